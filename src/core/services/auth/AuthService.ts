import { isJsonObject } from '@core/common/json/JsonReader';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { SecureStore } from '@core/platform/securestore/SecureStore';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import { ConnectivityService } from '../ConnectivityService';
import { AuthClient } from './AuthClient';
import { AuthenticationException, UNKNOWN_AUTHENTICATION_ERROR } from './AuthenticationException';
import { Authenticated, AuthenticationState, NotAuthenticated } from './AuthenticationState';
import { Credentials } from './Credentials';
import { InvalidCredentialsException } from './InvalidCredentialsException';
import {
  describeTokenAnswer,
  readTokenAnswer,
  tokenErrorOf,
  type TokenAnswer,
} from './TokenAnswer';
import { HttpRequest } from '../http/HttpRequest';

export const CREDENTIALS_KEY = 'credentials';

type TokenRequestBody = Record<string, string>;

interface RunningRefresh {
  readonly refreshToken: string;
  readonly credentials: Promise<Credentials>;
  /** The session the refresh was started for; its result applies only while that one lasts. */
  readonly session: number;
}

/** A refusal of the refresh token itself, as opposed to a failure to ask (offline, server down). */
function isRefusal(failure: unknown): boolean {
  return (
    failure instanceof InvalidCredentialsException ||
    (failure instanceof AuthenticationException && failure.error === 'invalid_grant')
  );
}

/** Owns the sign-in state and the user's credentials. */
export class AuthService {
  private readonly stateValue = new NuvObservable<AuthenticationState>(
    new NotAuthenticated(),
    'authenticationState',
  );
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly connectivityService = registry.find(ConnectivityService);
  private readonly secureStore = registry.find(SecureStore);
  private runningRefresh: RunningRefresh | null = null;
  private readonly sessionEndListeners = new Set<() => void>();

  // Every sign-in, sign-out and ended session starts a new session, so a refresh that was asked
  // for an earlier one can neither sign a newer user in again nor end the newer session.
  private session = 0;
  // Store writes and the state changes that follow them run one after another, in call order.
  private storeQueue: Promise<unknown> = Promise.resolve();

  /** The token client is created with the service; tests may hand in their own. */
  constructor(private readonly authClient: Pick<AuthClient, 'send'> = new AuthClient()) {}

  get state(): AuthenticationState {
    return this.stateValue.value;
  }

  /**
   * Calls back each time the refresh token is refused and the user is signed out that way (a
   * sign-out the app asked for does not count); gives the call that stops it.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => void this.sessionEndListeners.delete(listener);
  }

  /** Calls back on every later change of the state, not for the one held now. */
  observeState(callback: (state: AuthenticationState) => void): Observer {
    return this.stateValue.listen(callback);
  }

  get credentials(): Credentials | null {
    return this.stateValue.peek().credentials;
  }

  /** Whether credentials are stored, whatever the state. */
  async hasCredentials(): Promise<boolean> {
    const text = await this.readStoredText();
    return text !== null && text !== '';
  }

  /** Stores the credentials, then signs the user in with them. */
  authenticate(credentials: Credentials): Promise<void> {
    this.session += 1;
    return this.serialized(async () => {
      await this._saveCredentials(credentials);
      this.stateValue.value = new Authenticated(credentials);
    });
  }

  /** Deletes the stored credentials, then signs the user out. */
  invalidate(): Promise<void> {
    this.session += 1;
    return this.serialized(async () => {
      await this._deleteCredentials();
      this.stateValue.value = new NotAuthenticated();
    });
  }

  /** Signs the user in from the stored credentials, refreshing them when they have expired. */
  async tryAutoAuthentication(): Promise<void> {
    if (this.stateValue.peek().isAuthenticated) return;
    const session = this.session;
    const text = await this.readStoredText();
    if (text === null || text === '') return;

    const stored = this.readStoredCredentials(text);
    if (stored === null) {
      await this.dropUnreadableCredentials(session);
      return;
    }
    const online = await this.connectivityService.hasNetwork();
    if (session !== this.session) return;
    if (!online) {
      NuvLogger.i(
        'Offline user with saved credentials considered authenticated, well re-authenticate on the next request...',
      );
      this.stateValue.value = new Authenticated(stored);
    } else if (!stored.hasExpired()) {
      NuvLogger.i('Found valid credentials...');
      this.stateValue.value = new Authenticated(stored);
    } else {
      NuvLogger.w('Found expired credentials...');
      await this.refreshCredentials({ refreshToken: stored.refreshToken });
    }
  }

  /** One password grant; neither stores the credentials nor signs the user in. */
  requestCredentialsWithPassword(username: string, password: string): Promise<Credentials> {
    return this._requestCredentials({ grantType: 'password', username, password });
  }

  /**
   * New credentials from the refresh token (by default the current one); stored, then signed in.
   * Never fails: gives none instead. A refused refresh token ends the session; any other failure
   * leaves state and store as they were.
   */
  async refreshCredentials(
    options: { refreshToken?: string | null } = {},
  ): Promise<Credentials | null> {
    const refreshToken = options.refreshToken ?? this.credentials?.refreshToken ?? null;
    if (refreshToken === null) return null;
    const running = this._requestCredentialsWithRefreshToken(refreshToken);
    let credentials: Credentials;
    try {
      credentials = await running.credentials;
    } catch (failure) {
      NuvLogger.w('Unable to refresh the credentials', failure);
      if (isRefusal(failure)) await this.endSession(running);
      return null;
    }
    try {
      return await this.serialized(async () => {
        if (running.session !== this.session) return null;
        await this._saveCredentials(credentials);
        this.stateValue.value = new Authenticated(credentials);
        return credentials;
      });
    } catch (failure) {
      NuvLogger.e('Unable to store the refreshed credentials', failure);
      return null;
    }
  }

  /** Puts the bearer token into the header map when the signed-in user has an access token. */
  addAuthHeader(headers: Record<string, string>): void {
    const accessToken = this.credentials?.accessToken;
    if (accessToken !== null && accessToken !== undefined) {
      headers.Authorization = `Bearer ${accessToken}`;
    }
  }

  private async _requestCredentials(body: TokenRequestBody): Promise<Credentials> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-ClientId': this.appEnvironment.secrets.tokenClientId,
      'X-ClientSecret': this.appEnvironment.secrets.tokenClientSecret,
    };
    this.appEnvironment.addTenantHeader(headers);
    const request = new HttpRequest('POST', this._tokenUrl);
    Object.assign(request.headers, headers);
    request.body = JSON.stringify(body);
    const response = await this.authClient.send(request);
    // A refused password says nothing more than that, whatever the body holds.
    if (response.status === 401) throw new InvalidCredentialsException();

    const answer = await readTokenAnswer(response);
    const json = answer.json;
    const success = response.status >= 200 && response.status < 300;
    if (success && isJsonObject(json) && json.access_token != null) {
      const credentials = this.credentialsOfAnswer(answer);
      if (credentials) return credentials;
      throw this.failure(answer, UNKNOWN_AUTHENTICATION_ERROR, null);
    }
    const { message, error } = tokenErrorOf(json);
    throw this.failure(answer, message, error);
  }

  private credentialsOfAnswer(answer: TokenAnswer): Credentials | null {
    try {
      return Credentials.fromJson(answer.json);
    } catch {
      return null;
    }
  }

  private failure(answer: TokenAnswer, message: string, error: string | null): Error {
    NuvLogger.e(`Authentication failed: ${describeTokenAnswer(answer)}`);
    return new AuthenticationException(message, answer.status, error);
  }

  private _requestCredentialsWithRefreshToken(refreshToken: string): RunningRefresh {
    const running = this.runningRefresh;
    if (running !== null && running.session === this.session) {
      NuvLogger.w('Refresh token request is already on the fly...');
      return running;
    }
    NuvLogger.i('Requesting new credentials with the refresh token...');
    const credentials = this._requestCredentials({
      grantType: 'refresh_token',
      refreshToken,
    }).finally(() => {
      if (this.runningRefresh?.credentials === credentials) this.runningRefresh = null;
    });
    const started: RunningRefresh = { refreshToken, credentials, session: this.session };
    this.runningRefresh = started;
    return started;
  }

  /**
   * The refresh token was refused: the credentials that hold it are dead, the user is signed out.
   * A refused token that is no longer the current one (after a newer sign-in or refresh) changes
   * nothing.
   */
  private endSession(refused: RunningRefresh): Promise<void> {
    return this.serialized(async () => {
      if (refused.session !== this.session) return;
      const current = this.credentials;
      if (current !== null && current.refreshToken !== refused.refreshToken) return;
      this.session += 1;
      NuvLogger.w('The refresh token was refused; signing out');
      try {
        await this._deleteCredentials();
      } catch (failure) {
        NuvLogger.e('Unable to delete the refused credentials', failure);
      }
      this.stateValue.value = new NotAuthenticated();
      for (const listener of [...this.sessionEndListeners]) {
        try {
          listener();
        } catch (failure) {
          NuvLogger.e('A listener of the ended session failed', failure);
        }
      }
    }).catch(() => undefined);
  }

  private readStoredCredentials(text: string): Credentials | null {
    try {
      return Credentials.fromJson(JSON.parse(text));
    } catch (failure) {
      // Only the failure's kind: a JSON syntax message quotes the text, which holds the tokens.
      NuvLogger.w(`Stored credentials are unreadable and are dropped (${(failure as Error).name})`);
      return null;
    }
  }

  private dropUnreadableCredentials(session: number): Promise<void> {
    return this.serialized(async () => {
      if (session !== this.session) return;
      await this._deleteCredentials();
    }).catch((failure: unknown) => {
      NuvLogger.e('Unable to delete the unreadable credentials', failure);
    });
  }

  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storeQueue.then(operation);
    this.storeQueue = result.catch(() => undefined);
    return result;
  }

  private async _saveCredentials(credentials: Credentials): Promise<void> {
    NuvLogger.d('Saving new credentials...');
    const store = this._getBox();
    await store.write(CREDENTIALS_KEY, JSON.stringify(credentials.toJson()));
  }

  private async _deleteCredentials(): Promise<void> {
    NuvLogger.d('Deleting credentials...');
    await this._getBox().delete(CREDENTIALS_KEY);
  }

  private readStoredText(): Promise<string | null> {
    return this._getBox().read(CREDENTIALS_KEY);
  }

  /** The secure store, scoped to the tenant. */
  private _getBox() {
    const store = this.secureStore;
    const scope = this.appEnvironment.tenantBoxName();
    return {
      read: (key: string) => store.read(scope, key),
      write: (key: string, value: string) => store.write(scope, key, value),
      delete: (key: string) => store.delete(scope, key),
    };
  }

  private get _tokenUrl(): string {
    return this.appEnvironment.authUrl;
  }
}
