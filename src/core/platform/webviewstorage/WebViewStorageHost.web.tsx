/** The web clears page storage without a view. */
export function WebViewStorageHost() {
  return null;
}
