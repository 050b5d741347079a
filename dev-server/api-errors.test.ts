import { Reply, route } from './api';
import type { DevServer } from './server';
import { API_ERROR_KEYS, API_HEADERS, rawRequest, startServer } from './test-support';

let server: DevServer;
let handled = 0;
let stderr: jest.SpyInstance;
beforeAll(async () => {
  stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  server = await startServer({
    extraRoutes: [
      route('POST', 'test/echo', (req) => {
        handled++;
        return new Reply(201, { got: req.body });
      }),
      route('GET', 'test/items/:itemId', (req) => ({ itemId: req.params.itemId })),
      route('GET', 'test/boom', () => {
        throw new Error('handler bug');
      }),
      route('GET', 'test/async-boom', async () => {
        await Promise.resolve();
        throw new TypeError('async handler bug');
      }),
    ],
  });
});
afterAll(async () => {
  stderr.mockRestore();
  await server.close();
});

const json = { ...API_HEADERS, 'Content-Type': 'application/json' };

function expectApiError(text: string): Record<string, unknown> {
  const body = JSON.parse(text) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual([...API_ERROR_KEYS].sort());
  expect(body.exceptionMessage).toBeNull();
  expect(body.exceptionType).toBeNull();
  return body;
}

describe('API errors', () => {
  test.each([
    ['an unknown path', 'GET', '/app/no/such/thing', undefined, 404],
    ['the bare API prefix', 'GET', '/app', undefined, 404],
    [
      'a wrong method on a known path',
      'DELETE',
      '/app/district/context?districtId=455',
      undefined,
      405,
    ],
    ['malformed JSON', 'POST', '/app/test/echo', '{"a": 1,', 400],
    ['a JSON body on an unknown path (path wins)', 'POST', '/app/nope', '{oops', 404],
    ['a thrown error', 'GET', '/app/test/boom', undefined, 500],
    ['a rejected promise', 'GET', '/app/test/async-boom', undefined, 500],
    ['an unknown /auth/ path', 'GET', '/auth/nothing', undefined, 404],
    ['an unknown /__dev path', 'GET', '/__dev/nothing', undefined, 404],
    ['a wrong method on /__dev/reset', 'GET', '/__dev/reset', undefined, 405],
    ['the socket path without its trailing part', 'GET', '/socket.io', undefined, 404],
  ])('%s gives status %s with the error JSON', async (_case, method, path, body, status) => {
    const res = await rawRequest(server, path, { method, headers: json, body });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expectApiError(res.text);
  });

  test('a wrong method names the allowed ones', async () => {
    const res = await rawRequest(server, '/app/test/echo', { method: 'GET', headers: json });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('POST');
  });

  test('malformed JSON never reaches the handler, well-formed JSON does', async () => {
    const before = handled;
    await rawRequest(server, '/app/test/echo', { method: 'POST', headers: json, body: '[1, 2' });
    expect(handled).toBe(before);
    const res = await rawRequest(server, '/app/test/echo', {
      method: 'POST',
      headers: json,
      body: '{"a":[1,2]}',
    });
    expect(res.status).toBe(201);
    expect(JSON.parse(res.text)).toEqual({ got: { a: [1, 2] } });
  });

  test('path parameters are decoded', async () => {
    const res = await rawRequest(server, '/app/test/items/a%20b', { headers: API_HEADERS });
    expect(JSON.parse(res.text)).toEqual({ itemId: 'a b' });
  });

  test('a body over 10 MB is refused with 413, whether announced or streamed', async () => {
    const announced = await rawRequest(server, '/app/test/echo', {
      method: 'POST',
      headers: { ...json, 'Content-Length': String(11 * 1024 * 1024) },
    });
    expect(announced.status).toBe(413);

    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0x20);
    const streamed = await rawRequest(server, '/app/test/echo', {
      method: 'POST',
      headers: { ...json, 'Transfer-Encoding': 'chunked' },
      body: big,
    });
    expect(streamed.status).toBe(413);
    expectApiError(streamed.text);
  });

  test('a handler failure is logged on the server, not sent to the client', async () => {
    stderr.mockClear();
    const res = await rawRequest(server, '/app/test/boom', { headers: API_HEADERS });
    expect(res.text).not.toContain('handler bug');
    expect(stderr.mock.calls.join('')).toContain('handler bug');
  });

  test('the server keeps answering after handler failures', async () => {
    await rawRequest(server, '/app/test/boom', { headers: API_HEADERS });
    const res = await fetch(new URL('app/district/context?districtId=455', server.url), {
      headers: API_HEADERS,
    });
    expect(res.status).toBe(200);
  });

  test('a request naming a host other than loopback is refused', async () => {
    const res = await rawRequest(server, '/app/district/context?districtId=455', {
      headers: { ...API_HEADERS, Host: 'attacker.example:4455' },
    });
    expect(res.status).toBe(421);
  });
});
