/** What pages in the embedded web view keep on the device: their storage and the view's cache. */
export abstract class WebViewStorage {
  /**
   * Empties the page storage of these origins and the view's cache. Completes when done, or once
   * it has given up on an origin (logged): a sign-out never waits on it for long.
   */
  abstract clear(origins: readonly string[]): Promise<void>;
}
