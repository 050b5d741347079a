import { WebViewStorage } from './WebViewStorage';

/** Records the origins of each clear; `failure` makes them fail. */
export class StandInWebViewStorage extends WebViewStorage {
  readonly clears: (readonly string[])[] = [];
  failure: Error | null = null;

  async clear(origins: readonly string[]): Promise<void> {
    this.clears.push([...origins]);
    if (this.failure) throw this.failure;
  }
}
