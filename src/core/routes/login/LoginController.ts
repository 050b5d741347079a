import { FormModel } from '@core/common/controls/form/FormModel';
import { webOriginOf } from '@core/common/webview/trustedOrigins';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { GoogleSignIn } from '@core/platform/googlesignin/GoogleSignIn';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthenticationException } from '@core/services/auth/AuthenticationException';
import { InvalidCredentialsException } from '@core/services/auth/InvalidCredentialsException';
import { LoginService } from '@core/services/auth/LoginService';
import { CleverSignInState, SamlSignInState } from '@core/services/auth/SsoSignInState';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { DialogService } from '@core/services/dialog/DialogService';
import type { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';
import { DistrictService } from '@core/services/district/DistrictService';
import type { IdentityProviderDto } from '@core/services/district/IdentityProviderDto';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { readLoginArguments, type SsoSignIn } from './loginArguments';
import { samlPageUrl } from './loginOptions';
import { signInHandover } from './signInHandover';
import { openSsoPage, type SsoPageOpener } from './ssoPage';

export const APP_START_BOX = 'appStartBox';
export const SAML_JWT_KEY = 'saml-jwt';
export const USERNAME_FIELD = 'username';
export const PASSWORD_FIELD = 'password';
/** The text a sign-in page posts when the user closes it without signing in. */
export const CLOSE_MESSAGE = 'close';

/** What the screen shows; known only when a district and an organization are open. */
export interface LoginPlace {
  readonly settings: AuthenticationSettingsDto;
  readonly context: OrganizationContext;
}

/**
 * A refusal the token endpoint explained. A server fault has nothing to tell the user, and a
 * success answer that could not be read explains nothing either.
 */
function isExplainedRefusal(failure: unknown): failure is AuthenticationException {
  if (failure instanceof InvalidCredentialsException) return true;
  if (!(failure instanceof AuthenticationException)) return false;
  return failure.statusCode !== null && failure.statusCode >= 400 && failure.statusCode < 500;
}

/**
 * Every way of signing in for the current district. A successful sign-in restarts the app through
 * `LoginService`, so nothing here navigates after one.
 */
export class LoginController {
  private readonly loginService = registry.find(LoginService);
  private readonly districtService = registry.find(DistrictService);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly connectivityService = registry.find(ConnectivityService);
  readonly googleSignIn = registry.find(GoogleSignIn);

  readonly formKey = new FormModel();
  readonly passwordLoading = new NuvObservable(false, 'passwordLoading');
  readonly samlLoading = new NuvObservable(false, 'samlLoading');
  readonly cleverLoading = new NuvObservable(false, 'cleverLoading');
  readonly googleLoading = new NuvObservable(false, 'googleLoading');
  /** None until `onInit`, and when the screen opened without an open organization. */
  place: LoginPlace | null = null;

  constructor(
    private readonly routeArguments: unknown = undefined,
    private readonly openPage: SsoPageOpener = openSsoPage,
  ) {}

  get loading(): boolean {
    return (
      this.passwordLoading.value ||
      this.samlLoading.value ||
      this.cleverLoading.value ||
      this.googleLoading.value
    );
  }

  get settings(): AuthenticationSettingsDto {
    return this.requirePlace().settings;
  }

  get context(): OrganizationContext {
    return this.requirePlace().context;
  }

  onInit(): void {
    const arguments_ = readLoginArguments(this.routeArguments);
    const district = this.districtService.districtContext;
    const organization = this.districtService.organizationContext;
    if (district === null || organization === null) {
      this.startUpFirst(arguments_.kind === 'map' ? arguments_.signIn : null);
      return;
    }
    this.place = {
      settings: district.authenticationSettings,
      context: organization,
    };
    if (arguments_.kind === 'map') {
      if (arguments_.signIn) this.startSsoSignIn(arguments_.signIn);
      return;
    }
    void this.signInFromStart();
  }

  async login(): Promise<void> {
    if (this.passwordLoading.value) return;
    const form = this.formKey;
    if (!form.has(USERNAME_FIELD) || !form.has(PASSWORD_FIELD)) return;
    if (!form.validate()) return;
    DeviceUtils.hideKeyboard();
    const username = String(form.value(USERNAME_FIELD) ?? '');
    const password = String(form.value(PASSWORD_FIELD) ?? '');
    this.passwordLoading.value = true;
    try {
      await this.loginService.loginWithPassword(username, password);
    } catch (failure) {
      if (isExplainedRefusal(failure)) this.snackBarService.error(failure.message);
      // A server fault's description is the server's own business, not the user's.
      else if (failure instanceof AuthenticationException) this.snackBarService.oops();
      else this.snackBarService.exception(failure);
    } finally {
      this.passwordLoading.value = false;
    }
  }

  async loginWithGoogle(): Promise<void> {
    if (this.googleLoading.value) return;
    this.googleLoading.value = true;
    try {
      await this.connectivityService.throwIfNoNetwork();
      if (await this.googleSignIn.isSignedIn()) await this.googleSignIn.disconnect();
      const account = await this.googleSignIn.signIn();
      if (account === null) return;
      await this.loginService.loginWithGoogle(account);
    } catch (failure) {
      NuvLogger.e('Google login failed', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.googleLoading.value = false;
    }
  }

  async openCleverLoginWebView(): Promise<void> {
    if (this.loginService.getCleverLoginUrl() === null) return;
    if (!(await this.connectivityService.hasNetwork())) {
      this.snackBarService.error(coreTr('connection.not_connected'));
      return;
    }
    const state = await this.beginSignIn(
      new CleverSignInState(),
      'Unable to start the Clever sign-in',
    );
    if (state === null) return;
    const url = this.loginService.getCleverLoginUrl(state);
    if (url === null) return;
    NuvLogger.d('Opening Clever web view');
    this.openSignInPage(url, (code) => void this._loginWithCleverCode(code));
  }

  async _loginWithCleverCode(code: string): Promise<void> {
    await this.runSsoSignIn(this.cleverLoading, 'Clever login failed', () =>
      this.loginService.loginWithClever(code),
    );
  }

  async openSamlLoginWebView(provider: IdentityProviderDto): Promise<void> {
    const samlUrl = this.settings.samlUrl;
    if (samlUrl === null) return;
    if (!(await this.connectivityService.hasNetwork())) {
      this.snackBarService.error(coreTr('connection.not_connected'));
      return;
    }
    const pending = new SamlSignInState();
    const state = await this.beginSignIn(pending, 'Unable to start the SAML sign-in');
    if (state === null) return;
    NuvLogger.d('Opening Saml web view');
    this.openSignInPage(samlPageUrl(samlUrl, provider.id, state), (jwt) => {
      // The token came through the page: no app link may bring one for this sign-in now.
      fireAndLog(pending.end(), 'Unable to end the SAML sign-in');
      void this._loginWithSamlJwt(jwt);
    });
  }

  /** The app link back must carry the new value, or its result is not taken; none on failure. */
  private async beginSignIn(
    pending: CleverSignInState | SamlSignInState,
    failureLine: string,
  ): Promise<string | null> {
    try {
      return await pending.begin();
    } catch (failure) {
      NuvLogger.e(failureLine, failure);
      this.snackBarService.exception(failure);
      return null;
    }
  }

  async _loginWithSamlJwt(jwt: string): Promise<void> {
    await this.runSsoSignIn(this.samlLoading, 'SAML login failed', () =>
      this.loginService.loginWithSaml(jwt),
    );
  }

  async forgotPassword(): Promise<void> {
    const email = await this.dialogService.showTextFieldDialog(coreTr('login.forgot_password'), {
      subtitle: coreTr('login.forgot_password_subtitle'),
      buttonText: coreTr('login.send_reset_link'),
      hintText: coreTr('common.email'),
      keyboardType: 'email-address',
    });
    if (email === null || email === '') return;
    try {
      await this.loginService.sendResetPasswordEmail(email);
    } catch (failure) {
      NuvLogger.e('Failed to send reset password email', failure);
      this.snackBarService.exception(failure);
      return;
    }
    void this.dialogService.showMessageDialog({
      title: coreTr('login.got_it'),
      subtitle: coreTr('login.reset_password_email_sent'),
    });
  }

  async skip(): Promise<void> {
    try {
      await this.districtService.skipLogin();
    } catch (failure) {
      NuvLogger.e('Unable to skip the sign-in', failure);
      this.snackBarService.exception(failure);
    }
  }

  goToRegister(): void {
    router.toNamed('/register');
  }

  /** A second start while its flag is set is ignored; a failure is logged and shown. */
  private async runSsoSignIn(
    busy: NuvObservable<boolean>,
    failureLine: string,
    signIn: () => Promise<void>,
  ): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await signIn();
    } catch (failure) {
      NuvLogger.e(failureLine, failure);
      this.snackBarService.exception(failure);
    } finally {
      busy.value = false;
    }
  }

  /**
   * The result counts only from the origin of the page the app opened (not from a frame or a
   * page it led to), only when not empty, and only once per opened page: a burst of messages
   * closes it once. "close" only closes it.
   */
  private openSignInPage(url: string, onResult: (text: string) => void): void {
    const expected = webOriginOf(url);
    let answered = false;
    this.openPage(url, (text, origin) => {
      if (answered) return;
      if (expected === null || origin !== expected) {
        NuvLogger.w('Sign-in page message from another origin ignored');
        return;
      }
      if (text === '') {
        NuvLogger.w('Empty sign-in page message ignored');
        return;
      }
      answered = true;
      router.back();
      if (text !== CLOSE_MESSAGE) onResult(text);
    });
  }

  private startSsoSignIn(signIn: SsoSignIn): void {
    if (signIn.kind === 'clever') void this._loginWithCleverCode(signIn.code);
    else void this._loginWithSamlJwt(signIn.jwt);
  }

  /** A sign-in handed over in memory comes first; a token left in the start box is used once. */
  private async signInFromStart(): Promise<void> {
    const handedOver = signInHandover.take();
    let stored: unknown;
    try {
      const box = await NuvBox.openBox(APP_START_BOX);
      stored = box.get(SAML_JWT_KEY);
      // Gone before the sign-in starts, so a stored token is used once at most.
      if (stored !== undefined) await box.delete(SAML_JWT_KEY);
    } catch (failure) {
      NuvLogger.e('Unable to read the start box', failure);
    }
    if (handedOver) this.startSsoSignIn(handedOver);
    else if (typeof stored === 'string') void this._loginWithSamlJwt(stored);
  }

  /**
   * Without an open organization nothing here can work (a link that came before the start-up
   * flow had run): the start-up flow runs first and brings the sign-in screen back.
   */
  private startUpFirst(signIn: SsoSignIn | null): void {
    NuvLogger.w('Sign-in screen opened before an organization was open; starting up first');
    if (signIn) signInHandover.hold(signIn);
    void this.loginService.goToLogin().catch((failure: unknown) => {
      NuvLogger.e('Unable to clear the skipped sign-in', failure);
      this.districtService.restartDistrict();
    });
  }

  private requirePlace(): LoginPlace {
    if (!this.place) throw new Error('The sign-in screen has no open organization');
    return this.place;
  }
}
