import { MAX_FAULT_BODY_BYTES, MAX_FAULT_RULES } from './faults';
import type { LoggedRequest } from './request-log';
import type { DevServer } from './server';
import {
  API_HEADERS,
  PARENT,
  TOKEN_HEADERS,
  accessToken,
  callApi,
  devHook,
  rawRequest,
  startServer,
  serverForTests,
} from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const CONTEXT = '/app/district/context';

async function addFaults(rules: unknown): Promise<void> {
  const res = await devHook(server, 'faults', 'POST', rules);
  expect(res.status).toBe(200);
}

async function waiting(): Promise<{ path: string; remaining: number }[]> {
  return (await (await devHook(server, 'faults', 'GET')).json()) as {
    path: string;
    remaining: number;
  }[];
}

async function log(): Promise<LoggedRequest[]> {
  return (await (await devHook(server, 'requests', 'GET')).json()) as LoggedRequest[];
}

const context = (query = '?districtId=455') => callApi(server, `district/context${query}`);

function postToken(path = 'auth/token') {
  return fetch(new URL(path, server.url), {
    method: 'POST',
    headers: TOKEN_HEADERS,
    body: JSON.stringify({ grantType: 'password', ...PARENT }),
  });
}

describe('which requests a rule takes', () => {
  test.each([
    ['one request by default', undefined, 1],
    ['as many requests as "times" says', 3, 3],
  ])('a rule takes %s, then the normal answer returns', async (_case, times, faulted) => {
    await addFaults([{ path: CONTEXT, status: 401, times }]);
    expect(await waiting()).toMatchObject([{ path: CONTEXT, remaining: faulted }]);
    const statuses: number[] = [];
    for (let i = 0; i < faulted + 1; i++) statuses.push((await context()).status);
    expect(statuses).toEqual([...Array(faulted).fill(401), 200]);
    expect(await waiting()).toEqual([]);
    const entries = await log();
    expect(entries.map((e) => [e.status, e.fault])).toEqual([
      ...Array(faulted).fill([401, 'answer']),
      [200, null],
    ]);
  });

  test('only the named method and the exact path match; query and trailing slash do not count', async () => {
    await addFaults([
      { method: 'post', path: '/auth/token', status: 503, times: 2 },
      { path: '/app/district', status: 500 },
    ]);
    expect((await fetch(new URL('auth/token', server.url))).status).toBe(405);
    expect((await context()).status).toBe(200);
    expect((await postToken('auth/token/')).status).toBe(503);
    expect((await postToken('auth/token')).status).toBe(503);
    expect((await postToken()).status).toBe(200);
    expect(await waiting()).toMatchObject([{ path: '/app/district', remaining: 1 }]);
  });

  test('a path prefix takes the path and every path below it, nothing beside it', async () => {
    await addFaults([{ pathPrefix: '/app/files/', status: 503, times: 10 }]);
    const status = async (p: string, method = 'GET') =>
      (await fetch(new URL(p, server.url), { method, headers: API_HEADERS })).status;
    expect(await status('app/files', 'POST')).toBe(503);
    expect(await status('app/files/f3a1c2d4-0001-4e55-9a10-00000000c001')).toBe(503);
    expect(await status('app/files/a/b')).toBe(503);
    expect(await status('app/filesystem')).toBe(404);
    expect(await status('app/file')).toBe(404);
    expect(await waiting()).toMatchObject([{ pathPrefix: '/app/files', remaining: 7 }]);
  });

  test('rules wait in the order they were added', async () => {
    await addFaults([{ path: CONTEXT, status: 500 }]);
    await addFaults([{ path: CONTEXT, status: 502 }]);
    const statuses = [(await context()).status, (await context()).status, (await context()).status];
    expect(statuses).toEqual([500, 502, 200]);
  });

  test('a rule answers before the client check and the routes, so it can stand in for any endpoint', async () => {
    await addFaults([{ path: '/app/content/not-built-yet', body: '{"items":[]}' }]);
    const res = await fetch(new URL('app/content/not-built-yet', server.url));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ items: [] });
  });
});

describe('canned answers', () => {
  const latin1 = Buffer.from('{"name":"Müller"}', 'latin1');
  const badUtf8 = Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
  test.each([
    [
      '500 with an HTML body',
      { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' },
      500,
      'text/html',
      Buffer.from('<html><body>Server Error</body></html>'),
    ],
    [
      '200 with malformed JSON (typed as JSON by default)',
      { body: '{"id": 455,' },
      200,
      'application/json; charset=utf-8',
      Buffer.from('{"id": 455,'),
    ],
    ['200 with an empty body and no type', { status: 200 }, 200, undefined, Buffer.alloc(0)],
    [
      'JSON without a charset holding non-ASCII text (sent as UTF-8)',
      { body: '{"name":"École Saint-Rémi"}', contentType: 'application/json' },
      200,
      'application/json',
      Buffer.from([
        ...Buffer.from('{"name":"'),
        0xc3,
        0x89,
        ...Buffer.from('cole Saint-R'),
        0xc3,
        0xa9,
        ...Buffer.from('mi"}'),
      ]),
    ],
    [
      'latin-1 bytes under their own charset',
      {
        bodyBase64: latin1.toString('base64'),
        contentType: 'application/json; charset=iso-8859-1',
      },
      200,
      'application/json; charset=iso-8859-1',
      latin1,
    ],
    [
      'bytes that are not UTF-8 under charset utf-8',
      { bodyBase64: badUtf8.toString('base64') },
      200,
      'application/json; charset=utf-8',
      badUtf8,
    ],
    [
      'a body with no type at all',
      { body: 'plain', contentType: '' },
      200,
      undefined,
      Buffer.from('plain'),
    ],
    ['304 without a body', { status: 304 }, 304, undefined, Buffer.alloc(0)],
  ])('%s', async (_case, rule, status, contentType, bytes) => {
    await addFaults([{ path: CONTEXT, ...rule }]);
    const res = await rawRequest(server, `${CONTEXT}?districtId=455`, { headers: API_HEADERS });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(contentType);
    expect(res.bytes.equals(bytes)).toBe(true);
    if (status !== 304) expect(res.headers['content-length']).toBe(String(bytes.length));
    expect(res.headers['cache-control']).toBe('no-store');
  });

  test('a token endpoint success without "access_token"', async () => {
    await addFaults([{ path: '/auth/token', body: '{"refresh_token":"r","userName":"x"}' }]);
    const res = await postToken('auth/token/');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ refresh_token: 'r', userName: 'x' });
  });

  test('extra headers go out, for redirects and the like', async () => {
    await addFaults([
      { path: CONTEXT, status: 302, headers: { Location: `${CONTEXT}?districtId=456` } },
    ]);
    const redirect = await rawRequest(server, CONTEXT, { headers: API_HEADERS });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.location).toBe(`${CONTEXT}?districtId=456`);

    await addFaults([
      { path: CONTEXT, status: 302, headers: { Location: `${CONTEXT}?districtId=456` } },
    ]);
    const followed = await context();
    expect(followed.status).toBe(200);
    expect(((await followed.json()) as { id: number }).id).toBe(456);
  });
});

describe('slow answers', () => {
  test.each([
    ['holds the normal answer back', { delayMs: 300 }, 200, 'delay'],
    ['sends its own answer after the wait', { delayMs: 300, status: 503 }, 503, 'answer'],
  ])('a delay %s', async (_case, rule, status, fault) => {
    await addFaults([{ path: CONTEXT, ...rule }]);
    const start = Date.now();
    const res = await context();
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(status);
    expect((await log()).map((e) => [e.status, e.fault])).toEqual([[status, fault]]);
  });

  test('a client that gives up first leaves the server answering the next request', async () => {
    await addFaults([{ path: CONTEXT, delayMs: 30_000 }]);
    const start = Date.now();
    await expect(
      fetch(new URL(`${CONTEXT}?districtId=455`, server.url), {
        headers: API_HEADERS,
        signal: AbortSignal.timeout(200),
      }),
    ).rejects.toThrow();
    expect((await context()).status).toBe(200);
    expect(Date.now() - start).toBeLessThan(5000);
    expect((await log()).map((e) => [e.status, e.fault])).toEqual([
      [null, 'delay'],
      [200, null],
    ]);
  });

  test('a request whose client gives up during the delay never reaches its handler', async () => {
    const token = await accessToken(server);
    await addFaults([{ path: '/app/account/delete', delayMs: 400 }]);
    await expect(
      callApi(server, 'account/delete', {
        method: 'DELETE',
        token,
        signal: AbortSignal.timeout(100),
      }),
    ).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await callApi(server, 'account/profile', { token })).status).toBe(200);
  });

  test('closing the server does not wait for a delayed answer', async () => {
    const own = await startServer();
    await devHook(own, 'faults', 'POST', [{ path: CONTEXT, delayMs: 30_000 }]);
    const pending = fetch(new URL(`${CONTEXT}?districtId=455`, own.url), { headers: API_HEADERS });
    pending.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = Date.now();
    await own.close();
    expect(Date.now() - start).toBeLessThan(2000);
    await expect(pending).rejects.toThrow();
  });
});

describe('dropped connections', () => {
  test.each([
    ['at once', {}, 0],
    ['after a delay', { delayMs: 200 }, 190],
  ])('a dropped connection %s gets no answer; the next request does', async (_case, rule, wait) => {
    await addFaults([{ path: '/auth/token', dropConnection: true, ...rule }]);
    const start = Date.now();
    await expect(postToken()).rejects.toThrow();
    expect(Date.now() - start).toBeGreaterThanOrEqual(wait);
    expect((await postToken()).status).toBe(200);

    const [dropped, next] = await log();
    expect(dropped).toMatchObject({ path: '/auth/token', status: null, fault: 'dropConnection' });
    expect(dropped.body).toMatchObject({ password: '[redacted]' });
    expect(next).toMatchObject({ status: 200, fault: null });
  });
});

describe('POST /__dev/faults', () => {
  const rule = (fields: Record<string, unknown>) => ({ path: CONTEXT, ...fields });
  test.each([
    ['a single rule that is not in a list', rule({ status: 500 }), /list/],
    ['a rule without a path', [{ status: 500 }], /rule 0: "path"/],
    ['a path outside the API and token endpoint', [{ path: '/home', status: 500 }], /under/],
    ['a path with a query', [{ path: `${CONTEXT}?districtId=455`, status: 500 }], /query/],
    [
      'a path and a path prefix together',
      [{ path: CONTEXT, pathPrefix: '/app/files', status: 500 }],
      /not both/,
    ],
    ['a path prefix outside the API', [{ pathPrefix: '/home', status: 500 }], /"pathPrefix"/],
    ['an unknown key (a typo)', [rule({ status: 500, delay: 100 })], /unknown key "delay"/],
    ['an unknown method', [rule({ method: 'FETCH', status: 500 })], /"method"/],
    ['"times" 0', [rule({ times: 0, status: 500 })], /"times"/],
    ['a status under 200', [rule({ status: 199 })], /"status"/],
    ['a status given as text', [rule({ status: '500' })], /"status"/],
    ['a delay over 30 s', [rule({ delayMs: 30_001 })], /"delayMs"/],
    ['a JSON value as body', [rule({ body: { a: 1 } })], /"body"/],
    ['"body" and "bodyBase64" together', [rule({ body: 'a', bodyBase64: 'YQ==' })], /not both/],
    ['base64 that is not', [rule({ bodyBase64: 'not base64!' })], /"bodyBase64"/],
    ['a body over 1 MiB', [rule({ body: 'x'.repeat(MAX_FAULT_BODY_BYTES + 1) })], /body/],
    [
      'a dropped connection with an answer',
      [rule({ dropConnection: true, status: 500 })],
      /no answer/,
    ],
    ['a rule that does nothing', [rule({ delayMs: 0 })], /needs/],
    [
      'a framing header',
      [rule({ status: 200, headers: { 'Content-Length': '5' } })],
      /set by the server/,
    ],
    [
      'a header value with a line break',
      [rule({ status: 200, headers: { 'X-A': 'a\r\nb' } })],
      /header/,
    ],
    ['a body on status 204', [rule({ status: 204, body: 'x' })], /no body/],
    ['one bad rule after a good one', [rule({ status: 500 }), rule({ status: 5000 })], /rule 1:/],
    [
      `more than ${MAX_FAULT_RULES} rules`,
      Array.from({ length: MAX_FAULT_RULES + 1 }, () => rule({ status: 500 })),
      /at most/,
    ],
  ])('refuses %s with 400 and adds nothing', async (_case, rules, message) => {
    const res = await devHook(server, 'faults', 'POST', rules);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(message);
    expect(await waiting()).toEqual([]);
    expect((await context()).status).toBe(200);
  });

  test('GET lists the waiting rules; DELETE and the reset clear them', async () => {
    const rules = [
      { method: 'GET', path: CONTEXT, status: 500, body: '<b>x</b>', contentType: 'text/html' },
      { path: '/auth/token/', dropConnection: true, times: 2 },
    ];
    await addFaults(rules);
    expect(await waiting()).toEqual([
      {
        method: 'GET',
        path: CONTEXT,
        remaining: 1,
        kind: 'answer',
        delayMs: 0,
        status: 500,
        contentType: 'text/html',
        bodyBytes: 8,
      },
      {
        method: null,
        path: '/auth/token',
        remaining: 2,
        kind: 'dropConnection',
        delayMs: 0,
        status: null,
        contentType: null,
        bodyBytes: null,
      },
    ]);
    expect((await devHook(server, 'faults', 'DELETE')).status).toBe(204);
    expect(await waiting()).toEqual([]);
    expect((await context()).status).toBe(200);

    await addFaults(rules);
    await devHook(server, 'reset');
    expect(await waiting()).toEqual([]);
  });
});
