import type { DevServer } from './server';
import { API_ERROR_KEYS, API_HEADERS, accessToken, callApi, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const DEVICE = { 'X-DeviceId': 'push-token-a' };

function report(query: string, headers: Record<string, string> = DEVICE, body?: unknown) {
  return callApi(server, `app-version/update${query}`, { method: 'POST', headers, body });
}

describe('POST /app/app-version/update', () => {
  test('records the version for the device and answers a successful operation', async () => {
    const res = await report('?newVersion=2.4.1');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: '' });
    expect(server.state.devices.reportedVersion('push-token-a')).toBe('2.4.1');

    await report('?newVersion=2.5.0-RC1');
    expect(server.state.devices.reportedVersion('push-token-a')).toBe('2.5.0-RC1');
    expect(server.state.devices.reportedVersion('push-token-b')).toBeUndefined();
  });

  test('needs no signed-in user, and a signed-in one is fine too', async () => {
    const token = await accessToken(server);
    const res = await callApi(server, 'app-version/update?newVersion=1.0.0', {
      method: 'POST',
      headers: DEVICE,
      token,
    });
    expect(await res.json()).toEqual({ success: true, message: '' });
  });

  test.each([
    ['no "newVersion"', '', DEVICE, undefined],
    ['a blank "newVersion"', '?newVersion=%20', DEVICE, undefined],
    ['a "newVersion" of 65 characters', `?newVersion=${'1'.repeat(65)}`, DEVICE, undefined],
    ['the version in a JSON body', '', DEVICE, { newVersion: '2.4.1' }],
    ['a body beside the query', '?newVersion=2.4.1', DEVICE, {}],
    ['no "X-DeviceId" header', '?newVersion=2.4.1', {}, undefined],
    ['an empty "X-DeviceId" header', '?newVersion=2.4.1', { 'X-DeviceId': '' }, undefined],
  ])('refuses %s with 400 and records nothing', async (_case, query, headers, body) => {
    const res = await report(query, headers, body);
    expect(res.status).toBe(400);
    expect(Object.keys((await res.json()) as object).sort()).toEqual([...API_ERROR_KEYS].sort());
    expect(server.state.devices.reportedVersion('push-token-a')).toBeUndefined();
  });

  test('checks the API client like every API call', async () => {
    const res = await fetch(new URL('app/app-version/update?newVersion=2.4.1', server.url), {
      method: 'POST',
      headers: { ...DEVICE, 'X-ClientId': API_HEADERS['X-ClientId'] },
    });
    expect(res.status).toBe(403);
  });

  test('only POST is allowed', async () => {
    const get = await callApi(server, 'app-version/update?newVersion=2.4.1', { headers: DEVICE });
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
  });
});
