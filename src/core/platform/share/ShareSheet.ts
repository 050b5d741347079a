export interface SharedFile {
  /** A local file path, or a "file://" address. */
  path: string;
  mediaType: string | null;
}

/** The system share sheet. Failures (no sheet on this device) reach the caller. */
export abstract class ShareSheet {
  abstract shareText(text: string, subject: string | null): Promise<void>;
  abstract shareFiles(files: readonly SharedFile[]): Promise<void>;
}
