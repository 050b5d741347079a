/*
 * Exercises the sign-in service against scripted token answers, an in-memory secure store and a
 * switchable network state, all renewed before each test. A typical test signs in directly or
 * plants text in the store, queues or holds an answer, calls the service, then compares the sent
 * requests, the stored text and the states an observer saw. Replies must be queued before the call
 * that consumes them, and services built inside the tests, because their dependencies are looked
 * up on construction. The cases centre on which failures end a session and on answers that arrive
 * after the session has changed.
 */
import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { StandInNetworkState } from '@core/platform/network/StandInNetworkState';
import type { MemorySecureStore } from '@core/platform/securestore/MemorySecureStore';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { FakeTokenEndpoint } from '@test/FakeTokenEndpoint';
import { installStandIns } from '@test/installStandIns';
import { testBuild } from '@test/startStandardApp';

import { ConnectivityService } from '../ConnectivityService';
import { AuthenticationException } from './AuthenticationException';
import { Authenticated, type AuthenticationState, NotAuthenticated } from './AuthenticationState';
import { AuthService, CREDENTIALS_KEY } from './AuthService';
import { Credentials } from './Credentials';
import { InvalidCredentialsException } from './InvalidCredentialsException';

/**
 * Must equal the tenant of the test build: the service scopes its store entries by it, and the
 * helpers below read and write under the same scope.
 */
const TENANT = 'Default';
const HOUR = 3600_000;

let secureStore: MemorySecureStore;
let networkState: StandInNetworkState;
let endpoint: FakeTokenEndpoint;

beforeEach(() => {
  const standIns = installStandIns();
  ({ secureStore, networkState } = standIns);
  endpoint = new FakeTokenEndpoint(standIns.httpFetch);
  registry.put(ConnectivityService, new ConnectivityService());
  registry.put(AppEnvironment, new AppEnvironment(testBuild()));
});

/**
 * With no network the token client rejects before it sends, and automatic sign-in takes its
 * offline branch.
 */
function goOffline(): void {
  networkState.kinds = ['none'];
}

/**
 * The expiry is an offset from now: `-HOUR` gives credentials that expired an hour ago, null gives
 * none at all. The suffix tells sets apart, so 'next' yields `access-next` and `refresh-next`;
 * many tests below rely on the default `refresh-old`.
 */
function credentials(expiresInMs: number | null = HOUR, suffix = 'old'): Credentials {
  return new Credentials(
    `access-${suffix}`,
    `refresh-${suffix}`,
    'parent@example.org',
    expiresInMs === null ? null : new Date(Date.now() + expiresInMs),
  );
}

/**
 * Synchronous, so that an observer can look at the store from inside its callback.
 */
function storedText(): string | null {
  return secureStore.peek(TENANT, CREDENTIALS_KEY);
}

/**
 * Writes past the service, which lets a test plant text that the service itself would not produce.
 */
async function store(text: string): Promise<void> {
  await secureStore.write(TENANT, CREDENTIALS_KEY, text);
}

/**
 * The state held at the time of the call is not reported, so watching after `signedIn` leaves that
 * sign-in out of the list.
 */
function watch(service: AuthService): AuthenticationState[] {
  const seen: AuthenticationState[] = [];
  service.observeState((state) => seen.push(state));
  return seen;
}

/**
 * Goes through `authenticate` and not a password grant, so it needs no reply and leaves the list
 * of requests empty. It does need a working store, so a test makes the store fail only afterwards.
 */
async function signedIn(held = credentials()): Promise<AuthService> {
  const service = new AuthService();
  await service.authenticate(held);
  return service;
}

describe('state and its observers', () => {
  // The service starts out as not authenticated, so the first `invalidate` sets an equal value and
  // is still reported; the second is suppressed as no change.
  it('notifies the very first setting even when it equals the value held', async () => {
    const service = new AuthService();
    const seen = watch(service);
    await service.invalidate();
    await service.invalidate();
    expect(seen).toEqual([new NotAuthenticated()]);
  });

  // Three sign-ins give two notifications: repeating the same instance is no change, while a copy
  // made through JSON counts as one although its fields are equal.
  it('tells the same credentials apart from equal fresh ones', async () => {
    const service = new AuthService();
    const seen = watch(service);
    const first = credentials();
    await service.authenticate(first);
    await service.authenticate(first);
    await service.authenticate(Credentials.fromJson(first.toJson()));
    expect(seen).toHaveLength(2);
    expect(new Authenticated(first).equals(new Authenticated(first))).toBe(true);
    expect(new Authenticated(first).equals(new NotAuthenticated())).toBe(false);
  });

  // The first entry would be null if the state changed before the write, and the second would
  // still hold text if it changed before the delete.
  it('stores first, so an observer already finds the credentials stored', async () => {
    const service = new AuthService();
    const storedWhenNotified: (string | null)[] = [];
    service.observeState(() => storedWhenNotified.push(storedText()));
    const held = credentials();
    await service.authenticate(held);
    await service.invalidate();
    expect(storedWhenNotified).toEqual([JSON.stringify(held.toJson()), null]);
    expect(service.credentials).toBeNull();
  });

  // The store step comes before the state assignment, so its rejection leaves the very same state
  // object in place. The queue swallows the failed write for later operations, which is why
  // `invalidate` still gets its turn and fails on its own delete.
  it('keeps the state when the store refuses the write or the delete', async () => {
    const service = await signedIn();
    const before = service.state;
    secureStore.failing.add('write');
    await expect(service.authenticate(credentials(HOUR, 'new'))).rejects.toThrow();
    secureStore.failing.add('delete');
    await expect(service.invalidate()).rejects.toThrow();
    expect(service.state).toBe(before);
  });

  it('keeps the credentials only under "credentials" in the tenant scope of the secure store', async () => {
    await signedIn();
    expect(secureStore.entryNames()).toEqual(['Default.credentials']);
  });

  // The last check shows that credentials lying in the store sign nobody in by themselves.
  it('answers hasCredentials from the store, an empty text counting as none', async () => {
    const service = new AuthService();
    expect(await service.hasCredentials()).toBe(false);
    await store('');
    expect(await service.hasCredentials()).toBe(false);
    await store(JSON.stringify(credentials().toJson()));
    expect(await service.hasCredentials()).toBe(true);
    expect(service.state).toEqual(new NotAuthenticated());
  });
});

describe('addAuthHeader', () => {
  // These rows are built while the tests are being collected, before `beforeEach` has run. The
  // second one is a real session whose token is null, which must give no header and not "Bearer
  // null".
  it.each([
    ['signed in', credentials(), { Authorization: 'Bearer access-old' }],
    ['signed in without an access token', new Credentials(null, 'r', 'u', null), {}],
  ])('%s', async (_what, held, expected) => {
    const service = await signedIn(held);
    const headers: Record<string, string> = {};
    service.addAuthHeader(headers);
    expect(headers).toEqual(expected);
  });

  it('adds nothing while nobody is signed in', () => {
    const headers = { Accept: 'application/json' };
    new AuthService().addAuthHeader(headers);
    expect(headers).toEqual({ Accept: 'application/json' });
  });
});

describe('password grant', () => {
  // The leading space of the name and the trailing space of the password must survive, since
  // trimming would turn a password that contains them into another one.
  it('posts the untrimmed user name and password with the token client headers', async () => {
    endpoint.replyCredentials({ access_token: 'access-1' });
    const service = new AuthService();
    const result = await service.requestCredentialsWithPassword(' parent@example.org', 'Pw 455 ');

    expect(result.accessToken).toBe('access-1');
    expect(endpoint.requests).toHaveLength(1);
    const [sent] = endpoint.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('http://127.0.0.1:4455/auth/token/');
    expect(sent.body).toEqual({
      grantType: 'password',
      username: ' parent@example.org',
      password: 'Pw 455 ',
    });
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-clientid': 'nuvarex',
      'x-clientsecret': 'nuv-dev-token-secret',
      'x-nuv-tenant': 'Default',
    });
    // The token request identifies the client through its own headers and carries no bearer token.
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('neither stores the credentials nor signs the user in', async () => {
    endpoint.replyCredentials({});
    const service = new AuthService();
    const seen = watch(service);
    await service.requestCredentialsWithPassword('parent@example.org', 'Parent-455-demo');
    expect(storedText()).toBeNull();
    expect(seen).toEqual([]);
  });

  // Status 401 is decided before the body is read, so an HTML page or a missing body cannot turn
  // it into another failure.
  it.each([
    ['401 with an error body', 401, { error: 'invalid_grant', error_description: 'Wrong' }],
    ['401 with an HTML body', 401, '<html>Denied</html>'],
    ['401 with no body', 401, undefined],
  ])('fails a %s with InvalidCredentialsException', async (_what, status, body) => {
    endpoint.reply({ status, body });
    // One promise serves both expectations; calling the service again would send a second request,
    // for which no reply is queued.
    const failure = new AuthService().requestCredentialsWithPassword('u', 'p');
    await expect(failure).rejects.toBeInstanceOf(InvalidCredentialsException);
    await expect(failure).rejects.toThrow('Invalid username or password.');
  });

  // The rows fix the order of the messages: the description wins over the error code, and "Unknown
  // error" stands in when neither can be used. An error of the wrong type discards the description
  // as well. A 200 fails too unless it has a non-null access token and the rest can be read, hence
  // the unreadable expiry.
  it.each([
    ['500 with error only', 'server_error', 500, { error: 'server_error' }],
    [
      '400 with both',
      'Bad client',
      400,
      { error: 'invalid_client', error_description: 'Bad client' },
    ],
    ['500 with null description', 'busy', 500, { error: 'busy', error_description: null }],
    ['500 with neither', 'Unknown error', 500, { message: 'Oops' }],
    ['500 with a JSON list', 'Unknown error', 500, [{ error: 'x' }]],
    [
      '500 with an error of the wrong type',
      'Unknown error',
      500,
      { error: 7, error_description: 'D' },
    ],
    ['502 with HTML', 'Unknown error', 502, '<html>Bad gateway</html>'],
    ['200 without access token', 'No token today', 200, { error_description: 'No token today' }],
    ['200 with a null access token', 'x', 200, { access_token: null, error: 'x' }],
    ['200 with malformed JSON', 'Unknown error', 200, '{"access_token": "abc"'],
    ['200 with an empty body', 'Unknown error', 200, ''],
    [
      '200 with an unreadable expiry',
      'Unknown error',
      200,
      { access_token: 'a', expires_at: 'soon' },
    ],
  ])('fails %s with AuthenticationException "%s"', async (_what, message, status, body) => {
    endpoint.reply({ status, body });
    const failure = new AuthService().requestCredentialsWithPassword('u', 'p');
    await expect(failure).rejects.toBeInstanceOf(AuthenticationException);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  // The "ñ" makes the charsets differ: it is the single byte F1 in Latin-1 but the two bytes C3 B1
  // in UTF-8, so decoding with the wrong one changes the message.
  it('decodes the body in the charset the answer names', async () => {
    const text = 'Contraseña incorrecta';
    const json = JSON.stringify({ error_description: text });
    // Copying character codes into bytes is Latin-1 encoding, valid here because each character of
    // the text lies below 256.
    const latin1 = Uint8Array.from(json, (char) => char.charCodeAt(0));
    const utf8 = new TextEncoder().encode(json);
    endpoint.reply({ status: 500, body: latin1, contentType: 'application/json; charset=latin1' });
    endpoint.reply({ status: 500, body: utf8, contentType: 'application/json; charset=UTF-8' });
    // JSON without a charset is UTF-8.
    endpoint.reply({ status: 500, body: utf8, contentType: 'application/json' });
    const service = new AuthService();
    const messages = [];
    for (let i = 0; i < 3; i++) {
      messages.push(
        await service.requestCredentialsWithPassword('u', 'p').catch((e: Error) => e.message),
      );
    }
    expect(messages).toEqual([text, text, text]);
  });

  it('logs a failed answer without any token, password or secret', async () => {
    const log = captureLog();
    try {
      // Two routes to a failure: this answer has a token but cannot be turned into credentials,
      // the next one is an error that echoes a token.
      endpoint.reply({ status: 200, body: { access_token: 'leaky-token', expires_at: 'soon' } });
      endpoint.reply({
        status: 500,
        body: { error: 'server_error', refresh_token: 'echoed-token' },
      });
      const service = new AuthService();
      await expect(service.requestCredentialsWithPassword('u', 'secret-pw')).rejects.toThrow();
      await expect(service.requestCredentialsWithPassword('u', 'secret-pw')).rejects.toThrow();
      const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.text);
      expect(errors).toHaveLength(2);
      expect(errors[1]).toContain('Authentication failed: Response{ 500 - ');
      expect(errors[1]).toContain('server_error');
      // Searches the captured lines of all levels, not just the two errors.
      expect(log.all()).not.toMatch(/leaky-token|echoed-token|secret-pw|nuv-dev-token-secret/);
    } finally {
      // Runs even when an expectation fails, so the capture does not reach into the next test.
      log.stop();
    }
  });

  it('sends nothing while offline', async () => {
    goOffline();
    await expect(new AuthService().requestCredentialsWithPassword('u', 'p')).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    expect(endpoint.requests).toEqual([]);
  });

  // Unlike refreshes, two simultaneous password grants may carry different passwords, so each must
  // get its own answer; the replies are used in the order queued.
  it('does not share password requests', async () => {
    endpoint.replyCredentials({ access_token: 'a1' }).replyCredentials({ access_token: 'a2' });
    const service = new AuthService();
    const results = await Promise.all([
      service.requestCredentialsWithPassword('u', 'p'),
      service.requestCredentialsWithPassword('u', 'p'),
    ]);
    expect(results.map((c) => c.accessToken)).toEqual(['a1', 'a2']);
    expect(endpoint.requests).toHaveLength(2);
  });
});

describe('shared refresh', () => {
  // The running refresh is recorded before the first call reaches an await, so the second and
  // third find it although nothing has been answered yet.
  it('lets every caller during a refresh wait for the same request', async () => {
    const service = await signedIn();
    const seen = watch(service);
    const held = endpoint.hold();

    const first = service.refreshCredentials();
    const second = service.refreshCredentials();
    // Joins the running request even though it names another token; the body checked below carries
    // only `refresh-old`.
    const third = service.refreshCredentials({ refreshToken: 'refresh-other' });
    await Promise.resolve();
    held.release({
      status: 200,
      body: { access_token: 'access-new', refresh_token: 'refresh-new', userName: 'u' },
    });
    const results = await Promise.all([first, second, third]);

    expect(endpoint.requests).toHaveLength(1);
    expect(endpoint.requests[0].body).toEqual({
      grantType: 'refresh_token',
      refreshToken: 'refresh-old',
    });
    expect(results[0]?.accessToken).toBe('access-new');
    expect(results[1]).toBe(results[0]);
    expect(results[2]).toBe(results[0]);
    expect(service.credentials).toBe(results[0]);
    expect(JSON.parse(storedText() ?? '').access_token).toBe('access-new');
    // Each of the three callers stores and sets the result, but they hold the same instance, so
    // the second and third settings are no change to observers.
    expect(seen).toHaveLength(1);
  });

  // The record of the running refresh is cleared before its callers resume, so the second call
  // sends again, now with the `refresh-2` it received from the first answer.
  it('starts a new request once the shared one has completed', async () => {
    const service = await signedIn();
    endpoint.replyCredentials({ refresh_token: 'refresh-2' });
    endpoint.replyCredentials({ refresh_token: 'refresh-3' });
    await service.refreshCredentials();
    await service.refreshCredentials();
    expect(endpoint.requests.map((r) => (r.body as { refreshToken: string }).refreshToken)).toEqual(
      ['refresh-old', 'refresh-2'],
    );
  });

  // Two ways to have no refresh token: no session at all, and a session whose credentials lack
  // one.
  it('gives none and sends nothing while nobody is signed in', async () => {
    expect(await new AuthService().refreshCredentials()).toBeNull();
    const withoutRefreshToken = await signedIn(new Credentials('a', null, 'u', null));
    expect(await withoutRefreshToken.refreshCredentials()).toBeNull();
    expect(endpoint.requests).toEqual([]);
  });

  // Both callers try to end the session. The first moves the session number on, so the second
  // finds its refresh outdated and does nothing, which leaves a single notification.
  it('ends the session for every caller when the refresh token is refused', async () => {
    const service = await signedIn();
    const seen = watch(service);
    const held = endpoint.hold();
    const results = Promise.all([service.refreshCredentials(), service.refreshCredentials()]);
    await Promise.resolve();
    held.release({ status: 401, body: { error: 'invalid_grant' } });

    expect(await results).toEqual([null, null]);
    expect(endpoint.requests).toHaveLength(1);
    expect(service.state).toEqual(new NotAuthenticated());
    expect(storedText()).toBeNull();
    expect(seen).toEqual([new NotAuthenticated()]);
  });

  // The error code decides here, not the status: a 400 with `invalid_client` keeps the session in
  // the table below.
  it('ends the session on an "invalid_grant" refusal sent with another status', async () => {
    const service = await signedIn();
    endpoint.reply({ status: 400, body: { error: 'invalid_grant', error_description: 'Used' } });
    expect(await service.refreshCredentials()).toBeNull();
    expect(service.state).toEqual(new NotAuthenticated());
    expect(storedText()).toBeNull();
  });

  // None of these says anything about the refresh token itself, so signing the user out would lose
  // a session that may still be good. The rows hold functions because `endpoint` is assigned only
  // in `beforeEach`.
  it.each([
    ['the device is offline', goOffline],
    ['the host cannot be reached', () => endpoint.failTransport()],
    ['the server fails', () => endpoint.reply({ status: 503, body: { error: 'unavailable' } })],
    ['the answer is malformed', () => endpoint.reply({ status: 200, body: '{"access' })],
    [
      'the client is refused',
      () => endpoint.reply({ status: 400, body: { error: 'invalid_client' } }),
    ],
  ])('keeps the session when %s', async (_what, arrange) => {
    const held = credentials();
    const service = await signedIn(held);
    arrange();
    expect(await service.refreshCredentials()).toBeNull();
    expect(service.credentials).toBe(held);
    expect(storedText()).toBe(JSON.stringify(held.toJson()));
  });

  // The write fails before the state is set, so the service goes on with the old credentials and
  // does not hold ones that the store lacks.
  it('keeps the session when the new credentials cannot be stored', async () => {
    const held = credentials();
    const service = await signedIn(held);
    endpoint.replyCredentials({});
    secureStore.failing.add('write');
    expect(await service.refreshCredentials()).toBeNull();
    expect(service.credentials).toBe(held);
  });

  // The refresh belongs to session 1 and the sign-out starts session 2, so the successful answer
  // is discarded before anything is written.
  it('does not sign the user in again when they signed out during the refresh', async () => {
    const service = await signedIn();
    const held = endpoint.hold();
    const refreshed = service.refreshCredentials();
    await service.invalidate();
    held.release({ status: 200, body: { access_token: 'access-new' } });

    expect(await refreshed).toBeNull();
    expect(service.state).toEqual(new NotAuthenticated());
    expect(storedText()).toBeNull();
  });

  // The mirror case: the refusal belongs to session 1, while the new sign-in has already started
  // session 2.
  it('does not end a newer session when the old refresh token is refused', async () => {
    const service = await signedIn();
    const held = endpoint.hold();
    const refreshed = service.refreshCredentials();
    const next = credentials(HOUR, 'next');
    await service.authenticate(next);
    held.release({ status: 401, body: { error: 'invalid_grant' } });

    expect(await refreshed).toBeNull();
    expect(service.credentials).toBe(next);
    expect(storedText()).toBe(JSON.stringify(next.toJson()));
  });

  // The session number still matches here, so the comparison of tokens is what protects it:
  // `refresh-elsewhere` was refused, but the session holds `refresh-old`.
  it('keeps the session when a refresh token other than its own is refused', async () => {
    const held = credentials();
    const service = await signedIn(held);
    endpoint.reply({ status: 401, body: { error: 'invalid_grant' } });
    expect(await service.refreshCredentials({ refreshToken: 'refresh-elsewhere' })).toBeNull();
    expect(service.credentials).toBe(held);
    expect(storedText()).toBe(JSON.stringify(held.toJson()));
  });

  // A plain `Error` from the transport is none of the service's own exception types, and must
  // still end as null.
  it('never fails, whatever goes wrong', async () => {
    const service = await signedIn();
    endpoint.failTransport(new Error('socket hang up'));
    await expect(service.refreshCredentials()).resolves.toBeNull();
  });
});

describe('automatic sign-in', () => {
  // Offline, the expiry is not looked at, so even credentials that expired a day ago sign the user
  // in. Online, one remaining second is enough to skip the refresh; no safety margin is applied.
  it.each([
    ['offline, expired yesterday', false, -24 * HOUR],
    ['offline, without expiry', false, null],
    ['online, valid for one more second', true, 1000],
  ])('signs in with the stored credentials: %s', async (_what, online, expiresIn) => {
    const stored = credentials(expiresIn);
    await store(JSON.stringify(stored.toJson()));
    if (!online) goOffline();
    const service = new AuthService();
    await service.tryAutoAuthentication();

    // Compared as JSON because the service builds its own instance from the stored text.
    expect(service.credentials?.toJson()).toEqual(stored.toJson());
    expect(endpoint.requests).toEqual([]);
  });

  // Without an expiry, credentials count as expired once there is a network. Nobody is signed in
  // yet, so the refresh token has to come from the stored text and not from the state.
  it.each([
    ['expired yesterday', -24 * HOUR],
    ['"expires_at" null', null],
  ])('refreshes online when the stored credentials have %s', async (_what, expiresIn) => {
    await store(JSON.stringify(credentials(expiresIn).toJson()));
    endpoint.replyCredentials({ access_token: 'access-new' });
    const service = new AuthService();
    await service.tryAutoAuthentication();

    expect(endpoint.requests[0].body).toEqual({
      grantType: 'refresh_token',
      refreshToken: 'refresh-old',
    });
    expect(service.credentials?.accessToken).toBe('access-new');
    expect(JSON.parse(storedText() ?? '').access_token).toBe('access-new');
  });

  // A server error is no refusal, so the text must stay exactly as it was for another attempt; the
  // expired credentials are not used to sign in meanwhile.
  it('keeps the stored credentials for the next start when the refresh fails', async () => {
    const text = JSON.stringify(credentials(-HOUR).toJson());
    await store(text);
    endpoint.reply({ status: 500, body: { error: 'server_error' } });
    const service = new AuthService();
    await service.tryAutoAuthentication();
    expect(service.state).toEqual(new NotAuthenticated());
    expect(storedText()).toBe(text);
  });

  // With nobody signed in there is no current token to compare the refused one with, and the
  // deletion goes ahead.
  it('drops the stored credentials when their refresh token is refused', async () => {
    await store(JSON.stringify(credentials(-HOUR).toJson()));
    endpoint.reply({ status: 401, body: { error: 'invalid_grant' } });
    const service = new AuthService();
    await service.tryAutoAuthentication();
    expect(service.state).toEqual(new NotAuthenticated());
    expect(storedText()).toBeNull();
  });

  // The first two rows fail while the JSON is parsed, the others when credentials are made from
  // the parsed value; both count as unreadable.
  it.each([
    ['no JSON', 'not json'],
    ['truncated JSON', '{"access_token": "a'],
    ['a JSON list', '[]'],
    ['an unreadable expiry', '{"access_token": "a", "expires_at": "tomorrow"}'],
    ['a token of the wrong type', '{"access_token": 5}'],
  ])('drops stored credentials that are %s, without failing', async (_what, text) => {
    await store(text);
    const log = captureLog();
    try {
      const service = new AuthService();
      await expect(service.tryAutoAuthentication()).resolves.toBeUndefined();
      expect(service.state).toEqual(new NotAuthenticated());
      expect(storedText()).toBeNull();
      expect(endpoint.requests).toEqual([]);
      // A syntax error's message may quote its input, so the warning must not pass that message
      // on.
      expect(log.all()).not.toContain(text);
    } finally {
      log.stop();
    }
  });

  it.each([
    ['nothing is stored', null],
    ['an empty text is stored', ''],
  ])('stays signed out when %s', async (_what, text) => {
    if (text !== null) await store(text);
    const service = new AuthService();
    const seen = watch(service);
    await service.tryAutoAuthentication();
    expect(seen).toEqual([]);
    // An absent or empty text ends the attempt before the network is even asked about.
    expect(networkState.queries).toBe(0);
  });

  // The held credentials are expired on purpose: without the early return, the online path would
  // go on to refresh them.
  it('changes nothing and reads nothing while already signed in', async () => {
    const held = credentials(-HOUR);
    const service = await signedIn(held);
    // Taken after the sign-in, so that only reads made by the call below could change the count.
    const reads = secureStore.reads;
    await service.tryAutoAuthentication();
    expect(secureStore.reads).toBe(reads);
    expect(service.credentials).toBe(held);
    expect(endpoint.requests).toEqual([]);
  });

  // A failed read says nothing about what is stored, so unlike unreadable text it reaches the
  // caller as a rejection.
  it('passes a failing store read on and stays signed out', async () => {
    secureStore.failing.add('read');
    const service = new AuthService();
    await expect(service.tryAutoAuthentication()).rejects.toThrow('Secure store read failed');
    expect(service.state).toEqual(new NotAuthenticated());
  });
});
