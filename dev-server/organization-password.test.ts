import type { DevServer } from './server';
import { API_ERROR_KEYS, callApi, devHook, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const ALDERWICK_PASSWORD = 'Alderwick-Otters-26';

function check(orgId: number | string, body: unknown, headers?: Record<string, string>) {
  return callApi(server, `organization-password/check-password?orgId=${orgId}`, {
    method: 'POST',
    body,
    headers,
  });
}

async function answer(orgId: number, password: unknown) {
  const res = await check(orgId, { password });
  expect(res.status).toBe(200);
  return (await res.json()) as { success: boolean; message: string };
}

describe('POST /app/organization-password/check-password', () => {
  test('accepts the password of the protected organization, without a signed-in user', async () => {
    expect(await answer(45502, ALDERWICK_PASSWORD)).toEqual({ success: true, message: '' });
  });

  test.each([
    ['a wrong password', 'not-the-password'],
    ['the password in other letter case', ALDERWICK_PASSWORD.toLowerCase()],
    ['the password with a blank after it', `${ALDERWICK_PASSWORD} `],
    ['an empty password', ''],
  ])('refuses %s with a message', async (_case, password) => {
    const result = await answer(45502, password);
    expect(result.success).toBe(false);
    expect(result.message).toBe('The password is not correct');
  });

  test.each([45501, 45503, 45601])(
    'accepts no password for organization %s, which has none',
    async (orgId) => {
      // Not even another organization's password.
      const result = await answer(orgId, ALDERWICK_PASSWORD);
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/has no password$/);
    },
  );

  test('keeps the password out of the request log', async () => {
    await answer(45502, ALDERWICK_PASSWORD);
    const log = await (await devHook(server, 'requests', 'GET')).text();
    expect(log).toContain('"password":"[redacted]"');
    expect(log).not.toContain(ALDERWICK_PASSWORD);
  });

  test.each([
    ['no body', 45502, undefined, {}, 400],
    ['a body without the password', 45502, { secret: ALDERWICK_PASSWORD }, {}, 400],
    ['a password that is no text', 45502, { password: 1234 }, {}, 400],
    ['a password longer than 128 characters', 45502, { password: 'x'.repeat(129) }, {}, 400],
    ['a list', 45502, [ALDERWICK_PASSWORD], {}, 400],
    ['a body that is not JSON', 45502, 'password', { 'Content-Type': 'text/plain' }, 400],
    ['no organization', '', { password: ALDERWICK_PASSWORD }, {}, 400],
    ['an unknown organization', 99999, { password: ALDERWICK_PASSWORD }, {}, 404],
  ])('answers %s with the error JSON', async (_case, orgId, body, headers, status) => {
    const res = await check(orgId, body, headers);
    expect(res.status).toBe(status);
    const error = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(error).sort()).toEqual([...API_ERROR_KEYS].sort());
  });
});
