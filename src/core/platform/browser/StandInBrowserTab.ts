import { BrowserTab, type BrowserTabOptions } from './BrowserTab';

/** Records what it was asked to open; `failure` makes every opening fail. */
export class StandInBrowserTab extends BrowserTab {
  readonly opened: { url: string; options: BrowserTabOptions }[] = [];
  failure: Error | null = null;

  async open(url: string, options: BrowserTabOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ url, options });
  }
}
