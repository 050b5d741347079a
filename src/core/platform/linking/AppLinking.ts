import type { StreamSubscription } from '@core/utils/SubManagement';

/** The platform's handling of addresses: opening them with other apps and receiving app links. */
export abstract class AppLinking {
  /** Whether some installed app (the browser, the mail app, the dialler) takes the address. */
  abstract canOpenUrl(url: string): Promise<boolean>;

  /** Opens the address in the app registered for it; fails when the platform cannot. */
  abstract openUrl(url: string): Promise<boolean>;

  /** The app link that started the app, none when it was started otherwise. */
  abstract initialLink(): Promise<string | null>;

  /**
   * The hosts whose web addresses are the app's own links here (the web build's own page host);
   * none by default, where the app's links come under its own scheme.
   */
  ownWebHosts(): string[] {
    return [];
  }

  /** Opens the system's settings page of this app; false where the platform has none. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** The app links that arrive while the app runs. */
  abstract listen(
    onLink: (url: string) => void,
    onError: (error: unknown) => void,
  ): StreamSubscription;
}
