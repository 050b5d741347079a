/** The images the network-image view kept, in memory and on disk. */
export abstract class ImageCache {
  /** Removes every kept image; completes when both caches are empty. */
  abstract clear(): Promise<void>;
}
