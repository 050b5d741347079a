/** What pages in the embedded web view keep on the device: their storage and the view's cache. */
export abstract class WebViewStorage {
  /**
   * Empties the page storage of these origins, the views' cookies and the view's cache (on iOS
   * the cookies that scripts of these origins can see). Completes when done, or once
   * it has given up on an origin (logged): a sign-out never waits on it for long.
   */
  abstract clear(origins: readonly string[]): Promise<void>;
}
