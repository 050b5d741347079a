import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { WebViewStorage } from './WebViewStorage';

export const CLEAR_TIMEOUT_MS = 5000;
/** A name that no page has (".invalid" is never a real host): its blank view loads nothing. */
export const COOKIES_ONLY_ORIGIN = 'https://web-views.invalid';

/** One origin whose storage a hidden web view empties. */
export interface StorageClearing {
  readonly id: number;
  readonly origin: string;
}

interface Pending extends StorageClearing {
  resolve(): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The platform views empty page storage only from a document of the page's origin, so each origin
 * is opened in turn in a hidden view that `WebViewStorageHost` mounts for `current`.
 */
export class HostedWebViewStorage extends WebViewStorage {
  private readonly queue = new NuvObservable<readonly Pending[]>([], 'webViewStorageClearings');
  private nextId = 0;
  private closed = false;

  constructor(private readonly timeoutMs = CLEAR_TIMEOUT_MS) {
    super();
  }

  /** The origin to empty now, one at a time. */
  get current(): StorageClearing | null {
    return this.queue.value[0] ?? null;
  }

  /** Without an origin of its own, one blank view still empties the cookies and the cache. */
  async clear(origins: readonly string[]): Promise<void> {
    for (const origin of origins.length > 0 ? origins : [COOKIES_ONLY_ORIGIN]) {
      if (this.closed) return;
      await this.clearOrigin(origin);
    }
  }

  /** Drops the clearings still waiting, so none of their time-outs outlives the storage. */
  onClose(): void {
    this.closed = true;
    const waiting = this.queue.peek();
    this.queue.value = [];
    for (const pending of waiting) {
      clearTimeout(pending.timer);
      pending.resolve();
    }
  }

  /** The hidden view has emptied the origin, or failed to (`failure`, logged). */
  finish(clearing: StorageClearing, failure?: string): void {
    const pending = this.queue.peek().find((entry) => entry.id === clearing.id);
    if (!pending) return;
    clearTimeout(pending.timer);
    if (failure) NuvLogger.w(`Unable to clear the web view storage: ${failure}`);
    this.queue.value = this.queue.peek().filter((entry) => entry !== pending);
    pending.resolve();
  }

  private clearOrigin(origin: string): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.nextId;
      const pending: Pending = {
        id,
        origin,
        resolve,
        timer: setTimeout(() => this.finish(pending, 'timed out'), this.timeoutMs),
      };
      this.queue.value = [...this.queue.peek(), pending];
    });
  }
}
