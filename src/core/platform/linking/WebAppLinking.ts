import type { StreamSubscription } from '@core/utils/SubManagement';

import { AppLinking } from './AppLinking';

/** One address the web target was asked to open, as end-to-end tests read it. */
export interface OpenedLink {
  via: 'external' | 'tab';
  url: string;
}

/** The parts of the browser window that the web stand-ins use. */
export interface WebWindow {
  location: { href: string };
  open(url: string, target: string, features: string): unknown;
  __nuvOpenedLinks?: OpenedLink[];
}

export function browserWindow(): WebWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as WebWindow);
}

export function isWebScheme(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Appends the request to `window.__nuvOpenedLinks`; web addresses open in a new tab. */
export function recordAndOpen(target: WebWindow | null, via: OpenedLink['via'], url: string): void {
  if (!target) return;
  (target.__nuvOpenedLinks ??= []).push({ via, url });
  // The opened page gets no handle on the app's window.
  if (isWebScheme(url)) target.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The web target's stand-in: mail and phone addresses are only recorded (a browser tab cannot
 * hand them to another app reliably), web addresses also open in a new tab. The page address at
 * start is the starting link (a sign-in provider redirects back to it); no links arrive later.
 */
export class WebAppLinking extends AppLinking {
  private readonly startAddress: string | null;

  constructor(private readonly target: WebWindow | null = browserWindow()) {
    super();
    // Read now: the shell rewrites the address bar once it shows its first route.
    this.startAddress = target?.location.href ?? null;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return this.target !== null && /^(https?|mailto|tel):/i.test(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!this.target) return false;
    recordAndOpen(this.target, 'external', url);
    return true;
  }

  async initialLink(): Promise<string | null> {
    return this.startAddress;
  }

  /** The page's own host: a sign-in provider sends the user back to the app's page. */
  override ownWebHosts(): string[] {
    if (this.startAddress === null) return [];
    try {
      return [new URL(this.startAddress).host.toLowerCase()];
    } catch {
      return [];
    }
  }

  listen(_onLink: (url: string) => void, _onError: (error: unknown) => void): StreamSubscription {
    return { cancel: () => undefined };
  }
}
