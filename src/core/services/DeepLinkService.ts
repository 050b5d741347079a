import { router } from '../app/NuvRouter';
import { BOOTSTRAP_PAGE_NAME } from './servicePages';
import { AppLinking } from '../platform/linking/AppLinking';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';
import { SubManagement } from '../utils/SubManagement';
import { Authenticated } from './auth/AuthenticationState';
import { AuthService } from './auth/AuthService';
import { failureKind } from './failureKind';
import { parseLinkAddress, queryParameters, type LinkAddress } from './LinkAddress';

export const CLEVER_LOGIN_PATH = '/applogin/cleverlogin';
export const SAML_LOGIN_PATH = '/applogin/saml';
export const CONVERSATIONS_PATH = '/feature/conversations';

// Screens shown before an organization is open, and the page that opens one: the sign-in screen
// cannot open from them.
const START_UP_ROUTES = new Set<string | undefined>([
  '/bootstrap',
  '/districtSetup',
  '/districtLocationSetup',
  BOOTSTRAP_PAGE_NAME,
]);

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

    void this.linking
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
      });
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
    switch (link.path.toLowerCase()) {
      case CLEVER_LOGIN_PATH:
        this._goToLoginWithCleverCode(link);
        break;
      case SAML_LOGIN_PATH:
        this._goToLoginWithSamlJwt(link);
        break;
      case CONVERSATIONS_PATH:
        // Recognised; the conversations page does not open from a link.
        break;
      default:
        break;
    }
  }

  private _goToLoginWithCleverCode(link: LinkAddress): void {
    const code = this.signInArgument(link, 'code');
    if (code === null) return;
    NuvLogger.i('Navigating to login with Clever code...');
    router.offAllNamed('/login', { code });
  }

  private _goToLoginWithSamlJwt(link: LinkAddress): void {
    const jwt = this.signInArgument(link, 'jwt');
    if (jwt === null) return;
    NuvLogger.i('Navigating to login with SAML jwt token...');
    router.offAllNamed('/login', { jwt });
  }

  /** The query value for the sign-in screen; none for a signed-in user or a missing value. */
  private signInArgument(link: LinkAddress, key: string): string | null {
    if (this.authService.state instanceof Authenticated) return null;
    const value = queryParameters(link).get(key);
    return value === undefined || value === '' ? null : value;
  }
}
