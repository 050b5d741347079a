import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CoreException, HttpClientException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { buildFromSettings } from '@core/foundation/Flavor';
import { FileCache } from '@core/platform/filecache/FileCache';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { TestPushService } from '@test/httpTestKit';
import { installStandIns } from '@test/installStandIns';
import { NodeHttpFetch } from '@test/NodeHttpFetch';

import { FAMILLE, PARENT, startServer } from '../../../../dev-server/test-support';
import { AuthenticationException } from '../auth/AuthenticationException';
import { ConnectivityService } from '../ConnectivityService';
import { HttpTimeoutException } from './HttpTimeoutException';
import { NuvHttpClient } from './NuvHttpClient';
import { ResponseFormatException } from './ResponseFormatException';
import { readBuildSettings } from '../../../../config/readBuildSettings';
import { parseFaultRules } from '../../../../dev-server/faults';
import { type DevServer } from '../../../../dev-server/server';
import { AuthService } from '../auth/AuthService';
import { DistrictService } from '../district/DistrictService';
import { PushService } from '../push/PushService';

// The whole REST stack (token client, API client, headers, refresh) against real HTTP, with the
// stand-in server told to misbehave.

let server: DevServer;

// One server serves every test, and its address is known only once it has started, so
// signedInClient reads server.url at call time.
beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

// The exact request counts below depend on this reset: a log entry or fault rule left over from
// one test would change the result of the next.
afterEach(() => {
  registry.reset();
  server.state.reset();
});

/**
 * Builds the stack in dependency order and signs in for real, so the log already holds one token
 * request when a test begins. The base URL ends in app/, which is why a call to account/profile is
 * matched by fault rules for /app/account/profile. Faults must be added after this returns, or
 * they could hit the sign-in itself.
 */
async function signedInClient(user = PARENT) {
  installStandIns();
  registry.put(HttpFetch, new NodeHttpFetch());
  const connectivity = registry.put(ConnectivityService, new ConnectivityService());
  await connectivity.init();
  const build = buildFromSettings(
    readBuildSettings({
      NUV_API_BASE_URL: `${server.url}app/`,
      NUV_TOKEN_URL: `${server.url}auth/token`,
    }),
  );
  const environment = registry.put(AppEnvironment, new AppEnvironment(build, AppPlatform.android));
  await environment.init();
  registry.put(PushService, new TestPushService());
  const auth = registry.put(AuthService, new AuthService());
  await auth.authenticate(await auth.requestCredentialsWithPassword(user.username, user.password));
  const client = registry.put(NuvHttpClient, new NuvHttpClient());
  registry.put(DistrictService, new DistrictService());
  return { client, auth };
}

/**
 * The rule passes through the dev server's own parser, which takes a list, so a single rule is
 * wrapped in an array.
 */
function fault(rule: Record<string, unknown>) {
  server.state.faults.add(parseFaultRules([rule]));
}

/**
 * Counts sign-ins and refreshes alike, since both go to the same token path. After signedInClient,
 * a count of 2 therefore means one sign-in and one refresh.
 */
const tokenRequests = () => server.state.log.list().filter((r) => r.path.startsWith('/auth/token'));

/** What an error bar would show: the failure's own text, else the generic one. */
function barText(failure: unknown): string {
  // An empty text counts as missing here, just like null, and falls back to the generic key.
  return failure instanceof CoreException && failure.humanReadableMessage
    ? failure.humanReadableMessage
    : 'common.oops';
}

describe('bad answers from the API', () => {
  // Each row gives the fault, the expected exception class and the text for the user. In the
  // charset row the byte FF can never occur in UTF-8. A lenient decoder would replace it with
  // U+FFFD, and the two quotes around it would still form a valid JSON string, so the row passes
  // only if decoding is strict. In the last row the text comes from the message field of the error
  // JSON.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error, string]>([
    [
      'malformed JSON on a 200',
      { status: 200, body: '{"id": 4', contentType: 'application/json' },
      ResponseFormatException,
      'common.oops',
    ],
    [
      'bytes that are not valid under the charset it names (22 FF 22 as UTF-8)',
      {
        status: 200,
        bodyBase64: Buffer.from([0x22, 0xff, 0x22]).toString('base64'),
        contentType: 'application/json; charset=utf-8',
      },
      ResponseFormatException,
      'common.oops',
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      HttpClientException,
      'common.oops',
    ],
    [
      'the error JSON of the server',
      { status: 409, body: '{"errorCode": 3, "message": "Already taken"}' },
      HttpClientException,
      'Already taken',
    ],
  ])('%s gives its typed failure and a text for the user', async (_what, answer, type, text) => {
    const { client } = await signedInClient();
    fault({ path: '/app/account/profile', ...answer });
    // The catch turns the rejection into a value, so its type and its text can both be checked. If
    // the call succeeded, the response itself would fail the instance check.
    const failure = await client.get('account/profile').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(barText(failure)).toBe(text);
  });

  it('reads an empty 200 as no data', async () => {
    const { client } = await signedInClient();
    fault({ path: '/app/account/profile', status: 200, body: '', contentType: 'application/json' });
    const response = await client.get('account/profile');
    // An empty body is not valid JSON, so this holds only if the client skips parsing when there
    // is nothing to parse.
    expect(response.data).toBeNull();
  });

  it('reads JSON without a charset as UTF-8', async () => {
    const { client } = await signedInClient(FAMILLE);
    const context = await client.get('district/context', (json) => json as { name: string }, {
      queryParameters: { districtId: 456 },
    });
    // The ñ, the dash and the í each take several bytes in UTF-8. Read as Latin-1, Peñasco would
    // come out as PeÃ±asco.
    expect(context.data?.name).toBe('Distrito Escolar Peñasco–Ríos');
    fault({
      path: '/app/account/profile',
      status: 200,
      body: '{"firstName": "Zoë"}',
      contentType: 'application/json',
    });
    const profile = await client.get('account/profile', (json) => json as { firstName: string });
    expect(profile.data?.firstName).toBe('Zoë');
  });

  it('gives up on a slow server after the time-out', async () => {
    const { client } = await signedInClient();
    // The delay is five times the 300 ms limit passed below, so the time-out is reached well
    // before the answer.
    fault({ path: '/app/account/profile', delayMs: 1500 });
    const failure = await client
      .get('account/profile', null, { timeout: 300 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutException);
  });
});

describe('the token refresh over real HTTP', () => {
  it('refreshes once and retries once after a 401', async () => {
    const { client, auth } = await signedInClient();
    // Kept as a string before the call, because the refresh replaces the credentials.
    const before = auth.credentials?.accessToken;
    server.state.tokens.expireAccessTokens();
    fault({ path: '/app/account/profile', status: 401, body: '{"message": "expired"}' });
    const response = await client.get('account/profile', (json) => json as { username: string });
    // The real user name can only come from a second request that got past the fault, so this
    // proves the retry as well as the refresh.
    expect(response.data?.username).toBe(PARENT.username);
    expect(auth.credentials?.accessToken).not.toBe(before);
    // One request from the sign-in and one from the refresh.
    expect(tokenRequests()).toHaveLength(2);
  });

  it('sends one token request for fifty calls that fail at once', async () => {
    const { client } = await signedInClient();
    // The server itself refuses the expired token, so every first try fails and every retry passes.
    server.state.tokens.expireAccessTokens();
    // Waits for all fifty calls even if some reject, so the checks below see the complete log.
    const answers = await Promise.allSettled(
      Array.from({ length: 50 }, () => client.get('account/profile')),
    );
    expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(50);
    const refused = server.state.log.list().filter((r) => r.status === 401);
    // Exactly one refusal per call: no call was retried with the old token, and all fifty had been
    // sent before the new one was in use.
    expect(refused).toHaveLength(50);
    // The sign-in plus one refresh that the fifty calls share. Without sharing, the count could
    // rise to 51.
    expect(tokenRequests()).toHaveLength(2);
  });

  it('ends the session when the token endpoint refuses the refresh', async () => {
    const { client, auth } = await signedInClient();
    fault({ path: '/app/account/profile', status: 401, body: '{"message": "expired"}' });
    // Added after the sign-in, so it meets the refresh that the 401 above sets off.
    fault({
      path: '/auth/token',
      status: 400,
      body: '{"error": "invalid_grant", "error_description": "Refresh token is not valid"}',
    });
    const failure = await client.get('account/profile').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect(auth.state.isAuthenticated).toBe(false);
    // The credentials must go along with the signed-in flag, or later calls would keep using a
    // refresh token the server has refused.
    expect(auth.credentials).toBeNull();
  });

  // The setup is written out here because signedInClient would itself fail on the token answer
  // under test.
  it('turns a token answer without an access token into a failure with a text', async () => {
    installStandIns();
    registry.put(HttpFetch, new NodeHttpFetch());
    const connectivity = registry.put(ConnectivityService, new ConnectivityService());
    await connectivity.init();
    const build = buildFromSettings(
      readBuildSettings({ NUV_TOKEN_URL: `${server.url}auth/token` }),
    );
    registry.put(AppEnvironment, new AppEnvironment(build));
    fault({ path: '/auth/token', status: 200, body: '{"userName": "parent@example.org"}' });
    const failure = await new AuthService()
      .requestCredentialsWithPassword(PARENT.username, PARENT.password)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthenticationException);
    // barText returns this text only for a CoreException with a readable message of its own;
    // otherwise the result would be common.oops.
    expect(barText(failure)).toBe('Unknown error');
  });
});

describe('redirects from the stand-in server to a second server', () => {
  // One request as the second server saw it, kept so that its headers, address and body can be
  // searched.
  interface Received {
    method: string;
    url: string;
    headers: http.IncomingHttpHeaders;
    body: string;
  }
  let second: http.Server;
  let secondUrl: string;
  let received: Received[];

  beforeAll(async () => {
    second = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // Recorded before the answer is sent, so the entry is there by the time the caller's
        // promise settles.
        received.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"elsewhere": true}');
      });
    });
    // Port 0 lets the system pick a free port. The real number exists only once listening has
    // begun, so the address is read after this wait.
    await new Promise<void>((resolve) => second.listen(0, '127.0.0.1', resolve));
    secondUrl = `http://127.0.0.1:${(second.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    received = [];
  });

  afterAll(() => new Promise<void>((resolve) => second.close(() => resolve())));

  function redirectTo(path: string, status: number) {
    // The original path is kept behind /caught, so /app/files/7 arrives as /caught/app/files/7 and
    // shows which request was redirected.
    fault({ path, status, headers: { Location: `${secondUrl}/caught${path}` } });
  }

  // The names must be in lower case because Node lower-cases incoming header names. An entry such
  // as X-ClientSecret would be undefined for any request, and its check would pass without testing
  // anything.
  const SECRETS_SENT = [
    'x-clientsecret',
    'x-clientid',
    'x-nuv-tenant',
    'x-deviceid',
    'x-districtid',
    'x-orgid',
    'authorization',
    'cookie',
  ];

  function expectNoSecrets(request: Received, password: string) {
    for (const name of SECRETS_SENT) expect(request.headers[name]).toBeUndefined();
    expect(request.body).not.toContain(password);
    expect(request.url).not.toContain(password);
  }

  it.each([301, 302, 307, 308])(
    'an API read redirected with %s reaches the second server without the API headers',
    async (status) => {
      const { client, auth } = await signedInClient();
      redirectTo('/app/account/profile', status);
      const answer = await client.get('account/profile');
      // This body is sent only by the second server, so the redirect was really followed.
      expect(answer.data).toEqual({ elsewhere: true });
      expect(received).toHaveLength(1);
      expectNoSecrets(received[0]!, PARENT.password);
      // Searches the whole header set, so the token would be found under any header name, not just
      // authorization.
      expect(JSON.stringify(received[0]!.headers)).not.toContain(auth.credentials!.accessToken);
    },
  );

  type World = Awaited<ReturnType<typeof signedInClient>>;
  // Both cases post a credential to the token path: the first directly, the second through the
  // refresh that follows an expired access token.
  it.each<[string, (world: World) => Promise<unknown>]>([
    [
      'the password',
      ({ auth }) => auth.requestCredentialsWithPassword(PARENT.username, PARENT.password),
    ],
    [
      'the refresh token',
      ({ client }) => {
        server.state.tokens.expireAccessTokens();
        return client.get('account/profile');
      },
    ],
  ])(
    'a token request with %s redirected with 307 is refused and sends nothing',
    async (_case, run) => {
      const world = await signedInClient();
      // A 307 keeps the method and the body, so following it would deliver the password or refresh
      // token to the second server. The rule is added after the sign-in, which needs a normal
      // token answer.
      redirectTo('/auth/token', 307);
      await expect(run(world)).rejects.toBeInstanceOf(Error);
      // A rejected promise alone would not show that nothing was sent, so the second server's
      // record must be empty too.
      expect(received).toEqual([]);
    },
  );

  it('a file download redirected with 302 reaches the second server without the API headers', async () => {
    const { client } = await signedInClient();
    redirectTo('/app/files/7', 302);
    const address = client.prependApiUrl('files/7');
    const headers = {};
    client.addDefaultHeaders(address, headers);
    // addDefaultHeaders fills the object in place. This check makes sure the header was there to
    // begin with; otherwise its absence after the redirect would prove nothing.
    expect(Object.keys(headers)).toContain('X-ClientSecret');
    const file = await registry.find(FileCache).downloadFile(address, { key: address, headers });
    expect(file).not.toBeNull();
    expect(received).toHaveLength(1);
    expect(received[0]!.url).toBe('/caught/app/files/7');
    expectNoSecrets(received[0]!, PARENT.password);
  });
});
