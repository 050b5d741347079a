export interface BrowserTabOptions {
  /** The address bar hides while the page scrolls. */
  collapseToolbarOnScroll: boolean;
  showPageTitle: boolean;
  /** The tab's menu offers the system's share action. */
  offerShare: boolean;
}

export class BrowserTabError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrowserTabError';
  }
}

/** The platform's in-app browser tab, for web addresses only. */
export abstract class BrowserTab {
  /** Fails when the tab cannot be opened or the address is not an http(s) address. */
  abstract open(url: string, options: BrowserTabOptions): Promise<void>;
}
