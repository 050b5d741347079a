import { BrowserTab, BrowserTabError, type BrowserTabOptions } from './BrowserTab';
import {
  browserWindow,
  isWebScheme,
  recordAndOpen,
  type WebWindow,
} from '../linking/WebAppLinking';

/** The web target's stand-in: records the address and opens it in the browser's own new tab. */
export class WebBrowserTab extends BrowserTab {
  constructor(private readonly target: WebWindow | null = browserWindow()) {
    super();
  }

  async open(url: string, _options: BrowserTabOptions): Promise<void> {
    if (!this.target) throw new BrowserTabError('No browser window');
    if (!isWebScheme(url)) throw new BrowserTabError('The tab opens http(s) addresses only');
    recordAndOpen(this.target, 'tab', url);
  }
}
