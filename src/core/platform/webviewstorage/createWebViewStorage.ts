/*
 * Makes the storage for which WebViewStorageHost mounts its clearing view.
 */
import { HostedWebViewStorage } from './HostedWebViewStorage';
import type { WebViewStorage } from './WebViewStorage';

export function createWebViewStorage(): WebViewStorage {
  return new HostedWebViewStorage();
}
