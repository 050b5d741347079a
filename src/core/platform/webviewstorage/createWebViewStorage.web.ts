/*
 * Supplies the browser implementation under the same name as the native factory.
 */
import { BrowserWebViewStorage } from './BrowserWebViewStorage';
import type { WebViewStorage } from './WebViewStorage';

export function createWebViewStorage(): WebViewStorage {
  return new BrowserWebViewStorage();
}
