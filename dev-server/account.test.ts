import * as fs from 'node:fs';
import * as path from 'node:path';

import type { DevServer } from './server';
import { DEFAULT_FIXTURES_DIR } from './settings';
import {
  API_ERROR_KEYS,
  FAMILLE,
  PARENT,
  STAFF,
  TOKEN_HEADERS,
  accessToken,
  callApi,
  devHook,
  startServer,
  tempDir,
  serverForTests,
} from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

async function expectApiError(res: Response, status: number): Promise<string> {
  expect(res.status).toBe(status);
  const body = (await res.json()) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual([...API_ERROR_KEYS].sort());
  return body.message as string;
}

function passwordGrant(user: { username: string; password: string }) {
  return fetch(new URL('auth/token', server.url), {
    method: 'POST',
    headers: TOKEN_HEADERS,
    body: JSON.stringify({ grantType: 'password', ...user }),
  });
}

const DEVICE = 'push-token-of-the-test-device';
const registration = (fields: Record<string, unknown> = {}) => ({
  orgId: 45501,
  siteId: 455,
  deviceId: DEVICE,
  deviceType: 5,
  userName: PARENT.username,
  ...fields,
});

describe('signed-in endpoints', () => {
  test.each([
    ['GET', 'account/profile', undefined],
    ['POST', 'account/register-device', registration()],
    ['POST', 'account/logout', { districtId: 455, deviceId: DEVICE }],
    ['POST', 'account/change-password', { oldPassword: PARENT.password, password: 'N3w-pass!' }],
    ['DELETE', 'account/delete', undefined],
  ])('%s %s refuses a missing or expired access token with 401', async (method, p, body) => {
    await expectApiError(await callApi(server, p, { method, body }), 401);
    const token = await accessToken(server);
    await devHook(server, 'expire-tokens');
    const res = await callApi(server, p, { method, body, token });
    await expectApiError(res, 401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
  });
});

describe('GET /app/account/profile', () => {
  test('answers the signed-in user with every profile key, in order', async () => {
    const res = await callApi(server, 'account/profile', { token: await accessToken(server) });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'userId',
      'username',
      'firstName',
      'lastName',
      'photo',
      'isLocked',
      'isPasswordLocked',
      'emailVerified',
      'mustChangePassword',
      'systemAdmin',
      'roles',
    ]);
    expect(JSON.parse(text)).toEqual({
      userId: 7001,
      username: 'parent@example.org',
      firstName: 'Robin',
      lastName: 'Ashdown',
      photo: null,
      isLocked: false,
      isPasswordLocked: false,
      emailVerified: true,
      mustChangePassword: false,
      systemAdmin: false,
      roles: [
        { organizationId: 45501, roleId: 1, roleName: 'Parent', isLocked: false },
        { organizationId: 45503, roleId: 1, roleName: 'Parent', isLocked: false },
      ],
    });
  });

  test('each user gets their own profile; non-ASCII names arrive as UTF-8', async () => {
    const res = await callApi(server, 'account/profile', {
      token: await accessToken(server, FAMILLE),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = Buffer.from(await res.arrayBuffer());
    const profile = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
    expect(profile).toMatchObject({ userId: 7004, firstName: 'Élodie', lastName: 'Núñez-Müller' });
    expect(bytes.toString('latin1')).toContain('NÃºÃ±ez-MÃ¼ller');
    expect(profile.roles).toContainEqual({
      organizationId: 45603,
      roleId: null,
      roleName: '',
      isLocked: false,
    });
  });

  test('a fixture user without profile fields answers the readers’ defaults', async () => {
    const dir = tempDir('profile');
    fs.copyFileSync(
      path.join(DEFAULT_FIXTURES_DIR, 'districts.json'),
      path.join(dir, 'districts.json'),
    );
    const [parent] = JSON.parse(
      fs.readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'users.json'), 'utf8'),
    ) as Record<string, unknown>[];
    const { id, userName, firstName, lastName, passwordHash } = parent;
    fs.writeFileSync(
      path.join(dir, 'users.json'),
      JSON.stringify([{ id, userName, firstName, lastName, passwordHash }]),
    );
    const bare = await startServer({ fixturesDir: dir });
    try {
      const res = await callApi(bare, 'account/profile', { token: await accessToken(bare) });
      expect(await res.json()).toMatchObject({
        photo: null,
        isLocked: false,
        isPasswordLocked: false,
        emailVerified: false,
        mustChangePassword: false,
        systemAdmin: false,
        roles: [],
      });
    } finally {
      await bare.close();
    }
  });
});

describe('POST /app/account/register-device', () => {
  test('registers the device for the signed-in user and answers 200 without a body', async () => {
    const token = await accessToken(server);
    const res = await callApi(server, 'account/register-device', {
      token,
      body: registration({ userName: 'Parent@Example.org' }),
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(server.state.devices.registration(DEVICE)).toEqual({
      userId: 7001,
      organizationId: 45501,
      districtId: 455,
      deviceType: 5,
    });
  });

  test('a device registered again belongs to the user who registered it last', async () => {
    await callApi(server, 'account/register-device', {
      token: await accessToken(server),
      body: registration(),
    });
    await callApi(server, 'account/register-device', {
      token: await accessToken(server, STAFF),
      body: registration({ userName: STAFF.username, deviceType: 0 }),
    });
    expect(server.state.devices.registration(DEVICE)).toMatchObject({
      userId: 7002,
      deviceType: 0,
    });
  });

  test('accepts a null device id (no push token yet) and registers nothing', async () => {
    const res = await callApi(server, 'account/register-device', {
      token: await accessToken(server),
      body: registration({ deviceId: null }),
    });
    expect(res.status).toBe(200);
    expect(server.state.devices.registration(DEVICE)).toBeUndefined();
  });

  test.each([
    ['a JSON list', [registration()]],
    ['no body', undefined],
    ['a missing "orgId"', registration({ orgId: undefined })],
    ['a missing "deviceId" (null must be sent)', registration({ deviceId: undefined })],
    ['"orgId" as text', registration({ orgId: '45501' })],
    ['"siteId" null', registration({ siteId: null })],
    ['"deviceType" 7 (not a platform)', registration({ deviceType: 7 })],
    ['"deviceType" as text', registration({ deviceType: '5' })],
    ['"userName" null', registration({ userName: null })],
    ['an unknown district', registration({ siteId: 999 })],
    ['an organization of another district', registration({ siteId: 456 })],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await callApi(server, 'account/register-device', {
      method: 'POST',
      token: await accessToken(server),
      body,
    });
    expect(await expectApiError(res, 400)).not.toBe('');
    expect(server.state.devices.registration(DEVICE)).toBeUndefined();
  });

  test('refuses to register a device for another user with 403', async () => {
    const res = await callApi(server, 'account/register-device', {
      token: await accessToken(server),
      body: registration({ userName: STAFF.username }),
    });
    await expectApiError(res, 403);
    expect(server.state.devices.registration(DEVICE)).toBeUndefined();
  });
});

describe('POST /app/account/logout', () => {
  async function registerFor(user: typeof PARENT): Promise<string> {
    const token = await accessToken(server, user);
    const res = await callApi(server, 'account/register-device', {
      token,
      body: registration({ userName: user.username }),
    });
    expect(res.status).toBe(200);
    return token;
  }

  test('takes the device off the user and answers 200 without a body', async () => {
    const token = await registerFor(PARENT);
    const res = await callApi(server, 'account/logout', {
      token,
      body: { districtId: 455, deviceId: DEVICE },
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(server.state.devices.registration(DEVICE)).toBeUndefined();
  });

  test('leaves a device registered for someone else alone', async () => {
    await registerFor(STAFF);
    const res = await callApi(server, 'account/logout', {
      token: await accessToken(server),
      body: { districtId: 455, deviceId: DEVICE },
    });
    expect(res.status).toBe(200);
    expect(server.state.devices.registration(DEVICE)).toMatchObject({ userId: 7002 });
  });

  test('accepts null for the district and the device', async () => {
    const res = await callApi(server, 'account/logout', {
      token: await accessToken(server),
      body: { districtId: null, deviceId: null },
    });
    expect(res.status).toBe(200);
  });

  test.each([
    ['no body', undefined],
    ['a missing "deviceId"', { districtId: 455 }],
    ['a missing "districtId"', { deviceId: DEVICE }],
    ['"districtId" as text', { districtId: '455', deviceId: DEVICE }],
    ['"deviceId" as a number', { districtId: 455, deviceId: 42 }],
    ['an unknown district', { districtId: 999, deviceId: DEVICE }],
  ])('refuses %s with 400', async (_case, body) => {
    const token = await registerFor(PARENT);
    const res = await callApi(server, 'account/logout', { method: 'POST', token, body });
    await expectApiError(res, 400);
    expect(server.state.devices.registration(DEVICE)).toBeDefined();
  });
});

describe('POST /app/account/change-password', () => {
  const NEW_PASSWORD = 'Br4nd-new-pass';

  test('changes the password: the new one signs in, the old one no longer does', async () => {
    const res = await callApi(server, 'account/change-password', {
      token: await accessToken(server),
      body: { oldPassword: PARENT.password, password: NEW_PASSWORD },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: '' });
    expect((await passwordGrant(PARENT)).status).toBe(401);
    expect((await passwordGrant({ ...PARENT, password: NEW_PASSWORD })).status).toBe(200);

    await devHook(server, 'reset');
    expect((await passwordGrant(PARENT)).status).toBe(200);
  });

  test.each([
    ['a wrong current password', PARENT, 'Parent-455-dem0', NEW_PASSWORD, /current password/],
    [
      'the new password swapped in for the current one',
      PARENT,
      NEW_PASSWORD,
      PARENT.password,
      /current password/,
    ],
    ['a new password equal to the current one', PARENT, PARENT.password, PARENT.password, /differ/],
    ['a seven-character new password', PARENT, PARENT.password, 'Ab1!xyz', /8 characters/],
    ['a new password of two classes', PARENT, PARENT.password, 'lowercase123', /8 characters/],
    ['a user whose password is locked', FAMILLE, FAMILLE.password, NEW_PASSWORD, /cannot/],
  ])('refuses %s with success false and a message', async (_case, user, old, next, message) => {
    const res = await callApi(server, 'account/change-password', {
      token: await accessToken(server, user),
      body: { oldPassword: old, password: next },
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; message: string };
    expect(body.success).toBe(false);
    expect(body.message).toMatch(message);
    expect((await passwordGrant(user)).status).toBe(200);
  });

  test('accepts a new password of three classes', async () => {
    const res = await callApi(server, 'account/change-password', {
      token: await accessToken(server),
      body: { oldPassword: PARENT.password, password: 'Lower.and.upper' },
    });
    expect(await res.json()).toEqual({ success: true, message: '' });
  });

  test.each([
    ['the keys of the token endpoint', { oldPassword: PARENT.password, newPassword: 'X' }],
    ['a password as a number', { oldPassword: PARENT.password, password: 12345678 }],
    [
      'a password of 129 characters',
      { oldPassword: PARENT.password, password: 'Aa1!'.repeat(32) + 'x' },
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await callApi(server, 'account/change-password', {
      token: await accessToken(server),
      body,
    });
    await expectApiError(res, 400);
  });
});

describe('POST /app/account/send-reset-password-email', () => {
  test.each([
    ['a known address', 'parent@example.org'],
    ['an unknown address (the answer tells nothing)', 'nobody@example.org'],
  ])('answers 200 without a body for %s, signed in or not', async (_case, email) => {
    const query = new URLSearchParams({ orgId: '45501', email });
    const res = await callApi(server, `account/send-reset-password-email?${query}`, {
      method: 'POST',
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  test.each([
    ['no "orgId"', 'email=parent%40example.org', undefined],
    ['an unknown organization', 'orgId=99&email=parent%40example.org', undefined],
    ['no "email"', 'orgId=45501', undefined],
    ['a blank "email"', 'orgId=45501&email=+', undefined],
    ['an address with blanks around it', 'orgId=45501&email=+parent%40example.org+', undefined],
    ['a JSON body', 'orgId=45501&email=parent%40example.org', { email: 'parent@example.org' }],
  ])('refuses %s with 400', async (_case, query, body) => {
    const res = await callApi(server, `account/send-reset-password-email?${query}`, {
      method: 'POST',
      body,
    });
    await expectApiError(res, 400);
  });
});

describe('DELETE /app/account/delete', () => {
  test('deletes the user: its tokens and password stop working until a reset', async () => {
    const token = await accessToken(server);
    await callApi(server, 'account/register-device', { token, body: registration() });
    const res = await callApi(server, 'account/delete', { method: 'DELETE', token });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: '' });

    await expectApiError(await callApi(server, 'account/profile', { token }), 401);
    expect((await passwordGrant(PARENT)).status).toBe(401);
    expect(server.state.devices.registration(DEVICE)).toBeUndefined();
    expect((await passwordGrant(STAFF)).status).toBe(200);

    await devHook(server, 'reset');
    expect((await passwordGrant(PARENT)).status).toBe(200);
  });
});
