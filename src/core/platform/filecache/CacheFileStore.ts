export interface StoredFile {
  /** Where the file lies below the store's root: its folder, "/", its name. */
  readonly location: string;
  readonly mediaType: string | null;
}

/** The cache's files: one folder per download, so that no download writes over another's file. */
export abstract class CacheFileStore {
  /**
   * Downloads the address into the new folder. A status outside 200 to 299 or a broken transfer
   * fails the call.
   */
  abstract download(
    url: string,
    headers: Readonly<Record<string, string>>,
    folder: string,
  ): Promise<StoredFile>;

  abstract exists(location: string): Promise<boolean>;

  /** The local address of a stored file, for other code and other applications to read. */
  abstract pathOf(location: string): string;

  abstract folders(): Promise<string[]>;

  /** Removes the folder and its file; nothing happens when it does not exist. */
  abstract removeFolder(folder: string): Promise<void>;
}
