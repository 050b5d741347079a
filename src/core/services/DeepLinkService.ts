import { BOOTSTRAP_PAGE_NAME } from './servicePages';
import { router } from '../foundation/NuvRouter';
import { AppLinking } from '../platform/linking/AppLinking';
import { registry } from '../registry/ServiceRegistry';
import { fireAndLog } from '../utils/fireAndLog';
import { NuvLogger } from '../utils/NuvLogger';
import { SubManagement } from '../utils/SubManagement';
import { Authenticated } from './auth/AuthenticationState';
import { AuthService } from './auth/AuthService';
import { CleverSignInState, SamlSignInState } from './auth/SsoSignInState';
import { DistrictService } from './district/DistrictService';
import { failureKind } from './failureKind';
import { parseLinkAddress, queryParameters, type LinkAddress } from './LinkAddress';

export const CLEVER_LOGIN_PATH = '/applogin/cleverlogin';
export const SAML_LOGIN_PATH = '/applogin/saml';
export const CONVERSATIONS_PATH = '/feature/conversations';
/** The app's own scheme (the build's "scheme"): links under it are the app's wherever they come from. */
export const APP_LINK_SCHEME = 'nuvdistrict';

// Screens shown before an organization is open, and the page that opens one: the sign-in screen
// cannot open from them.
const START_UP_ROUTES = new Set<string | undefined>([
  '/bootstrap',
  '/districtSetup',
  '/districtLocationSetup',
  BOOTSTRAP_PAGE_NAME,
]);

/** The host with its port, as the web compares origins; none for an address without one. */
function hostAndPort(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase() || null;
  } catch {
    return null;
  }
}

/**
 * Receives the app links that start the app or arrive while it runs, and turns the two sign-in
 * links (Clever and SAML) into the sign-in screen. A link that comes while no screen can take it
 * (before the first screen, or while the start-up flow runs) waits until one can.
 */
export class DeepLinkService extends SubManagement {
  private readonly authService = registry.find(AuthService);
  private readonly linking = registry.find(AppLinking);
  private readonly waiting: LinkAddress[] = [];

  onInit(): void {
    // Links that arrive while the starting link is asked for wait behind it.
    let early: string[] | null = [];
    this.subscriptions.push(
      this.linking.listen(
        (url) => (early ? early.push(url) : this.receive(url)),
        (error) => NuvLogger.e('Cannot listen for deep links', failureKind(error)),
      ),
    );
    const flush = () => this.handleWaiting();
    const removeReady = router.navigationRef.addListener('ready', flush);
    const removeState = router.navigationRef.addListener('state', flush);
    this.subscriptions.push({ cancel: removeReady }, { cancel: removeState });

    fireAndLog(
      this.linking
        .initialLink()
        .catch((error: unknown) => {
          NuvLogger.e('Cannot get initial link', failureKind(error));
          return null;
        })
        .then((initial) => {
          if (initial) this.receive(initial);
          const later = early ?? [];
          early = null;
          for (const url of later) this.receive(url);
        }),
      'Cannot handle the opening links',
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  private receive(url: string): void {
    NuvLogger.i('App link received');
    const link = parseLinkAddress(url);
    if (!link) return;
    if (this.canNavigate()) {
      this._handleUri(link);
    } else {
      NuvLogger.i('App link waits for the first screen');
      this.waiting.push(link);
    }
  }

  private canNavigate(): boolean {
    if (!router.navigationRef.isReady()) return false;
    const names = router.stackNames();
    // A page over a start-up screen (the chooser over the district setup) is still start-up.
    return names.length > 0 && !names.some((name) => START_UP_ROUTES.has(name));
  }

  private handleWaiting(): void {
    while (this.waiting.length > 0 && this.canNavigate()) {
      this._handleUri(this.waiting.shift() as LinkAddress);
    }
  }

  private _handleUri(link: LinkAddress): void {
    const path = link.path.toLowerCase();
    const signIn = path === CLEVER_LOGIN_PATH || path === SAML_LOGIN_PATH;
    if (signIn && !this.isOwnLink(link)) {
      // Only the scheme and host: the rest of the address carries the code or the token.
      NuvLogger.w(`Sign-in link of another app or site ignored (${link.scheme}:)`);
      return;
    }
    switch (path) {
      case CLEVER_LOGIN_PATH:
        fireAndLog(this._goToLoginWithCleverCode(link), 'Cannot open the Clever sign-in link');
        break;
      case SAML_LOGIN_PATH:
        fireAndLog(this._goToLoginWithSamlJwt(link), 'Cannot open the SAML sign-in link');
        break;
      case CONVERSATIONS_PATH:
        // Recognised; the conversations page does not open from a link.
        break;
      default:
        break;
    }
  }

  /** A Clever code counts only with the `state` of the sign-in the app started, and once. */
  private async _goToLoginWithCleverCode(link: LinkAddress): Promise<void> {
    const code = this.signInArgument(link, 'code');
    if (code === null) return;
    if (!(await this.takeStarted(new CleverSignInState(), link, 'Clever'))) return;
    NuvLogger.i('Navigating to login with Clever code...');
    this.openSignIn({ code });
  }

  /** As a Clever code: a token that no sign-in the app started waits for is another's. */
  private async _goToLoginWithSamlJwt(link: LinkAddress): Promise<void> {
    const jwt = this.signInArgument(link, 'jwt');
    if (jwt === null) return;
    if (!(await this.takeStarted(new SamlSignInState(), link, 'SAML'))) return;
    NuvLogger.i('Navigating to login with SAML jwt token...');
    this.openSignIn({ jwt });
  }

  /** Whether the link carries the `state` of the pending sign-in, which it then ends. */
  private async takeStarted(
    pending: CleverSignInState | SamlSignInState,
    link: LinkAddress,
    kind: string,
  ): Promise<boolean> {
    let started = false;
    try {
      started = await pending.take(queryParameters(link).get('state'));
    } catch (error) {
      NuvLogger.e(`Cannot read the started ${kind} sign-in`, failureKind(error));
    }
    if (!started)
      NuvLogger.w(`${kind} link without the state of a sign-in the app started ignored`);
    return started;
  }

  /**
   * The sign-in screen with the link's argument, over the screen the user is on: only a sign-in
   * that succeeds replaces every route (the restart). A sign-in screen on top gives way to it.
   */
  private openSignIn(args: { code: string } | { jwt: string }): void {
    const names = router.stackNames();
    if (names.length === 1 && names[0] === '/login') {
      router.offAllNamed('/login', args);
      return;
    }
    if (names.at(-1) === '/login') router.back();
    router.toNamed('/login', args);
  }

  /** The app's own scheme, or a web address of one of the app's hosts. */
  private isOwnLink(link: LinkAddress): boolean {
    if (link.scheme === APP_LINK_SCHEME) return true;
    if (link.scheme !== 'https' && link.scheme !== 'http') return false;
    const host = hostAndPort(link.href);
    return host !== null && this.ownWebHosts().includes(host);
  }

  /** The web build's page host, and the host of the district's Clever return address. */
  private ownWebHosts(): string[] {
    const hosts = this.linking.ownWebHosts().map((host) => host.toLowerCase());
    if (registry.isRegistered(DistrictService)) {
      const redirect =
        registry.find(DistrictService).districtContext?.authenticationSettings.cleverRedirectUrl;
      const host = redirect ? hostAndPort(redirect) : null;
      if (host) hosts.push(host);
    }
    return hosts;
  }

  /** The query value for the sign-in screen; none for a signed-in user or a missing value. */
  private signInArgument(link: LinkAddress, key: string): string | null {
    if (this.authService.state instanceof Authenticated) return null;
    const value = queryParameters(link).get(key);
    return value === undefined || value === '' ? null : value;
  }
}
