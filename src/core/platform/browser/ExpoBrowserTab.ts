import * as WebBrowser from 'expo-web-browser';

import { BrowserTab, BrowserTabError, type BrowserTabOptions } from './BrowserTab';

export class ExpoBrowserTab extends BrowserTab {
  async open(url: string, options: BrowserTabOptions): Promise<void> {
    if (!/^https?:/i.test(url)) throw new BrowserTabError('The tab opens http(s) addresses only');
    // A tab that is already opening answers "locked": the page is on its way, nothing to fall back to.
    await WebBrowser.openBrowserAsync(url, {
      enableBarCollapsing: options.collapseToolbarOnScroll,
      showTitle: options.showPageTitle,
      enableDefaultShareMenuItem: options.offerShare,
    });
  }
}
