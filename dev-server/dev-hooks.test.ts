/*
 * Checks the /__dev hooks of a running dev server: the token lifetime, the clock, token expiry,
 * and the rules on origin, host, method and body type that a call has to meet. Ordinary calls go
 * through `devHook`, while `handMadeCall` and `devHookText` serve the tests that need exact
 * headers or a body that is not valid JSON. A refusal is usually checked twice, by its status and
 * by a second call showing that nothing changed. Several tests expect the default lifetime of 3600
 * seconds, so each needs a server in its first state.
 */
import * as http from 'node:http';

import type { DevServer } from './server';
import { STAFF, TOKEN_HEADERS, callApi, devHook, signIn, serverForTests } from './test-support';
import { MAX_ACCESS_TOKEN_TTL_SECONDS } from './tokens';

let server: DevServer;
serverForTests((started) => (server = started));

/**
 * Serves as a probe for a token: the profile answers 200 while the token is valid and 401 once it
 * has expired.
 */
const profileStatus = async (token: string) =>
  (await callApi(server, 'account/profile', { token })).status;

/**
 * Gives the whole settings object rather than the number, so an extra setting in the answer would
 * fail the comparisons too.
 */
async function ttl(): Promise<unknown> {
  return (await devHook(server, 'settings', 'GET')).json();
}

/**
 * Measures against the real time of the test process, so it says nothing useful while the server's
 * clock is set to another moment.
 */
function secondsAhead(expiresAt: string): number {
  return (Date.parse(expiresAt) - Date.now()) / 1000;
}

describe('/__dev/settings', () => {
  test('sets the lifetime of access tokens issued from then on; the reset restores it', async () => {
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: 3600 });
    // Issued under the default lifetime, to show later that the change does not shorten tokens
    // that already exist.
    const before = await signIn(server);

    const res = await devHook(server, 'settings', 'POST', { accessTokenTtlSeconds: 1 });
    expect(await res.json()).toEqual({ accessTokenTtlSeconds: 1 });
    const after = await signIn(server);
    // Some time has passed since the token was issued, so less than a second may be left. The
    // limit of 3500 for the older token leaves 100 seconds of slack in the same way.
    expect(secondsAhead(after.expires_at)).toBeLessThanOrEqual(1);
    expect(secondsAhead(before.expires_at)).toBeGreaterThan(3500);

    // Outlasts the one-second lifetime by 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await profileStatus(after.access_token)).toBe(401);
    expect(await profileStatus(before.access_token)).toBe(200);

    await devHook(server, 'reset');
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: 3600 });
    expect(secondsAhead((await signIn(server)).expires_at)).toBeGreaterThan(3500);
  });

  // Each body breaks one rule. The upper limit is tested one second beyond the largest value
  // allowed, and the list covers a value that is an object to `typeof` but holds no settings.
  test.each([
    ['zero', { accessTokenTtlSeconds: 0 }],
    ['a fraction', { accessTokenTtlSeconds: 1.5 }],
    ['a text', { accessTokenTtlSeconds: '60' }],
    ['more than a year', { accessTokenTtlSeconds: MAX_ACCESS_TOKEN_TTL_SECONDS + 1 }],
    ['an unknown setting', { accessTokenTtl: 60 }],
    ['a list', [60]],
  ])('refuses %s with 400 and keeps the lifetime', async (_case, body) => {
    const res = await devHook(server, 'settings', 'POST', body);
    expect(res.status).toBe(400);
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: 3600 });
  });
});

describe('/__dev/clock', () => {
  const MONDAY = Date.parse('2026-03-02T10:00:00Z');
  const clock = async () =>
    (await devHook(server, 'clock', 'GET')).json() as Promise<{ now: string }>;

  test('moves what the server stamps to a moment that runs on; the reset restores the real time', async () => {
    const set = await devHook(server, 'clock', 'POST', { now: new Date(MONDAY).toISOString() });
    expect(set.status).toBe(200);
    // The sign-in has to follow the clock change, since the expiry is stamped at that moment.
    const { access_token: token, expires_at: expiresAt } = await signIn(server);
    // With the clock set to 10:00:00 and a lifetime of one hour, the expiry has to fall between
    // 11:00:00 and 11:01:00. The extra minute allows for the time the calls take.
    expect(Date.parse(expiresAt) - MONDAY).toBeGreaterThanOrEqual(3600_000);
    expect(Date.parse(expiresAt) - MONDAY).toBeLessThan(3660_000);
    const sent = await callApi(server, 'conversation/create-message', {
      token,
      body: {
        conversationId: 'conv-group-1',
        clientId: 'clock-1',
        message: 'on Monday',
        gifUrl: null,
        attachmentIds: null,
      },
    });
    const { createdAt } = (await sent.json()) as { createdAt: string };
    expect(Date.parse(createdAt) - MONDAY).toBeGreaterThanOrEqual(0);
    expect(Date.parse(createdAt) - MONDAY).toBeLessThan(60_000);
    // A clock standing still would give the same moment again; after 20 ms a running one has to be
    // later than the message.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Date.parse((await clock()).now)).toBeGreaterThan(Date.parse(createdAt));

    await devHook(server, 'reset');
    expect(Math.abs(Date.parse((await clock()).now) - Date.now())).toBeLessThan(60_000);
  });

  // An absent `now` is refused although null is allowed, so a forgotten field cannot bring back
  // the real time. The last row has a valid null, which leaves the unknown field as the reason for
  // its refusal.
  test.each([
    ['no moment', {}],
    ['a moment that is no date', { now: 'Monday' }],
    ['a number', { now: MONDAY }],
    ['an unknown field', { now: null, zone: 'UTC' }],
  ])('refuses %s with 400 and keeps its time', async (_case, body) => {
    expect((await devHook(server, 'clock', 'POST', body)).status).toBe(400);
    expect(Math.abs(Date.parse((await clock()).now) - Date.now())).toBeLessThan(60_000);
  });
});

describe('POST /__dev/expire-tokens', () => {
  test('ends every access token now, while refresh tokens go on working', async () => {
    const parent = await signIn(server);
    const staff = await signIn(server, STAFF);
    expect(await profileStatus(parent.access_token)).toBe(200);

    const res = await devHook(server, 'expire-tokens');
    // Both sign-ins above are counted, so the number also depends on no other valid token being
    // around.
    expect(await res.json()).toEqual({ expired: 2 });
    expect(await profileStatus(parent.access_token)).toBe(401);
    expect(await profileStatus(staff.access_token)).toBe(401);

    // Uses the refresh token that was issued together with the access token just ended.
    const refreshed = await fetch(new URL('auth/token', server.url), {
      method: 'POST',
      headers: TOKEN_HEADERS,
      body: JSON.stringify({ grantType: 'refresh_token', refreshToken: parent.refresh_token }),
    });
    expect(refreshed.status).toBe(200);
    const next = (await refreshed.json()) as { access_token: string };
    expect(await profileStatus(next.access_token)).toBe(200);

    // Only the token issued since counts as still valid.
    expect(await (await devHook(server, 'expire-tokens')).json()).toEqual({ expired: 1 });
  });
});

/** A hook call sent by hand, so that a test decides every header (even the Host header). */
function handMadeCall(
  path: string,
  headers: Record<string, string>,
  body: string,
  setHost = true,
): Promise<number> {
  // Resolves with the status alone, and as soon as the headers arrive. With `setHost` false Node
  // adds no Host header, and `agent: false` gives the call a connection of its own.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers,
        setHost,
        agent: false,
      },
      (res) => {
        // The body is not needed, but it has to be drained or the response would never end.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('test hooks called for a page', () => {
  // The last column is the status expected. HOST in an origin is a placeholder, since the server's
  // port is not known when this table is built.
  test.each<[string, Record<string, string>, number]>([
    // What a page on another loopback port sends with a bodiless no-cors POST.
    ['of another port', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }, 403],
    ['of another port, naming only its origin', { Origin: 'http://127.0.0.1:1' }, 403],
    ['of another site', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['without an origin of its own', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['saying only where it comes from', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['of this server', { Origin: 'http://HOST', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['typed in by hand', { 'Sec-Fetch-Site': 'none' }, 200],
    ['of no browser at all', {}, 200],
  ])('%s answer %s', async (_case, headers, status) => {
    const token = (await signIn(server)).access_token;
    const own = `http://127.0.0.1:${server.port}`;
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('http://HOST', own)]),
    );
    expect(await handMadeCall('/__dev/expire-tokens', sent, '')).toBe(status);
    // The hook's effect is checked along with its status: a call that got through has ended the
    // token, and a refused one has left it working.
    expect(await profileStatus(token)).toBe(status === 200 ? 401 : 200);
  });
});

describe('test hook bodies', () => {
  test.each([
    ['form-encoded (what a form of another site posts)', 'application/x-www-form-urlencoded'],
    ['typed as plain text', 'text/plain'],
    ['typed as multipart', 'multipart/form-data; boundary=x'],
    ['without a type', null],
  ])('are refused with 415 and change nothing when %s', async (_case, type) => {
    // Bytes are sent in the case without a type because `fetch` would label a text body text/plain
    // by itself. The content is a valid change to 5 seconds, so a lifetime of 3600 shows that it
    // was not applied.
    const res = await fetch(new URL('__dev/settings', server.url), {
      method: 'POST',
      headers: type === null ? {} : { 'Content-Type': type },
      body:
        type === null
          ? new Uint8Array(Buffer.from('{"accessTokenTtlSeconds": 5}'))
          : '{"accessTokenTtlSeconds": 5}',
    });
    expect(res.status).toBe(415);
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: 3600 });
  });

  // Parameters after the type and upper-case letters make no difference; the 5 read back proves
  // that the body was used.
  test.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('are read when typed %s', async (type, status) => {
    const res = await fetch(new URL('__dev/settings', server.url), {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: '{"accessTokenTtlSeconds": 5}',
    });
    expect(res.status).toBe(status);
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: 5 });
  });

  test('an empty form post cannot reset the server either', async () => {
    // A lifetime other than the default is set first, since a reset would otherwise leave no trace
    // to check.
    await devHook(server, 'settings', 'POST', { accessTokenTtlSeconds: 7 });
    const status = await handMadeCall(
      '/__dev/reset',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      '',
    );
    expect(status).toBe(415);
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: 7 });
    // Without a body no type is needed.
    expect((await devHook(server, 'reset')).status).toBe(204);
  });

  // The two calls differ in the Host header alone, and the new lifetime of 9 seconds may take
  // effect only with it.
  test.each([
    ['with a Host header', true, 200],
    ['without a Host header', false, 400],
  ])('a JSON call %s answers %s', async (_case, setHost, status) => {
    const answered = await handMadeCall(
      '/__dev/settings',
      { 'Content-Type': 'application/json' },
      '{"accessTokenTtlSeconds": 9}',
      setHost,
    );
    expect(answered).toBe(status);
    expect(await ttl()).toEqual({ accessTokenTtlSeconds: setHost ? 9 : 3600 });
  });

  test('malformed JSON is a 400 that says so', async () => {
    // The text breaks off inside the list, so it fails as JSON before any fault rule is looked at.
    const res = await devHookText('faults', '[{');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ message: 'Malformed JSON body' });
  });
});

/**
 * Sends the text as it stands, labelled as JSON, so that a test can post a body which no
 * serializer would produce.
 */
function devHookText(hook: string, text: string): Promise<Response> {
  return fetch(new URL(`__dev/${hook}`, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
  });
}

describe('test hook methods', () => {
  // The last column is the exact Allow header. It follows the order in which the methods stand in
  // the `HOOKS` table, so reordering them there changes the answer.
  test.each([
    ['settings', 'DELETE', 'GET, POST'],
    ['expire-tokens', 'GET', 'POST'],
    ['faults', 'PUT', 'GET, POST, DELETE'],
  ])('/__dev/%s refuses %s with 405 and names the allowed methods', async (hook, method, allow) => {
    const res = await devHook(server, hook, method);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
  });
});
