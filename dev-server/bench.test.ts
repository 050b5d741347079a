import { MAX_BENCH_BYTES } from './bench';
import type { DevServer } from './server';
import { API_HEADERS, callApi, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started), { reset: false });

describe('GET /app/__bench/json', () => {
  test.each([64, 65, 20_000, MAX_BENCH_BYTES])(
    'answers a JSON object of exactly %s bytes, without a signed-in user',
    async (size) => {
      const res = await callApi(server, `__bench/json?size=${size}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(res.headers.get('content-length')).toBe(String(size));
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(size);
      const body = JSON.parse(bytes.toString('utf8')) as { size: number; items: unknown[] };
      expect(body.size).toBe(size);
    },
  );

  test('holds realistic items with non-ASCII text, the same for the same size', async () => {
    const first = await (await callApi(server, '__bench/json?size=20000')).text();
    const second = await (await callApi(server, '__bench/json?size=20000')).text();
    expect(second).toBe(first);
    const body = JSON.parse(first) as { items: { id: number; title: string }[] };
    expect(body.items.length).toBeGreaterThan(50);
    expect(body.items.map((i) => i.id)).toEqual(body.items.map((_, index) => index + 1));
    expect(first).toMatch(/[^\x00-\x7f]/);
  });

  test.each([
    ['no size', ''],
    ['a size below the smallest object', '?size=63'],
    ['a size over 5 MiB', `?size=${MAX_BENCH_BYTES + 1}`],
    ['a size that is not a whole number', '?size=2e4'],
  ])('refuses %s with 400', async (_case, query) => {
    const res = await callApi(server, `__bench/json${query}`);
    expect(res.status).toBe(400);
  });

  test('checks the API client headers', async () => {
    const url = new URL('app/__bench/json?size=100', server.url);
    const headers = { ...API_HEADERS, 'X-ClientSecret': 'wrong' };
    expect((await fetch(url, { headers })).status).toBe(403);
  });
});
