/** How the platform answered a request to open a file. */
export type OpenResultKind = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  readonly kind: OpenResultKind;
  readonly message: string;
}

/** Opening a local file in the application that the platform has for its type. */
export abstract class FileOpener {
  /**
   * Hands the file to another application; never fails, every problem is a result kind. The media
   * type helps the platform choose the application; none lets it guess from the file.
   */
  abstract open(path: string, mediaType: string | null): Promise<OpenResult>;
}
