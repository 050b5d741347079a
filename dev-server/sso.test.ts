/*
 * Drives the three single-sign-on exchanges over HTTP against a running dev server, then checks
 * how the identity fixtures behind them load. One table of valid bodies feeds nearly all of it:
 * successes send a body as it stands, refusals override a field, and malformed cases drop or
 * retype one. A well-formed body with a bad credential is answered 200 with `success: false`,
 * while a malformed body is a 400 and wrong client headers a 403, so each shape has its own
 * helper. A successful Clever exchange uses its code up, so tests that expect the code to work
 * rely on no earlier test's state being left behind.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FixtureError, loadFixtures } from './fixtures';
import type { LoggedRequest } from './request-log';
import type { DevServer } from './server';
import { DEFAULT_FIXTURES_DIR } from './settings';
import {
  API_ERROR_KEYS,
  API_HEADERS,
  CLEVER_STUDENT_CODE,
  GOOGLE_PARENT,
  SAML_STAFF_TOKEN,
  callApi,
  devHook,
  tempDir,
  serverForTests,
} from './test-support';

/**
 * Filled in by the callback below, so only running tests may read it; the case tables are built
 * earlier, while the groups are being collected.
 */
let server: DevServer;
serverForTests((started) => (server = started));

// What the app sends first in every sign-in body, in its order.
const head = { orgId: 45501, siteId: 455, deviceType: 6, deviceId: 'push-token-of-the-device' };

/**
 * The keys double as the API paths that `exchange` calls. Each body is valid as it stands, so a
 * case that changes one field fails for that field alone.
 */
const bodies = {
  'account/google-login': {
    ...head,
    name: 'Robin Ashdown',
    email: 'parent@example.org',
    ...GOOGLE_PARENT,
  },
  'account/clever-login': { ...head, cleverCode: CLEVER_STUDENT_CODE, redirectUrl: '' },
  'account/saml-login': { ...head, jwt: SAML_STAFF_TOKEN },
};
type Exchange = keyof typeof bodies;
/**
 * `Object.keys` keeps the order of the table, Google first; the log test depends on that order.
 */
const exchanges = Object.keys(bodies) as Exchange[];

interface LoginAnswer {
  success: boolean;
  message: string;
  result: Record<string, string> | null;
}

/**
 * Overrides replace single fields of the valid body, so `{ cleverCode: '' }` still sends the
 * device and district fields. The 200 is asserted for refusals as well, which leaves the caller to
 * look at `success`.
 */
async function exchange(p: Exchange, fields: Record<string, unknown> = {}): Promise<LoginAnswer> {
  const res = await callApi(server, p, { body: { ...bodies[p], ...fields } });
  expect(res.status).toBe(200);
  return (await res.json()) as LoginAnswer;
}

/**
 * Both key lists are sorted, so the order does not matter, but an extra or a missing key fails.
 */
async function expectApiError(res: Response, status: number): Promise<void> {
  expect(res.status).toBe(status);
  const body = (await res.json()) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual([...API_ERROR_KEYS].sort());
}

describe('single-sign-on exchanges', () => {
  test.each([
    ['account/google-login', 'parent@example.org'],
    ['account/clever-login', 'student@students.example.org'],
    ['account/saml-login', 'staff@example.org'],
  ] as const)('%s signs the fixture user in with working credentials', async (p, userName) => {
    const answer = await exchange(p);
    // Comparing key arrays pins the order of the keys as well as their names, here and for the
    // credentials below.
    expect(Object.keys(answer)).toEqual(['success', 'message', 'result']);
    expect(answer.success).toBe(true);
    expect(answer.message).toBe('');
    const credentials = answer.result!;
    expect(Object.keys(credentials)).toEqual([
      'access_token',
      'refresh_token',
      'userName',
      'expires_at',
    ]);
    expect(credentials.userName).toBe(userName);
    // An unreadable date parses to NaN, which is greater than nothing, so this also fails on a
    // badly formatted expiry.
    expect(Date.parse(credentials.expires_at)).toBeGreaterThan(Date.now());

    // Using the token on another endpoint shows that it was really registered for this user, which
    // the shape of the answer cannot show.
    const profile = await callApi(server, 'account/profile', { token: credentials.access_token });
    expect(profile.status).toBe(200);
    expect(((await profile.json()) as { username: string }).username).toBe(userName);
  });

  // SAML serves here because its identity stays after a sign-in; a second Clever exchange with the
  // same code would be refused.
  test('each answer carries new tokens', async () => {
    const first = await exchange('account/saml-login');
    const second = await exchange('account/saml-login');
    expect(second.result!.access_token).not.toBe(first.result!.access_token);
    expect(second.result!.refresh_token).not.toBe(first.result!.refresh_token);
  });

  // Each body here passes validation and fails at the credential. The added space and the
  // lower-cased token show that secrets are compared exactly, and the other account id shows that
  // id and token must match the same fixture entry. A null ID token is a legal value with its own
  // refusal, and so is an empty Clever code.
  test.each([
    ['account/google-login', { googleIdToken: 'forged-token' }],
    ['account/google-login', { googleIdToken: `${GOOGLE_PARENT.googleIdToken} ` }],
    // The parent's token presented for another Google account.
    ['account/google-login', { googleUserId: '104550000000000007002' }],
    ['account/google-login', { googleIdToken: null }],
    ['account/clever-login', { cleverCode: 'unknown-code' }],
    ['account/clever-login', { cleverCode: '' }],
    ['account/saml-login', { jwt: 'eyJhbGciOiJub25lIn0.e30.' }],
    ['account/saml-login', { jwt: SAML_STAFF_TOKEN.toLowerCase() }],
  ] as const)('%s refuses %j with a message and no credentials', async (p, fields) => {
    const answer = await exchange(p, fields);
    expect(answer.success).toBe(false);
    expect(answer.message).not.toBe('');
    expect(answer.result).toBeNull();
  });

  test('a Clever code works once, until the reset', async () => {
    expect((await exchange('account/clever-login')).success).toBe(true);
    const again = await exchange('account/clever-login');
    expect(again).toMatchObject({ success: false, result: null });
    expect(again.message).toMatch(/already used/);

    // The first exchange removed the identity from the loaded fixtures; the reset loads them from
    // disk again, which brings the code back.
    await devHook(server, 'reset');
    expect((await exchange('account/clever-login')).success).toBe(true);
  });

  test('a failed Clever exchange leaves the code usable', async () => {
    expect((await exchange('account/clever-login', { cleverCode: 'other' })).success).toBe(false);
    expect((await exchange('account/clever-login')).success).toBe(true);
  });

  // The SAML token can be presented repeatedly, so the second refusal comes from the deletion and
  // not from a used-up credential. `samlLogin` answers alike whether the identity or its user is
  // gone.
  test('a deleted user cannot sign in through a provider', async () => {
    const { result } = await exchange('account/saml-login');
    const res = await callApi(server, 'account/delete', {
      method: 'DELETE',
      token: result!.access_token,
    });
    expect(res.status).toBe(200);
    expect(await exchange('account/saml-login')).toMatchObject({ success: false, result: null });
  });

  test.each(exchanges)('%s accepts null device fields and a null display name', async (p) => {
    const fields: Record<string, unknown> = { deviceType: null, deviceId: null };
    // Only the Google body has a display name, so the other two are sent without that key.
    if (p === 'account/google-login') fields.name = null;
    expect((await exchange(p, fields)).success).toBe(true);
  });
});

describe('malformed sign-in bodies', () => {
  // Deletes from a copy, because the table's bodies are shared by every test.
  const omit = (p: Exchange, key: string) => {
    const body: Record<string, unknown> = { ...bodies[p] };
    delete body[key];
    return body;
  };
  // Each exchange gets one case per key of its body plus nine fixed ones: Clever has six keys,
  // hence 6 + 9 = 15 cases. Leaving a key out is an error even where null is accepted, as for
  // `deviceId`. The last two cases have the right types and fail only when the district and
  // organization are looked up together.
  const cases: [Exchange, string, unknown][] = exchanges.flatMap((p) => [
    ...Object.keys(bodies[p]).map((key): [Exchange, string, unknown] => [
      p,
      `without "${key}"`,
      omit(p, key),
    ]),
    [p, 'as an array', [bodies[p]]],
    [p, 'as broken JSON', '{"orgId": 45501,'],
    [p, 'with no body', undefined],
    [p, 'with a text orgId', { ...bodies[p], orgId: '45501' }],
    [p, 'with a fractional siteId', { ...bodies[p], siteId: 455.5 }],
    [p, 'with deviceType 0', { ...bodies[p], deviceType: 0 }],
    [p, 'with a numeric deviceId', { ...bodies[p], deviceId: 12 }],
    [p, 'with an unknown district', { ...bodies[p], siteId: 999 }],
    [p, 'with an organization of another district', { ...bodies[p], orgId: 45601 }],
  ]);
  // These fields belong to a single exchange. Unlike the display name and the Google ID token,
  // they may not be null. The oversized token has 20,000 characters, past the 16,384 that
  // `samlLogin` accepts.
  cases.push(
    [
      'account/google-login',
      'with a null e-mail',
      { ...bodies['account/google-login'], email: null },
    ],
    [
      'account/google-login',
      'with a numeric user id',
      { ...bodies['account/google-login'], googleUserId: 7001 },
    ],
    [
      'account/clever-login',
      'with a null code',
      { ...bodies['account/clever-login'], cleverCode: null },
    ],
    [
      'account/clever-login',
      'with a null redirect',
      { ...bodies['account/clever-login'], redirectUrl: null },
    ],
    ['account/saml-login', 'with a null token', { ...bodies['account/saml-login'], jwt: null }],
    [
      'account/saml-login',
      'with an oversized token',
      { ...bodies['account/saml-login'], jwt: 'x'.repeat(20_000) },
    ],
  );

  // The method is spelled out because the case without a body has to be a POST too.
  test.each(cases)('%s %s is a 400', async (p, _what, body) => {
    await expectApiError(await callApi(server, p, { method: 'POST', body }), 400);
  });

  // `signInBody` throws before any identity is looked up, so the code is still there for the valid
  // exchange that follows.
  test('a malformed Clever exchange does not use the code up', async () => {
    const body = { ...bodies['account/clever-login'], deviceType: 0 };
    await expectApiError(await callApi(server, 'account/clever-login', { body }), 400);
    expect((await exchange('account/clever-login')).success).toBe(true);
  });
});

describe('API client and log', () => {
  test.each(exchanges)('%s needs the API client headers', async (p) => {
    const headers = { ...API_HEADERS, 'X-ClientSecret': 'wrong' };
    // Calls `fetch` directly to control the client headers: all are right except the one
    // overwritten above, so the 403 can only come from that value.
    const res = await fetch(new URL(`app/${p}`, server.url), {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(bodies[p]),
    });
    await expectApiError(res, 403);
    // Nothing was exchanged: the code still works.
    if (p === 'account/clever-login') expect((await exchange(p)).success).toBe(true);
  });

  test('the log keeps no provider token or code', async () => {
    for (const p of exchanges) await exchange(p);
    const entries = (await (await devHook(server, 'requests', 'GET')).json()) as LoggedRequest[];
    const bodiesLogged = entries.map((entry) => entry.body as Record<string, unknown>);
    // Each body holds one of the three secret fields, and `??` picks whichever is present. The
    // exact list also requires that the log holds these three requests and nothing else, not even
    // the hook call that reads it.
    expect(bodiesLogged.map((body) => body.googleIdToken ?? body.cleverCode ?? body.jwt)).toEqual([
      '[redacted]',
      '[redacted]',
      '[redacted]',
    ]);
    // Searching the whole serialized log catches a secret that was copied anywhere besides its own
    // body field.
    const text = JSON.stringify(entries);
    for (const secret of [GOOGLE_PARENT.googleIdToken, CLEVER_STUDENT_CODE, SAML_STAFF_TOKEN]) {
      expect(text).not.toContain(secret);
    }
    // The account id is no proof of identity, so it stays readable. Entry 0 is the Google
    // exchange, the first one sent.
    expect(bodiesLogged[0].googleUserId).toBe(GOOGLE_PARENT.googleUserId);
  });
});

describe('identity fixtures', () => {
  // Returns a function instead of loading at once, so that `toThrow` can make the call itself and
  // catch the error.
  function loadWith(sso: unknown) {
    const dir = tempDir('sso');
    fs.writeFileSync(path.join(dir, 'districts.json'), '[{"id": 1}]');
    fs.writeFileSync(path.join(dir, 'users.json'), JSON.stringify(users));
    fs.writeFileSync(path.join(dir, 'sso.json'), JSON.stringify(sso));
    return () => loadFixtures(dir);
  }
  const users = [
    { id: 7001, userName: 'a@example.org', firstName: 'A', lastName: 'B', passwordHash: 'x' },
  ];

  // The second expectation requires the message to name the file, so whoever edits the fixtures
  // knows where to look.
  test.each([
    ['an identity of a user that does not exist', { saml: [{ userId: 1, jwtHash: 'x' }] }],
    ['an identity without its hash', { clever: [{ userId: 7001 }] }],
    ['an unknown provider', { okta: [] }],
    ['a list in place of the object', []],
  ])('refuse %s', (_what, sso) => {
    expect(loadWith(sso)).toThrow(FixtureError);
    expect(loadWith(sso)).toThrow(/sso\.json/);
  });

  // An omitted provider becomes an empty list, which lets the exchanges search it without a check
  // for undefined.
  test('may leave a provider out', () => {
    expect(loadWith({ saml: [{ userId: 7001, jwtHash: 'x' }] })().sso).toEqual({
      google: [],
      clever: [],
      saml: [{ userId: 7001, jwtHash: 'x' }],
    });
  });

  test('hold every secret hashed', () => {
    const { sso } = loadFixtures(DEFAULT_FIXTURES_DIR);
    const hashes = [
      ...sso.google.map((identity) => identity.idTokenHash),
      ...sso.clever.map((identity) => identity.codeHash),
      ...sso.saml.map((identity) => identity.jwtHash),
    ];
    // Without the count, empty lists would let the loop below pass without checking anything.
    expect(hashes).toHaveLength(3);
    // The two hexadecimal parts stand for 16 and 32 bytes.
    for (const hash of hashes) expect(hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
  });
});
