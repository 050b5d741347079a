/** The one-time copy of the bundled content file into the caches. */
export abstract class PreloadedContentService {
  /** Opens the service's box; the start-up waits for it. */
  abstract init(): Promise<void>;

  /** Asked by the start-up flow at every run; copies at most once per installation. */
  abstract preload(): Promise<void>;
}
