import { failureKind } from './failureKind';
import { BrowserTab, type BrowserTabOptions } from '../platform/browser/BrowserTab';
import { AppLinking } from '../platform/linking/AppLinking';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';
import { DialogService } from './dialog/DialogService';
import { encodeAsPath, parseLinkAddress, withDefaultScheme, type LinkAddress } from './LinkAddress';
import { ServicePages } from './servicePages';
import { SnackBarService } from './snack_bar/SnackBarService';

// Fixed English texts: the bars show them in every language.
export const INVALID_URL_TEXT = 'Invalid URL';
export const INVALID_EMAIL_TEXT = 'Invalid email address';
export const INVALID_NUMBER_TEXT = 'Invalid number';

const TAB_OPTIONS: BrowserTabOptions = {
  collapseToolbarOnScroll: true,
  showPageTitle: true,
  offerShare: true,
};

/** Shows an address in the app's own web page screen, with or without the app context. */
export type WebPageScreenOpener = (
  url: string,
  injectContext: boolean,
  title: string | null,
) => void;

const webViewScreenPage: WebPageScreenOpener = (url, injectContext, title) => {
  ServicePages.webView.open(url, injectContext, title);
};

export interface OpenExternallyOptions {
  invalidUrlMessage?: string | null;
  skipDialog?: boolean;
}

export interface OpenInternallyOptions {
  invalidUrlMessage?: string | null;
  title?: string | null;
}

/** A web address: an http(s) scheme and a host. */
export function webAddress(text: string | null | undefined): LinkAddress | null {
  if (text === null || text === undefined) return null;
  const link = parseLinkAddress(withDefaultScheme(text, 'http://'));
  if (!link || (link.scheme !== 'http' && link.scheme !== 'https') || !link.host) return null;
  return link;
}

export function mailAddress(text: string | null | undefined): LinkAddress | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  // A bare address is the path: a "?" or "#" in it cannot add headers or a body to the mail.
  const path = /^mailto:/i.test(trimmed) ? null : encodeAsPath(trimmed);
  const link = parseLinkAddress(path === null ? trimmed : `mailto:${path}`);
  return link && link.scheme === 'mailto' && link.path !== '' ? link : null;
}

export function phoneAddress(text: string | null | undefined): LinkAddress | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const link = parseLinkAddress(/^tel:/i.test(trimmed) ? trimmed : `tel:${trimmed}`);
  return link && link.path !== '' ? link : null;
}

/** Opens web addresses, mail and phone numbers: in other apps after asking, or in a browser tab. */
export class LaunchService {
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly linking = registry.find(AppLinking);
  private readonly browserTab = registry.find(BrowserTab);
  private readonly webPageScreen: WebPageScreenOpener;

  constructor(options: { webPageScreen?: WebPageScreenOpener } = {}) {
    this.webPageScreen = options.webPageScreen ?? webViewScreenPage;
  }

  /**
   * Opens a web address in the browser or the app registered for it, once the user agrees to
   * leave the app (unless `skipDialog`). Gives whether it was opened.
   */
  async openUrlExternally(
    text: string | null | undefined,
    options: OpenExternallyOptions = {},
  ): Promise<boolean> {
    const link = webAddress(text);
    if (!link || !(await this.systemTakes(link.href))) {
      this.onInvalidUrl(options.invalidUrlMessage);
      return false;
    }
    if (!options.skipDialog && (await this.dialogService.showOpenUrlDialog()) !== true) {
      return false;
    }
    return this.openWithSystem(link.href);
  }

  /** Opens a web address in the in-app browser tab, else in the app's own web page screen. */
  async openUrlInternally(
    text: string | null | undefined,
    options: OpenInternallyOptions = {},
  ): Promise<boolean> {
    const link = webAddress(text);
    if (!link) {
      this.onInvalidUrl(options.invalidUrlMessage);
      return false;
    }
    try {
      await this.browserTab.open(link.href, TAB_OPTIONS);
    } catch (error) {
      NuvLogger.e('Unable to launch custom tab', failureKind(error));
      this.webPageScreen(link.href, false, options.title ?? null);
    }
    return true;
  }

  async sendMail(address: string | null | undefined): Promise<boolean> {
    const link = mailAddress(address);
    if (link && (await this.systemTakes(link.href))) return this.openWithSystem(link.href);
    NuvLogger.w('Cannot send mail');
    this.snackBarService.error(INVALID_EMAIL_TEXT);
    return false;
  }

  async callPhoneNumber(number: string | null | undefined): Promise<boolean> {
    const link = phoneAddress(number);
    if (link && (await this.systemTakes(link.href))) return this.openWithSystem(link.href);
    NuvLogger.w('Cannot call number');
    this.snackBarService.error(INVALID_NUMBER_TEXT);
    return false;
  }

  // Callers start these without waiting: a platform that throws (no app for the scheme, a refused
  // question) is logged here and reads as "not opened", never as an unhandled rejection.
  private async systemTakes(href: string): Promise<boolean> {
    try {
      return await this.linking.canOpenUrl(href);
    } catch (error) {
      NuvLogger.e('Unable to ask the system for the address', failureKind(error));
      return false;
    }
  }

  private async openWithSystem(href: string): Promise<boolean> {
    try {
      return await this.linking.openUrl(href);
    } catch (error) {
      NuvLogger.e('Unable to open the address with the system', failureKind(error));
      return false;
    }
  }

  private onInvalidUrl(message: string | null | undefined): void {
    NuvLogger.w('Invalid URL');
    this.snackBarService.error(message ?? INVALID_URL_TEXT);
  }
}
