import { requireUser, route } from './api';
import type { DevServer } from './server';
import {
  API_HEADERS,
  PARENT,
  TOKEN_HEADERS,
  signIn,
  startServer,
  serverForTests,
} from './test-support';
import { TokenStore } from './tokens';

let server: DevServer;
serverForTests((started) => (server = started), {
  reset: false,
  extraRoutes: [route('GET', 'test/me', (req) => ({ userName: requireUser(req).userName }))],
});

function postToken(body: unknown, headers: Record<string, string> = TOKEN_HEADERS) {
  return fetch(new URL('auth/token', server.url), {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function me(token: string | undefined, on: DevServer = server) {
  const headers: Record<string, string> = { ...API_HEADERS };
  if (token !== undefined) headers.Authorization = token;
  return fetch(new URL('app/test/me', on.url), { headers });
}

const CREDENTIAL_KEYS = ['access_token', 'expires_at', 'refresh_token', 'userName'];

describe('password grant', () => {
  test('answers credentials with an expiry one lifetime ahead', async () => {
    const before = Date.now();
    const res = await postToken({ grantType: 'password', ...PARENT });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual(CREDENTIAL_KEYS);
    expect(body.userName).toBe('parent@example.org');
    expect(body.expires_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    const expiry = Date.parse(body.expires_at);
    expect(expiry).toBeGreaterThanOrEqual(before + 3600_000 - 1000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 3600_000 + 1000);
  });

  test('every sign-in gets fresh, unguessable tokens', async () => {
    const a = await signIn(server);
    const b = await signIn(server);
    const tokens = [a.access_token, a.refresh_token, b.access_token, b.refresh_token];
    expect(new Set(tokens).size).toBe(4);
    for (const token of tokens) expect(token.length).toBeGreaterThanOrEqual(32);
  });

  test.each([
    ['a wrong password', { username: PARENT.username, password: 'Parent-455-dem0' }],
    ['an unknown user', { username: 'nobody@example.org', password: PARENT.password }],
    [
      'a password with a trailing blank (passwords are not trimmed)',
      { username: PARENT.username, password: `${PARENT.password} ` },
    ],
    ['another user’s password', { username: PARENT.username, password: 'Staff-455-demo' }],
  ])('refuses %s with 401 and the token error body', async (_case, fields) => {
    const res = await postToken({ grantType: 'password', ...fields });
    expect(res.status).toBe(401);
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['error', 'error_description']);
    expect(body.error).toBe('invalid_grant');
  });

  test.each([
    ['staff@example.org', 'Staff-455-demo'],
    ['student@students.example.org', 'Student-455-demo'],
  ])('the fixture user %s signs in with its documented password', async (username, password) => {
    const res = await postToken({ grantType: 'password', username, password });
    expect(res.status).toBe(200);
  });
});

describe('refresh grant', () => {
  test('gives new working credentials and retires the used refresh token', async () => {
    const first = await signIn(server);
    const res = await postToken({ grantType: 'refresh_token', refreshToken: first.refresh_token });
    expect(res.status).toBe(200);
    const next = (await res.json()) as Record<string, string>;
    expect(Object.keys(next).sort()).toEqual(CREDENTIAL_KEYS);
    expect(next.userName).toBe(PARENT.username);
    expect(next.access_token).not.toBe(first.access_token);
    expect(next.refresh_token).not.toBe(first.refresh_token);
    expect((await me(`Bearer ${next.access_token}`)).status).toBe(200);

    const reused = await postToken({
      grantType: 'refresh_token',
      refreshToken: first.refresh_token,
    });
    expect(reused.status).toBe(401);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });
  });

  test.each([
    ['an unknown refresh token', 'made-up-refresh-token'],
    ['an access token offered as refresh token', undefined],
  ])('refuses %s with 401', async (_case, token) => {
    const refreshToken = token ?? (await signIn(server)).access_token;
    const res = await postToken({ grantType: 'refresh_token', refreshToken });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({
      error: 'invalid_grant',
      error_description: expect.any(String),
    });
  });
});

describe('token endpoint requests', () => {
  test.each([
    ['malformed JSON', '{"grantType": "password",', TOKEN_HEADERS, 400, 'invalid_request'],
    ['a JSON array', [], TOKEN_HEADERS, 400, 'invalid_request'],
    ['no body', '', TOKEN_HEADERS, 400, 'invalid_request'],
    [
      'a password grant without a password',
      { grantType: 'password', username: PARENT.username },
      TOKEN_HEADERS,
      400,
      'invalid_request',
    ],
    [
      'a password given as a number',
      { grantType: 'password', username: PARENT.username, password: 455 },
      TOKEN_HEADERS,
      400,
      'invalid_request',
    ],
    [
      'a refresh grant without a token',
      { grantType: 'refresh_token' },
      TOKEN_HEADERS,
      400,
      'invalid_request',
    ],
    [
      'an unknown grant type',
      { grantType: 'client_credentials' },
      TOKEN_HEADERS,
      400,
      'unsupported_grant_type',
    ],
    [
      'the snake-case grant key',
      { grant_type: 'password', ...PARENT },
      TOKEN_HEADERS,
      400,
      'unsupported_grant_type',
    ],
    [
      'a wrong client secret',
      { grantType: 'password', ...PARENT },
      { ...TOKEN_HEADERS, 'X-ClientSecret': 'guess' },
      400,
      'invalid_client',
    ],
    [
      'no client id',
      { grantType: 'password', ...PARENT },
      { ...TOKEN_HEADERS, 'X-ClientId': '' },
      400,
      'invalid_client',
    ],
    [
      'the API client in place of the token client',
      { grantType: 'password', ...PARENT },
      { ...TOKEN_HEADERS, ...API_HEADERS },
      400,
      'invalid_client',
    ],
  ])('%s is refused', async (_case, body, headers, status, error) => {
    const res = await postToken(body, headers);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error, error_description: expect.any(String) });
  });

  test('answers at the app\'s token address, which ends in "/"', async () => {
    const res = await fetch(new URL('auth/token/', server.url), {
      method: 'POST',
      headers: TOKEN_HEADERS,
      body: JSON.stringify({ grantType: 'password', ...PARENT }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ userName: PARENT.username });
  });

  test('only POST is allowed', async () => {
    const res = await fetch(new URL('auth/token', server.url));
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });

  test('the token client secret comes from the environment', async () => {
    const custom = await startServer({ env: { NUV_TOKEN_CLIENT_SECRET: 'Abc123FromTheBuild' } });
    try {
      const body = JSON.stringify({ grantType: 'password', ...PARENT });
      const url = new URL('auth/token', custom.url);
      expect((await fetch(url, { method: 'POST', headers: TOKEN_HEADERS, body })).status).toBe(400);
      const headers = { ...TOKEN_HEADERS, 'X-ClientSecret': 'Abc123FromTheBuild' };
      expect((await fetch(url, { method: 'POST', headers, body })).status).toBe(200);
    } finally {
      await custom.close();
    }
  });
});

describe('requireUser', () => {
  test('accepts a bearer access token and names its user', async () => {
    const credentials = await signIn(server, {
      username: 'staff@example.org',
      password: 'Staff-455-demo',
    });
    const res = await me(`Bearer ${credentials.access_token}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ userName: 'staff@example.org' });
  });

  test.each([
    ['no Authorization header', async () => undefined],
    ['an unknown token', async () => 'Bearer not-a-token'],
    ['a refresh token', async () => `Bearer ${(await signIn(server)).refresh_token}`],
    ['a token without the Bearer scheme', async () => (await signIn(server)).access_token],
    ['another scheme', async () => `Basic ${(await signIn(server)).access_token}`],
  ])('answers %s with 401 and the error JSON', async (_case, authorization) => {
    const res = await me(await authorization());
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    expect(await res.json()).toMatchObject({ errorCode: null, message: expect.any(String) });
  });

  test('an access token stops working when it expires', async () => {
    const shortLived = await startServer({
      accessTokenTtlSeconds: 1,
      extraRoutes: [route('GET', 'test/me', (req) => ({ userName: requireUser(req).userName }))],
    });
    try {
      const credentials = await signIn(shortLived);
      expect((await me(`Bearer ${credentials.access_token}`, shortLived)).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await me(`Bearer ${credentials.access_token}`, shortLived)).status).toBe(401);
      // The refresh token outlives the access token.
      const res = await fetch(new URL('auth/token', shortLived.url), {
        method: 'POST',
        headers: TOKEN_HEADERS,
        body: JSON.stringify({
          grantType: 'refresh_token',
          refreshToken: credentials.refresh_token,
        }),
      });
      expect(res.status).toBe(200);
    } finally {
      await shortLived.close();
    }
  });
});

describe('TokenStore', () => {
  const user = { id: 1, userName: 'a@example.org' };

  test('forgets the oldest tokens beyond its capacity', () => {
    const store = new TokenStore(60, Date.now, 2);
    const [a, b, c] = [store.issue(user), store.issue(user), store.issue(user)];
    expect(store.userIdForAccessToken(a.access_token)).toBeUndefined();
    expect(store.takeRefreshToken(a.refresh_token)).toBeUndefined();
    expect(store.userIdForAccessToken(b.access_token)).toBe(1);
    expect(store.userIdForAccessToken(c.access_token)).toBe(1);
  });

  test('a new lifetime applies to tokens issued after it; expiring counts only valid tokens', () => {
    let now = 0;
    const store = new TokenStore(60, () => now);
    const early = store.issue(user);
    store.accessTtlSeconds = 10;
    const late = store.issue(user);
    expect(Date.parse(early.expires_at)).toBe(60_000);
    expect(Date.parse(late.expires_at)).toBe(10_000);
    now = 10_000;
    expect(store.userIdForAccessToken(late.access_token)).toBeUndefined();
    expect(store.expireAccessTokens()).toBe(1);
    expect(store.userIdForAccessToken(early.access_token)).toBeUndefined();
    expect(store.takeRefreshToken(early.refresh_token)).toBe(1);
  });
});
