/** A downloaded file as the cache holds it. */
export interface CachedFile {
  /** The local file: a file address on a device, a blob address on the web. */
  readonly path: string;
  /** The address it was downloaded from. */
  readonly originalUrl: string;
  /** After this the entry is out of date; the file stays until the cache removes it. */
  readonly validTill: Date;
  /** The file's media type as the download or its name gave it; none when unknown. */
  readonly mediaType: string | null;
}

export interface CacheDownloadOptions {
  /** The entry's key; the address by default. */
  readonly key?: string;
  /** Sent with the download request. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Downloaded files kept across app runs. The cache chooses the local names, the folder and how
 * long an entry is valid, and removes what is out of date; its index is a key-value store.
 */
export abstract class FileCache {
  /** The entry stored under the key, valid or not; none when there is none or its file is gone. */
  abstract getFileFromCache(key: string): Promise<CachedFile | null>;

  /**
   * Downloads the address into the cache under the key, replacing the entry there. A status
   * outside 200 to 299 or a broken transfer fails the call and leaves the entry as it was.
   */
  abstract downloadFile(url: string, options?: CacheDownloadOptions): Promise<CachedFile>;

  /** Removes every entry and file; a download under way when it is called is not kept. */
  abstract emptyCache(): Promise<void>;
}
