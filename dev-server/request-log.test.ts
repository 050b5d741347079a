import { route } from './api';
import type { LoggedRequest } from './request-log';
import type { DevServer } from './server';
import {
  API_HEADERS,
  PARENT,
  TOKEN_HEADERS,
  rawRequest,
  signIn,
  startServer,
} from './test-support';

let server: DevServer;
beforeAll(async () => {
  server = await startServer({
    extraRoutes: [
      route('POST', 'test/echo', (req) => req.body ?? null),
      // Stands for later endpoints that change the fixtures.
      route('POST', 'test/rename-district', (req) => {
        req.state.fixtures.districts[0].name = 'Renamed';
        return null;
      }),
    ],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(new URL('__dev/reset', server.url), { method: 'POST' });
});

async function log(): Promise<LoggedRequest[]> {
  const res = await fetch(new URL('__dev/requests', server.url));
  expect(res.status).toBe(200);
  return (await res.json()) as LoggedRequest[];
}

describe('request log', () => {
  test('records API and token requests with what the app sent and the status it got', async () => {
    await fetch(new URL('app/district/context?districtId=455&x=1&x=2', server.url), {
      headers: { ...API_HEADERS, 'X-OrgId': '45501' },
    });
    await fetch(new URL('app/test/echo', server.url), {
      method: 'POST',
      headers: { ...API_HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify({ a: 1, nested: { b: [true] } }),
    });
    await fetch(new URL('app/nowhere', server.url), { headers: API_HEADERS });

    const entries = await log();
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/app/district/context', 200],
      ['POST', '/app/test/echo', 200],
      ['GET', '/app/nowhere', 404],
    ]);
    const [context, echo] = entries;
    expect(context.query).toEqual({ districtId: '455', x: ['1', '2'] });
    expect(context.headers['x-orgid']).toBe('45501');
    expect(context.headers['x-clientid']).toBe('nuv-dev-client');
    expect(context.body).toBeNull();
    expect(echo.body).toEqual({ a: 1, nested: { b: [true] } });
    expect(Number.isNaN(Date.parse(echo.time))).toBe(false);
  });

  test('leaves out the web build, the socket path and its own endpoints', async () => {
    await fetch(new URL('home', server.url));
    await fetch(new URL('socket.io', server.url));
    await fetch(new URL('__dev/requests', server.url));
    expect(await log()).toEqual([]);
  });

  test('keeps no secret in the clear, yet shows that it was sent', async () => {
    const credentials = await signIn(server);
    await fetch(new URL('auth/token', server.url), {
      method: 'POST',
      headers: TOKEN_HEADERS,
      body: JSON.stringify({ grantType: 'refresh_token', refreshToken: credentials.refresh_token }),
    });
    await fetch(new URL('app/test/echo?token=query-secret', server.url), {
      method: 'POST',
      headers: {
        ...API_HEADERS,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${credentials.access_token}`,
      },
      body: JSON.stringify({
        profile: { newPassword: 'N3w-Secret!', oldPassword: PARENT.password },
        keep: 'visible',
      }),
    });

    const entries = await log();
    const text = JSON.stringify(entries);
    for (const secret of [
      PARENT.password,
      credentials.access_token,
      credentials.refresh_token,
      TOKEN_HEADERS['X-ClientSecret'],
      API_HEADERS['X-ClientSecret'],
      'N3w-Secret!',
      'query-secret',
    ]) {
      expect(text).not.toContain(secret);
    }

    const [password, refresh, echo] = entries;
    expect(password.body).toEqual({
      grantType: 'password',
      username: PARENT.username,
      password: '[redacted]',
    });
    expect(password.headers['x-clientsecret']).toBe('[redacted]');
    expect(refresh.body).toEqual({ grantType: 'refresh_token', refreshToken: '[redacted]' });
    expect(echo.headers.authorization).toBe('[redacted]');
    expect(echo.query).toEqual({ token: '[redacted]' });
    expect(echo.body).toEqual({
      profile: { newPassword: '[redacted]', oldPassword: '[redacted]' },
      keep: 'visible',
    });
  });

  test('keeps push device ids out, in the header and in bodies', async () => {
    await fetch(new URL('app/test/echo', server.url), {
      method: 'POST',
      headers: { ...API_HEADERS, 'Content-Type': 'application/json', 'X-DeviceId': 'push-abc' },
      body: JSON.stringify({ deviceId: 'push-abc', deviceType: 5, cleverCode: 'c-1', jwt: 'j-1' }),
    });
    const [entry] = await log();
    expect(JSON.stringify(entry)).not.toMatch(/push-abc|c-1|j-1/);
    expect(entry.headers['x-deviceid']).toBe('[redacted]');
    expect(entry.body).toEqual({
      deviceId: '[redacted]',
      deviceType: 5,
      cleverCode: '[redacted]',
      jwt: '[redacted]',
    });
  });

  test('records bodies that are not JSON without their content', async () => {
    await rawRequest(server, '/app/test/echo', {
      method: 'POST',
      headers: { ...API_HEADERS, 'Content-Type': 'application/json' },
      body: '{"password": "Half-Sent',
    });
    // A part without headers, so the parser meets the file's bytes where headers belong.
    await rawRequest(server, '/app/test/echo', {
      method: 'POST',
      headers: { ...API_HEADERS, 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nsecret-file-bytes\r\n\r\nmore\r\n--x--',
    });
    await rawRequest(server, '/app/test/echo', {
      method: 'POST',
      headers: { ...API_HEADERS, 'Content-Type': 'application/octet-stream' },
      body: 'secret-file-bytes',
    });
    const [malformed, multipart, other] = await log();
    expect(malformed.status).toBe(400);
    expect(malformed.body).toEqual({ malformedJson: true });
    expect(multipart.status).toBe(400);
    expect(multipart.body).toEqual({ malformedForm: expect.any(String) });
    expect(other.body).toEqual({ contentType: 'application/octet-stream', size: 17 });
    expect(JSON.stringify(await log())).not.toMatch(/Half-Sent|secret-file-bytes/);
  });

  test('reset empties the log, forgets issued tokens and restores the fixtures', async () => {
    const credentials = await signIn(server);
    await fetch(new URL('app/test/rename-district', server.url), {
      method: 'POST',
      headers: API_HEADERS,
    });
    const context = async () =>
      (await (
        await fetch(new URL('app/district/context?districtId=455', server.url), {
          headers: API_HEADERS,
        })
      ).json()) as {
        name: string;
      };
    expect((await context()).name).toBe('Renamed');
    expect((await log()).length).toBeGreaterThan(0);

    const reset = await fetch(new URL('__dev/reset', server.url), { method: 'POST' });
    expect(reset.status).toBe(204);

    expect(await log()).toEqual([]);
    expect((await context()).name).toBe('Quillby River School District');
    const refreshed = await fetch(new URL('auth/token', server.url), {
      method: 'POST',
      headers: TOKEN_HEADERS,
      body: JSON.stringify({ grantType: 'refresh_token', refreshToken: credentials.refresh_token }),
    });
    expect(refreshed.status).toBe(401);
  });
});
