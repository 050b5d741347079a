/*
 * Follows each way of signing in from the call on the login service to the restart of the app. A
 * case sets answers per route, runs a flow and compares `world.steps`, which lists route calls and
 * follow-up actions in the order they happened. `FLOWS` lets the three single-sign-on ways share
 * the same cases, while the password flow has its own. The rule behind the checks is that failures
 * before the credentials are stored stop everything and reach the caller, whereas failures after
 * that are logged and the sign-in still ends with the restart.
 */
import {
  ApiException,
  NoNetworkConnectionException,
  OperationException,
} from '@core/common/exceptions/CoreException';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { standInGoogleAccount } from '@core/platform/googlesignin/StandInGoogleSignIn';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import {
  bodyOf,
  credentialsJson,
  DEVICE_ID,
  jsonOf,
  ORGANIZATION_IDS,
  requestTo,
  setUpLoginWorld,
  type LoginWorld,
} from '@test/loginTestKit';

import { AuthenticationException } from './AuthenticationException';
import { Credentials } from './Credentials';
import { InvalidCredentialsException } from './InvalidCredentialsException';
import { LoginOperationResult } from './LoginOperationResult';

let world: LoginWorld;

beforeEach(async () => {
  world = await setUpLoginWorld();
  await world.openDistrict();
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Distinct, recognizable texts: the log check at the end searches the output for each of them.
 */
const SECRETS = {
  password: 'Pa55-word!',
  cleverCode: 'clever-code-123',
  samlToken: 'saml.jwt.token',
  googleIdToken: 'google-id-token-abc',
  googleAccessToken: 'google-access-token-def',
  accessToken: 'access-token-of-the-user',
  refreshToken: 'refresh-token-of-the-user',
};

type Flow = 'google' | 'clever' | 'saml';

/**
 * The route a flow posts to and the call that starts it. `run` takes the world as an argument
 * because some cases use a world other than the shared one.
 */
const FLOWS: Record<Flow, { route: string; run: (w: LoginWorld) => Promise<void> }> = {
  google: {
    route: 'POST account/google-login',
    run: (w) =>
      w.login.loginWithGoogle(
        standInGoogleAccount({
          id: 'g-42',
          email: 'pat@example.org',
          displayName: 'Pat Parent',
          idToken: SECRETS.googleIdToken,
          accessToken: SECRETS.googleAccessToken,
        }),
      ),
  },
  clever: {
    route: 'POST account/clever-login',
    run: (w) => w.login.loginWithClever(SECRETS.cleverCode),
  },
  saml: { route: 'POST account/saml-login', run: (w) => w.login.loginWithSaml(SECRETS.samlToken) },
};

const FLOW_NAMES = Object.keys(FLOWS) as Flow[];

/**
 * Sets both answers a complete sign-in needs. Each is a function, so each request gets a new
 * `Response`, whose body can be read just once.
 */
function acceptSignIn(route: string, credentials = credentialsJson()) {
  world.answer(route, () => jsonOf(200, { success: true, message: '', result: credentials }));
  world.answer('POST account/register-device', () => new Response(null, { status: 200 }));
}

/**
 * The order is part of what is checked: credentials are stored first, since the device
 * registration needs their bearer token, and the revisions are cleared last before the restart.
 */
const FOLLOW_UPS = ['authenticate', 'removeMyId', 'POST account/register-device', 'clearRevisions'];

describe('password sign-in', () => {
  it('asks the token endpoint, then signs in, registers the device, clears revisions, restarts', async () => {
    world.answer('POST token', () => jsonOf(200, credentialsJson()));
    world.answer('POST account/register-device', () => new Response(null, { status: 200 }));

    // The leading blank must reach the token endpoint; the user name is not trimmed.
    await world.login.loginWithPassword(' parent@example.org', SECRETS.password);

    expect(bodyOf(requestTo(world, 'POST token'))).toEqual({
      grantType: 'password',
      username: ' parent@example.org',
      password: SECRETS.password,
    });
    expect(world.steps).toEqual(['POST token', ...FOLLOW_UPS, 'restart /bootstrap']);
    expect(world.auth.credentials?.accessToken).toBe(SECRETS.accessToken);
    expect(await world.auth.hasCredentials()).toBe(true);
    // One entry per call, and each entry is the list of ids passed, so a second clearing would
    // fail this check too.
    expect(world.content.clearedRevisions).toEqual([ORGANIZATION_IDS]);
  });

  it('sends the device registration with the credentials’ user name and the bearer token', async () => {
    // The server's spelling differs from the typed one in case; the registration has to use the
    // server's.
    world.answer('POST token', () =>
      jsonOf(200, credentialsJson({ userName: 'Parent@Example.org' })),
    );
    world.answer('POST account/register-device', () => new Response(null, { status: 200 }));
    await world.login.loginWithPassword('parent@example.org', SECRETS.password);

    const registration = requestTo(world, 'POST account/register-device');
    expect(registration?.body).toBe(
      JSON.stringify({
        orgId: 45501,
        siteId: 455,
        deviceId: DEVICE_ID,
        deviceType: 5,
        userName: 'Parent@Example.org',
      }),
    );
    // Shows that the credentials were already in place when the registration was sent.
    expect(registration?.headers.authorization).toBe(`Bearer ${SECRETS.accessToken}`);
  });

  // `InvalidCredentialsException` takes its text from the translations, so that row gives null and
  // the message is not compared; for the 400 the server's description must come through.
  it.each([
    ['a wrong password (401)', 401, { error: 'invalid_grant' }, InvalidCredentialsException, null],
    [
      'another refusal',
      400,
      { error: 'invalid_request', error_description: 'The account is locked' },
      AuthenticationException,
      'The account is locked',
    ],
  ])('passes %s on and changes nothing', async (_what, status, body, type, message) => {
    world.answer('POST token', () => jsonOf(status, body));
    const failure = await world.login
      .loginWithPassword('parent@example.org', SECRETS.password)
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(type);
    if (message) expect((failure as Error).message).toBe(message);
    expect(world.steps).toEqual(['POST token']);
    expect(world.auth.state.isAuthenticated).toBe(false);
  });

  it('fails offline before anything is sent', async () => {
    world.networkState.kinds = ['none'];
    await expect(world.login.loginWithPassword('parent@example.org', 'x')).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    // The check for a connection has to come before the request, so not even an attempt is
    // recorded.
    expect(world.requests).toHaveLength(0);
  });
});

describe('single-sign-on bodies', () => {
  // Shared start of the bodies. The comparison below is on the JSON string, so these four keys
  // must come first and in this order; the device registration orders its keys differently.
  const head = { orgId: 45501, siteId: 455, deviceType: 5, deviceId: DEVICE_ID };

  it.each<[Flow, Record<string, unknown>]>([
    [
      'google',
      {
        ...head,
        name: 'Pat Parent',
        email: 'pat@example.org',
        googleUserId: 'g-42',
        googleIdToken: SECRETS.googleIdToken,
      },
    ],
    [
      'clever',
      {
        ...head,
        cleverCode: SECRETS.cleverCode,
        redirectUrl: 'https://app.district.example/applogin/cleverlogin?x=1&y=2',
      },
    ],
    ['saml', { ...head, jwt: SECRETS.samlToken }],
  ])('%s sends exactly its keys, in order, then the same follow-ups', async (flow, body) => {
    acceptSignIn(FLOWS[flow].route);
    await FLOWS[flow].run(world);

    // Comparing strings catches an extra key, which `toMatchObject` would let pass.
    expect(requestTo(world, FLOWS[flow].route)?.body).toBe(JSON.stringify(body));
    expect(world.steps).toEqual([FLOWS[flow].route, ...FOLLOW_UPS, 'restart /bootstrap']);
    expect(world.auth.credentials?.refreshToken).toBe(SECRETS.refreshToken);
  });

  it('sends null for a device without a push token yet', async () => {
    // A missing push token doesn't hold up the sign-in: both requests still carry the `deviceId`
    // key, as null.
    world.push.deviceIdNotifier.value = null;
    acceptSignIn(FLOWS.saml.route);
    await world.login.loginWithSaml(SECRETS.samlToken);
    expect(bodyOf(requestTo(world, FLOWS.saml.route))).toMatchObject({ deviceId: null });
    expect(bodyOf(requestTo(world, 'POST account/register-device'))).toMatchObject({
      deviceId: null,
    });
  });

  it('sends a Google account without a display name or ID token as null', async () => {
    acceptSignIn(FLOWS.google.route);
    await world.login.loginWithGoogle(standInGoogleAccount({ displayName: null, idToken: null }));
    expect(bodyOf(requestTo(world, FLOWS.google.route))).toMatchObject({
      name: null,
      googleIdToken: null,
    });
  });

  it('fails when the Google account gives no tokens, before anything is sent', async () => {
    // Copies the account and replaces one method, so the tokens are asked for and refused before a
    // request goes out.
    const account = {
      ...standInGoogleAccount(),
      authentication: () => Promise.reject(new Error('Token refresh refused')),
    };
    await expect(world.login.loginWithGoogle(account)).rejects.toThrow('Token refresh refused');
    expect(world.requests).toHaveLength(0);
  });

  it.each(FLOW_NAMES)('%s needs an open organization and a district context', async (flow) => {
    // No `openDistrict` here: the flows fail on the organization first, before any request or
    // step.
    const fresh = await setUpLoginWorld();
    await expect(FLOWS[flow].run(fresh)).rejects.toThrow('No organization is open');
    expect(fresh.requests).toHaveLength(0);
    expect(fresh.steps).toEqual([]);
  });
});

describe('device type per platform', () => {
  // The two requests differ only for `other`: the sign-in body says null, while the registration
  // sends the number 0. The world is built anew since the platform is fixed at set-up.
  it.each([
    [AppPlatform.iOS, 4, 4],
    [AppPlatform.android, 5, 5],
    [AppPlatform.web, 6, 6],
    [AppPlatform.other, null, 0],
  ])(
    '%s: %p in the sign-in body, %p in the device registration',
    async (platform, signIn, device) => {
      world = await setUpLoginWorld({ platform });
      await world.openDistrict();
      acceptSignIn(FLOWS.clever.route);
      await world.login.loginWithClever(SECRETS.cleverCode);
      expect(bodyOf(requestTo(world, FLOWS.clever.route))).toMatchObject({ deviceType: signIn });
      expect(bodyOf(requestTo(world, 'POST account/register-device'))).toMatchObject({
        deviceType: device,
      });
    },
  );
});

describe('single-sign-on answers', () => {
  // Each entry names a body sent with status 200 and the check of its failure. Both `success:
  // true` and a result are required; either one alone signs nobody in.
  const cases: [string, unknown, (failure: unknown) => void][] = [
    [
      'success with a null result',
      { success: true, message: 'ignored', result: null },
      (failure) => {
        expect(failure).toBeInstanceOf(OperationException);
        // The message of a successful answer is still used when the result is missing.
        expect((failure as OperationException).message).toBe('ignored');
      },
    ],
    [
      'success without a result or message',
      { success: true },
      (failure) => {
        expect(failure).toBeInstanceOf(OperationException);
        expect((failure as OperationException).message).toBe('');
      },
    ],
    [
      'a refusal with the server’s message',
      { success: false, message: 'No such SAML user', result: credentialsJson() },
      (failure) => {
        // Credentials that come along with a refusal must be ignored.
        expect(failure).toBeInstanceOf(OperationException);
        expect((failure as OperationException).humanReadableMessage).toBe('No such SAML user');
      },
    ],
    [
      'no "success" even with credentials',
      { message: null, result: credentialsJson() },
      (failure) => {
        expect(failure).toBeInstanceOf(OperationException);
        expect((failure as OperationException).message).toBe('');
      },
    ],
  ];

  // Crosses three flows with four bodies, giving 12 cases; the tuple types are lost in `flatMap`,
  // hence the casts below.
  it.each(
    FLOW_NAMES.flatMap((flow) => cases.map(([what, body, check]) => [flow, what, body, check])),
  )('%s: %s fails and signs nobody in', async (flow, _what, body, check) => {
    world.answer(FLOWS[flow as Flow].route, () => jsonOf(200, body));
    const failure = await FLOWS[flow as Flow].run(world).catch((e: unknown) => e);
    (check as (failure: unknown) => void)(failure);
    expect(world.steps).toEqual([FLOWS[flow as Flow].route]);
    expect(world.auth.state.isAuthenticated).toBe(false);
  });

  it.each(FLOW_NAMES)('%s: an empty answer fails with "Result is empty"', async (flow) => {
    world.answer(FLOWS[flow].route, () => new Response('', { status: 200 }));
    await expect(FLOWS[flow].run(world)).rejects.toThrow(new Error('Result is empty'));
    expect(world.auth.state.isAuthenticated).toBe(false);
  });

  it.each(FLOW_NAMES)('%s: a server error reaches the caller with its message', async (flow) => {
    world.answer(FLOWS[flow].route, () =>
      jsonOf(500, { message: 'Identity provider unreachable', errorCode: 12 }),
    );
    const failure = await FLOWS[flow].run(world).catch((e: unknown) => e);
    // The failed status counts before the body's missing `success`, so this is an `ApiException`
    // and not an `OperationException`.
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).humanReadableMessage).toBe('Identity provider unreachable');
    expect(world.auth.state.isAuthenticated).toBe(false);
  });

  it('fails offline with nothing sent', async () => {
    world.networkState.kinds = ['none'];
    await expect(world.login.loginWithSaml(SECRETS.samlToken)).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    expect(world.requests).toHaveLength(0);
  });

  it('reads and writes the answer with every key', () => {
    const read = LoginOperationResult.fromJson({ success: true, result: credentialsJson() });
    expect(read.message).toBe('');
    // All keys are written even when the input left one out, here `message`.
    expect(Object.keys(read.toJson())).toEqual(['success', 'message', 'result']);
    expect(LoginOperationResult.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
    // An empty object reads as a failure: the absent flag becomes false, so it can't pass for a
    // success.
    expect(LoginOperationResult.fromJson({}).toJson()).toEqual({
      success: false,
      message: '',
      result: null,
    });
  });
});

describe('after the sign-in', () => {
  it('skips the device registration for credentials without a user name', async () => {
    // With no name to register the device under, that step is left out and the rest keeps its
    // order.
    acceptSignIn(FLOWS.saml.route, credentialsJson({ userName: null }));
    await world.login.loginWithSaml(SECRETS.samlToken);
    expect(world.steps).toEqual([
      FLOWS.saml.route,
      'authenticate',
      'removeMyId',
      'clearRevisions',
      'restart /bootstrap',
    ]);
  });

  it.each([
    ['a server error', () => jsonOf(500, { message: 'boom' })],
    ['a dropped connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('goes on after %s of the device registration, and logs it', async (_what, reply) => {
    const log = captureLog();
    world.answer(FLOWS.saml.route, () => jsonOf(200, { success: true, result: credentialsJson() }));
    world.answer('POST account/register-device', reply);
    await world.login.loginWithSaml(SECRETS.samlToken);
    log.stop();

    // The registration step is recorded at the request, so it appears although the answer failed.
    expect(world.steps).toEqual([FLOWS.saml.route, ...FOLLOW_UPS, 'restart /bootstrap']);
    expect(
      log.lines.some(
        (l) => l.level === 'error' && l.text.includes('Unable to register user device'),
      ),
    ).toBe(true);
  });

  it('registers nothing without a current organization, and still restarts', async () => {
    const fresh = await setUpLoginWorld();
    // Calls `login` directly, since the single-sign-on flows would fail without an organization.
    await fresh.login.login(Credentials.fromJson(credentialsJson()));
    expect(fresh.steps).toEqual([
      'authenticate',
      'removeMyId',
      'clearRevisions',
      'restart /bootstrap',
    ]);
    // One call with an empty list: clearing is still asked for, with no organization to clear.
    expect(fresh.content.clearedRevisions).toEqual([[]]);
  });

  // `as const` keeps `service` a literal type, so `world[service]` resolves to the service whose
  // `failure` is set.
  it.each([
    ['removing the ID card', 'myId', 'Unable to remove the ID card after sign-in'],
    ['clearing the revisions', 'content', 'Unable to clear content revisions after sign-in'],
  ] as const)(
    'succeeds and restarts when %s fails, and logs it',
    async (_what, service, logLine) => {
      world[service].failure = new Error('box is broken');
      acceptSignIn(FLOWS.saml.route);
      const log = captureLog();
      await expect(world.login.loginWithSaml(SECRETS.samlToken)).resolves.toBeUndefined();
      log.stop();
      expect(world.auth.state.isAuthenticated).toBe(true);
      // The failing step is in the list too, and the steps after it ran as usual.
      expect(world.steps).toEqual([FLOWS.saml.route, ...FOLLOW_UPS, 'restart /bootstrap']);
      const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.text);
      // Exactly one error line: the other follow-up and the registration stay silent.
      expect(errors).toEqual([expect.stringContaining(logLine)]);
      expect(errors[0]).toContain('box is broken');
    },
  );

  it('a failing password sign-in follow-up still ends signed in at "/bootstrap"', async () => {
    // Removal, registration and clearing all fail in one run, which shows that one failure doesn't
    // keep the next one from being handled.
    world.myId.failure = new Error('box is broken');
    world.content.failure = new Error('box is broken');
    world.answer('POST token', () => jsonOf(200, credentialsJson()));
    world.answer('POST account/register-device', () => jsonOf(500, { message: 'boom' }));
    await world.login.loginWithPassword('pat', SECRETS.password);
    expect(world.auth.state.isAuthenticated).toBe(true);
    expect(world.steps.at(-1)).toBe('restart /bootstrap');
  });

  it('fails, with nothing after it, when the credentials cannot be stored', async () => {
    acceptSignIn(FLOWS.saml.route);
    // Storing the credentials is the one step after the answer that may not fail: its error goes
    // to the caller and the remaining steps are dropped.
    jest.spyOn(world.auth, 'authenticate').mockRejectedValue(new Error('secure storage broken'));
    await expect(world.login.loginWithSaml(SECRETS.samlToken)).rejects.toThrow(
      'secure storage broken',
    );
    expect(world.steps).not.toContain('removeMyId');
    expect(world.steps).not.toContain('restart /bootstrap');
  });
});

describe('log lines', () => {
  it('carry no password, code, token, push token or e-mail address through every flow', async () => {
    const log = captureLog();
    world.answer('POST token', () => jsonOf(200, credentialsJson()));
    // The failing registration makes the error path write to the log as well, where a request body
    // could slip in.
    world.answer('POST account/register-device', () => jsonOf(500, { message: 'nope' }));
    await world.login.loginWithPassword('parent@example.org', SECRETS.password);
    for (const flow of FLOW_NAMES) {
      world.answer(FLOWS[flow].route, () =>
        jsonOf(200, { success: true, result: credentialsJson() }),
      );
      await FLOWS[flow].run(world);
    }
    // A refused sign-in is run too, its failure swallowed, since only the log matters here.
    world.answer(FLOWS.saml.route, () => jsonOf(200, { success: false, message: 'refused' }));
    await world.login.loginWithSaml(SECRETS.samlToken).catch(() => undefined);
    log.stop();

    const text = log.all();
    // Shows that the capture worked; with an empty log the checks below would pass for nothing.
    expect(text).toContain('Login with password...');
    expect(text).toContain('Login with Google account...');
    // E-mail addresses are personal data: neither the user name nor the Google account's.
    for (const secret of [...Object.values(SECRETS), DEVICE_ID, 'parent@example.org', 'pat@']) {
      // `pat@` is just the start of the Google account's address, so a shortened form with that
      // start is caught too.
      expect(text).not.toContain(secret);
    }
  });
});
