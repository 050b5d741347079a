import { OperationException } from '@core/common/exceptions/CoreException';
import { normalizeTrustedOrigins } from '@core/common/webview/trustedOrigins';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { FileCache } from '@core/platform/filecache/FileCache';
import type { GoogleAccount } from '@core/platform/googlesignin/GoogleSignIn';
import { ImageCache } from '@core/platform/imagecache/ImageCache';
import { WebViewStorage } from '@core/platform/webviewstorage/WebViewStorage';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { AuthService } from './AuthService';
import type { Credentials } from './Credentials';
import { registrationDeviceType, signInDeviceType } from './deviceTypeCode';
import { LoginOperationResult } from './LoginOperationResult';
import { ContentService } from '../content/ContentService';
import { conversationBoxName, ConversationsService } from '../conversations/ConversationsService';
import { DistrictService } from '../district/DistrictService';
import { formEncode } from '../http/HttpAddress';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { MyIdService } from '../my_id/MyIdService';
import { PushService } from '../push/PushService';
import { SocketService } from '../socket/SocketService';

const CLEVER_AUTHORIZE_PATH = '/oauth/authorize';
/** The user whose data the caches hold, so that a sign-in of another user clears them first. */
const DATA_OWNER_KEY = 'user_data_owner';

/** What every single-sign-on body starts with, in this order. */
interface SignInBodyHead {
  orgId: number;
  siteId: number;
  deviceType: number | null;
  deviceId: string | null;
}

/**
 * The service side of every way of signing in and out: turns what a sign-in screen collected into
 * credentials, signs the user in and restarts the app; signs out and clears every cache that holds
 * the user's data.
 */
export class LoginService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly contentService = registry.find(ContentService);
  private readonly myIdService = registry.find(MyIdService);
  private readonly conversationsService = registry.find(ConversationsService);
  private readonly socketService = registry.find(SocketService);
  private readonly fileCache = registry.find(FileCache);
  private readonly imageCache = registry.find(ImageCache);
  private readonly webViewStorage = registry.find(WebViewStorage);
  private stopListening: (() => void) | null = null;

  onInit(): void {
    // A refused refresh signs the user out without asking: the data goes as at a sign-out.
    this.stopListening = this.authService.onSessionEnded(() => {
      void this.clearUserData().catch(() => undefined);
    });
  }

  onClose(): void {
    this.stopListening?.();
  }

  // Sign-in

  /** The token endpoint's password grant; fails with the token request's failure. */
  async loginWithPassword(username: string, password: string): Promise<void> {
    // The user name is an e-mail address: it stays out of the log.
    NuvLogger.i('Login with password...');
    const credentials = await this.authService.requestCredentialsWithPassword(username, password);
    await this.login(credentials);
  }

  /** The account the sign-in screen got from Google sign-in, exchanged for credentials. */
  async loginWithGoogle(account: GoogleAccount): Promise<void> {
    NuvLogger.i('Login with Google account...');
    const authentication = await account.authentication();
    const response = await this.httpClient.post('account/google-login', {
      body: {
        ...this.signInBodyHead(),
        name: account.displayName,
        email: account.email,
        googleUserId: account.id,
        googleIdToken: authentication.idToken,
      },
      decoder: LoginOperationResult.fromJson,
    });
    await this.login(this._parseLoginOperationResult(response.data));
  }

  /** The authorization code Clever handed back, exchanged for credentials. */
  async loginWithClever(code: string): Promise<void> {
    NuvLogger.i('Login with a Clever authorization code...');
    const response = await this.httpClient.post('account/clever-login', {
      body: {
        ...this.signInBodyHead(),
        cleverCode: code,
        redirectUrl: this.getCleverRedirectUrl(),
      },
      decoder: LoginOperationResult.fromJson,
    });
    await this.login(this._parseLoginOperationResult(response.data));
  }

  /** The token the district's SAML identity provider handed back, exchanged for credentials. */
  async loginWithSaml(jwt: string): Promise<void> {
    NuvLogger.i('Login with a SAML token...');
    const response = await this.httpClient.post('account/saml-login', {
      body: { ...this.signInBodyHead(), jwt },
      decoder: LoginOperationResult.fromJson,
    });
    await this.login(this._parseLoginOperationResult(response.data));
  }

  /**
   * Signs the user in with the credentials, then drops what depended on who was signed in and
   * restarts. Only a failure to store the credentials fails the sign-in: once the user is signed
   * in, a failing follow-up is logged and the app still restarts, so the screen never reports a
   * failure for a user who is signed in.
   */
  async login(credentials: Credentials): Promise<void> {
    await this.clearDataOfAnotherUser(credentials.userName);
    await this.authService.authenticate(credentials);
    await this.followUp('Unable to note the owner of the user data', async () =>
      (await this.appEnvironment.openTenantBox()).put(DATA_OWNER_KEY, credentials.userName ?? ''),
    );
    await this.followUp('Unable to remove the ID card after sign-in', () =>
      this.myIdService.removeMyId(),
    );
    if (credentials.userName !== null) await this._registerUserDevice(credentials.userName);
    await this.followUp('Unable to clear content revisions after sign-in', () => {
      const organizations = this.districtService.districtContext?.organizations ?? [];
      return this.contentService.clearRevisions(organizations.map(({ id }) => id));
    });
    this.districtService.restartDistrict();
  }

  private async followUp(message: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (failure) {
      NuvLogger.e(message, failure);
    }
  }

  // Sign-out

  /**
   * Tells the server (a failure there is logged and dropped), clears the user's data and opens the
   * sign-in screen without waiting for it.
   */
  async logout(): Promise<void> {
    NuvLogger.i('Logout...');
    try {
      await this.httpClient.post('account/logout', {
        body: {
          districtId: this.districtService.districtContext?.id ?? null,
          deviceId: this.pushService.deviceId,
        },
      });
    } catch (failure) {
      NuvLogger.e('Failed to logout on backend', failure);
    }
    try {
      await this.clearUserData();
    } finally {
      // Even when a cache could not be emptied, the user is signed out and leaves for the sign-in.
      void this.goToLogin().catch((failure: unknown) => {
        NuvLogger.e('Unable to open the sign-in screen', failure);
      });
    }
  }

  /**
   * Forgets the credentials and clears every cache that holds the user's data, one after another.
   * Every step runs even when an earlier one fails (a broken box must not leave the next user the
   * files of this one); each failure is logged, and the first fails the call once all have run.
   */
  async clearUserData(): Promise<void> {
    const failures: unknown[] = [];
    const step = async (what: string, run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (failure) {
        NuvLogger.e(`Unable to clear ${what}`, failure);
        failures.push(failure);
      }
    };
    // The device's card association goes while the request still carries the user's token.
    await step('the ID card', () => this.myIdService.removeMyId());
    await step('the credentials', () => this.authService.invalidate());
    await step('the organization boxes', () => this.districtService.clearOrganizationBoxes());
    await step('the organization boxes of other districts', () => this.clearNotedBoxes());
    await step('the conversation caches', () => this.conversationsService.clearCaches());
    await step('the socket', () => this.socketService.stopSocket());
    await step('the file cache', () => this.fileCache.emptyCache());
    await step('the image cache', () => this.imageCache.clear());
    // Trusted pages were given the context and the credentials: the only ones that hold them.
    await step('the web view storage', () =>
      this.webViewStorage.clear(
        normalizeTrustedOrigins(this.appEnvironment.secrets.trustedWebOrigins),
      ),
    );
    await step('the owner of the user data', async () =>
      (await this.appEnvironment.openTenantBox()).delete(DATA_OWNER_KEY),
    );
    if (failures.length > 0) throw failures[0];
  }

  /** The boxes of organizations of any district this device has opened, with their conversations. */
  private async clearNotedBoxes(): Promise<void> {
    for (const id of await this.appEnvironment.organizationBoxIds()) {
      await (await this.appEnvironment.openOrganizationBox(id)).clear();
      await (await NuvBox.openBox(conversationBoxName(id))).clear();
    }
  }

  /**
   * The caches still hold another user's data (a session that ended where nothing could clear
   * them): they go before the new user is signed in. Failures are logged; the sign-in goes on.
   */
  private async clearDataOfAnotherUser(userName: string | null): Promise<void> {
    let owner: unknown;
    try {
      owner = (await this.appEnvironment.openTenantBox()).get(DATA_OWNER_KEY);
    } catch (failure) {
      NuvLogger.e('Unable to read the owner of the user data', failure);
      return;
    }
    if (typeof owner !== 'string' || owner === (userName ?? '')) return;
    NuvLogger.i('Another user signs in; clearing the previous user data');
    await this.clearUserData().catch(() => undefined);
  }

  /** Forgets a skipped sign-in, so the start-up flow shows the sign-in screen, and restarts. */
  async goToLogin(): Promise<void> {
    NuvLogger.d('Navigating to login...');
    await this.districtService.clearSkippedLoginFlag();
    this.districtService.restartDistrict();
  }

  // Account

  /** Fails with `OperationException` when the server refuses. */
  async changePassword(newPassword: string, currentPassword: string): Promise<void> {
    const response = await this.httpClient.post('account/change-password', {
      body: { oldPassword: currentPassword, password: newPassword },
      decoder: OperationResult.fromJson,
    });
    if (!response.data?.success) throw new OperationException(response.data);
  }

  /** Only a failed status fails it; the answer is not read. */
  async sendResetPasswordEmail(email: string): Promise<void> {
    await this.httpClient.post('account/send-reset-password-email', {
      queryParameters: {
        orgId: this.districtService.organizationContext?.id ?? null,
        email: email.trim(),
      },
    });
  }

  /** Fails with `OperationException` when the server refuses; clears nothing on the device. */
  async deleteAccount(): Promise<void> {
    const response = await this.httpClient.delete('account/delete', OperationResult.fromJson);
    if (!response.data?.success) throw new OperationException(response.data);
  }

  // Clever

  /**
   * Clever's authorization address for the district, with the sign-in's `state` when one is
   * given; none while no district context is held. Every query value is encoded.
   */
  getCleverLoginUrl(state?: string | null): string | null {
    const context = this.districtService.districtContext;
    if (!context) return null;
    const settings = context.authenticationSettings;
    const endpoint = this.appEnvironment.secrets.cleverUrl.replace(/\/+$/, '');
    return (
      `${endpoint}${CLEVER_AUTHORIZE_PATH}?response_type=code` +
      `&redirect_uri=${formEncode(this.getCleverRedirectUrl())}` +
      `&client_id=${formEncode(String(settings.cleverClientId ?? ''))}` +
      `&district_id=${formEncode(String(settings.cleverDistrictId ?? ''))}` +
      (state ? `&state=${formEncode(state)}` : '')
    );
  }

  /** Where Clever returns after sign-in; "" when no district context is held or it names none. */
  getCleverRedirectUrl(): string {
    return this.districtService.districtContext?.authenticationSettings.cleverRedirectUrl ?? '';
  }

  // Inner steps

  /** The credentials of an accepted exchange; a refusal fails with the server's message. */
  private _parseLoginOperationResult(result: LoginOperationResult | null): Credentials {
    if (!result) throw new Error('Result is empty');
    if (result.success && result.result) return result.result;
    throw new OperationException(result);
  }

  /** Never fails the sign-in: any failure is logged and dropped. */
  private async _registerUserDevice(userName: string): Promise<void> {
    try {
      const { organizationId, districtId } = this.signInPlace();
      await this.httpClient.post('account/register-device', {
        body: {
          orgId: organizationId,
          siteId: districtId,
          deviceId: this.pushService.deviceId,
          deviceType: registrationDeviceType(this.appEnvironment.platform),
          userName,
        },
      });
    } catch (failure) {
      NuvLogger.e('Unable to register user device', failure);
    }
  }

  private signInBodyHead(): SignInBodyHead {
    const { organizationId, districtId } = this.signInPlace();
    return {
      orgId: organizationId,
      siteId: districtId,
      deviceType: signInDeviceType(this.appEnvironment.platform),
      deviceId: this.pushService.deviceId,
    };
  }

  /** The current organization and the held district: a sign-in needs both. */
  private signInPlace(): { organizationId: number; districtId: number } {
    const organization = this.districtService.organizationContext;
    if (!organization) throw new Error('No organization is open');
    const context = this.districtService.districtContext;
    if (!context) throw new Error('No district context is loaded');
    return { organizationId: organization.id, districtId: context.id };
  }
}
