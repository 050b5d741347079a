import { webOriginOf } from './trustedOrigins';

const RESOURCE_PREFIX = 'appres://';
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const IN_PAGE_SCHEMES = new Set(['chrome', 'about']);
// A page could read local files or run a script address as the top page: never in the main frame.
const REFUSED_SCHEMES = new Set(['file', 'data', 'javascript']);
// What leaves the app without a question: mail and calls, which open the system's own apps.
const UNASKED_SCHEMES = new Set(['mailto', 'tel']);

export interface NavigationRequest {
  /** The requested address; none when the platform gives none. */
  url: string | null | undefined;
  isMainFrame: boolean;
}

/** The owner's flags of one web view that the decision reads. */
export interface NavigationOptions {
  startUrl?: string | null;
  dataBaseUrl?: string | null;
  openLinksExternally: boolean;
  openLinksInNewTab: boolean;
  disableNonMainFrameRequests: boolean;
}

export type NavigationRule = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/**
 * What the view does with a navigation. `allow` and `cancel` answer at once; the others cancel
 * and name the action to run after. `openWithSystem` cancels too when no app takes the address:
 * the platform views need their answer before the system is asked.
 */
export type NavigationDecision =
  | { kind: 'allow'; rule: NavigationRule }
  | { kind: 'cancel'; rule: NavigationRule }
  | { kind: 'openResource'; url: string; rule: 2 }
  | { kind: 'openExternally'; url: string; rule: 7 }
  | { kind: 'openInternally'; url: string; rule: 8 }
  /** `ask`: the user agrees first, since a page can name any app's scheme. */
  | { kind: 'openWithSystem'; url: string; rule: 11; ask: boolean };

export const DEFAULT_NAVIGATION_OPTIONS: NavigationOptions = {
  startUrl: null,
  dataBaseUrl: null,
  openLinksExternally: false,
  openLinksInNewTab: true,
  disableNonMainFrameRequests: false,
};

function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The address lies under the base: a plain text prefix would also let "https://localhost.example"
 * pass for the base "https://localhost", so the prefix must end at a path boundary.
 */
function isUnderBase(url: string, base: string): boolean {
  if (!url.startsWith(base)) return false;
  if (base.endsWith('/') || url.length === base.length) return true;
  return '/?#'.includes(url.charAt(base.length));
}

/** The first matching rule of the view's navigation table decides. */
export function decideNavigation(
  request: NavigationRequest,
  options: NavigationOptions,
): NavigationDecision {
  const url = request.url;
  if (url === null || url === undefined) return { kind: 'allow', rule: 1 };
  if (url.startsWith(RESOURCE_PREFIX)) {
    // A frame inside the page (an advert, an embedded site) does not open the app's resources.
    return request.isMainFrame
      ? { kind: 'openResource', url, rule: 2 }
      : { kind: 'cancel', rule: 2 };
  }
  if (!request.isMainFrame) {
    return options.disableNonMainFrameRequests
      ? { kind: 'cancel', rule: 3 }
      : { kind: 'allow', rule: 3 };
  }
  const scheme = schemeOf(url);
  const isWeb = scheme === 'http' || scheme === 'https';
  if (isWeb && options.startUrl) {
    const startOrigin = webOriginOf(options.startUrl);
    if (startOrigin !== null && webOriginOf(url) === startOrigin) return { kind: 'allow', rule: 4 };
  }
  if (url === 'about:blank') return { kind: 'allow', rule: 5 };
  if (options.dataBaseUrl && isUnderBase(url, options.dataBaseUrl)) {
    return { kind: 'allow', rule: 6 };
  }
  if (isWeb && options.openLinksExternally) return { kind: 'openExternally', url, rule: 7 };
  if (isWeb && options.openLinksInNewTab) return { kind: 'openInternally', url, rule: 8 };
  if (isWeb) return { kind: 'allow', rule: 9 };
  if (scheme !== null && REFUSED_SCHEMES.has(scheme)) return { kind: 'cancel', rule: 10 };
  if (scheme !== null && IN_PAGE_SCHEMES.has(scheme)) return { kind: 'allow', rule: 10 };
  return {
    kind: 'openWithSystem',
    url,
    rule: 11,
    ask: scheme === null || !UNASKED_SCHEMES.has(scheme),
  };
}

/**
 * The error line when the system has no application for an address. Only the scheme is named:
 * app links can carry codes and tokens, which log lines never hold.
 */
export function cannotLaunchMessage(url: string): string {
  const scheme = schemeOf(url);
  return `Cannot launch URL: ${scheme === null ? '(no scheme)' : `${scheme}:…`}`;
}
