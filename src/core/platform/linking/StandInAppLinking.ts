import type { StreamSubscription } from '@core/utils/SubManagement';

import { AppLinking } from './AppLinking';

/** Linking driven by the test: which addresses some app takes, and the links that arrive. */
export class StandInAppLinking extends AppLinking {
  /** Addresses asked about or opened, in order. */
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** Whether some app takes an address; every address by default. */
  canOpen: (url: string) => boolean = () => true;
  openAnswer = true;
  openFailure: Error | null = null;
  /** The starting link, or a failure of the platform while asking for it. */
  startLink: string | null = null;
  startLinkFailure: Error | null = null;
  /** The web hosts that count as the app's own links. */
  webHosts: string[] = [];
  private readonly listeners = new Set<{
    onLink: (url: string) => void;
    onError: (error: unknown) => void;
  }>();

  async canOpenUrl(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpen(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
    return this.openAnswer;
  }

  override ownWebHosts(): string[] {
    return this.webHosts;
  }

  async initialLink(): Promise<string | null> {
    if (this.startLinkFailure) throw this.startLinkFailure;
    return this.startLink;
  }

  listen(onLink: (url: string) => void, onError: (error: unknown) => void): StreamSubscription {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /** Delivers a link as the platform would while the app runs. */
  emit(url: string): void {
    for (const listener of [...this.listeners]) listener.onLink(url);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
