import type { DevServer } from './server';
import { API_ERROR_KEYS, API_HEADERS, startServer, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started), { reset: false });

function getContext(query: string, headers: Record<string, string> = API_HEADERS) {
  return fetch(new URL(`app/district/context${query}`, server.url), { headers });
}

describe('GET /app/district/context', () => {
  test('answers the district with three distinct organizations, without a signed-in user', async () => {
    const res = await getContext('?districtId=455');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const district = (await res.json()) as {
      id: number;
      organizations: {
        id: number;
        name: string;
        theme: { primaryColor: string; homeType: number };
      }[];
      authenticationSettings: { loginEnabled: boolean };
    };
    expect(district.id).toBe(455);
    expect(district.organizations).toHaveLength(3);
    const distinct = (values: unknown[]) => new Set(values).size;
    expect(distinct(district.organizations.map((o) => o.id))).toBe(3);
    expect(distinct(district.organizations.map((o) => o.name))).toBe(3);
    expect(distinct(district.organizations.map((o) => o.theme.primaryColor))).toBe(3);
    expect(distinct(district.organizations.map((o) => o.theme.homeType))).toBe(3);
    expect(district.authenticationSettings.loginEnabled).toBe(true);
  });

  test('answers district 456 with its non-ASCII names as UTF-8', async () => {
    const res = await getContext('?districtId=456');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = Buffer.from(await res.arrayBuffer());
    const district = JSON.parse(bytes.toString('utf8')) as { organizations: { name: string }[] };
    expect(district.organizations.map((o) => o.name)).toContain('Grundschule Müllerstraße');
    // "ü" is two bytes in UTF-8; read as Latin-1 it would show as "Ã¼".
    expect(bytes.includes(Buffer.from([0xc3, 0xbc]))).toBe(true);
  });

  test.each([
    ['an unknown district', '?districtId=9999', 404],
    ['no district id', '', 400],
    ['a district id that is not a whole number', '?districtId=455.0', 400],
    ['a district id that is text', '?districtId=abc', 400],
  ])('answers %s with the error JSON', async (_case, query, status) => {
    const res = await getContext(query);
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual([...API_ERROR_KEYS].sort());
    expect(body.message).toEqual(expect.any(String));
    expect(body.message).not.toBe('');
  });

  test.each([
    ['without client headers', {}],
    ['with a wrong client secret', { ...API_HEADERS, 'X-ClientSecret': 'not-the-secret' }],
    ['with a wrong client id', { ...API_HEADERS, 'X-ClientId': 'someone-else' }],
    [
      'with the token client in place of the API client',
      { 'X-ClientId': 'nuvarex', 'X-ClientSecret': 'nuv-dev-token-secret' },
    ],
  ])('refuses a request %s', async (_case, headers) => {
    const res = await getContext('?districtId=455', headers);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ message: 'Unknown API client', errorCode: null });
  });

  test('takes the API client from the environment when one is given', async () => {
    const custom = await startServer({
      env: { NUV_API_CLIENT_ID: 'build-7', NUV_API_CLIENT_SECRET: 's3cr3t-7' },
    });
    try {
      const url = new URL('app/district/context?districtId=455', custom.url);
      expect((await fetch(url, { headers: API_HEADERS })).status).toBe(403);
      const ok = await fetch(url, {
        headers: { 'X-ClientId': 'build-7', 'X-ClientSecret': 's3cr3t-7' },
      });
      expect(ok.status).toBe(200);
    } finally {
      await custom.close();
    }
  });
});
