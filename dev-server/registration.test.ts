import { AWAITING_APPROVAL_EMAIL, CONFIRM_EMAIL } from './registration';
import type { DevServer } from './server';
import { PARENT, TOKEN_HEADERS, callApi, devHook, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const NEW_USER = 'new.parent@example.org';
const PASSWORD = 'Fresh-455-pass';

function registration(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    firstName: 'Noor',
    lastName: 'Okafor',
    username: NEW_USER,
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 1,
    orgId: 45503,
    siteId: 455,
    deviceType: 6,
    deviceId: null,
    phoneNumber: '',
    address: { countryId: 1, stateId: 38, zip: '97201', city: 'Portland', address: '1 Main St' },
    longitude: null,
    latitude: null,
    preferredLanguage: 'Haitian Creole',
    maritalStatusId: null,
    householdIncomeId: null,
    registeredToVoteId: null,
    students: [
      {
        firstName: 'Ada',
        lastName: 'Okafor',
        studentId: '',
        grade: '3',
        relationshipToStudentId: 1,
      },
    ],
    studentId: null,
    grade: null,
    ...fields,
  };
}

async function register(body: unknown): Promise<Response> {
  return callApi(server, 'account/register', { body });
}

async function exists(email: string): Promise<boolean> {
  const res = await callApi(server, `account/check-if-exists?email=${encodeURIComponent(email)}`, {
    method: 'POST',
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: boolean }).result;
}

describe('POST /app/account/check-if-exists', () => {
  test('knows the fixture users in any letter case, and registrations since the reset', async () => {
    expect(await exists('PARENT@example.org')).toBe(true);
    expect(await exists(NEW_USER)).toBe(false);
    expect((await register(registration())).status).toBe(200);
    expect(await exists(NEW_USER)).toBe(true);
    await devHook(server, 'reset');
    expect(await exists(NEW_USER)).toBe(false);
  });

  test.each([
    ['no address', 'account/check-if-exists', undefined],
    ['a body', 'account/check-if-exists?email=a%40b.org', '{}'],
  ])('refuses %s with 400', async (_case, path, body) => {
    const res = await callApi(server, path, { method: 'POST', body });
    expect(res.status).toBe(400);
  });
});

describe('POST /app/account/register', () => {
  test('creates a user who can then sign in with the chosen password', async () => {
    const res = await register(registration());
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['success', 'message', 'result', 'registrationType']);
    expect(answer).toMatchObject({ success: true, message: '', registrationType: 1 });
    expect(answer.result).toMatchObject({ userName: NEW_USER });
    const token = (answer.result as { access_token: string }).access_token;
    const profile = await callApi(server, 'account/profile', { token });
    expect(await profile.json()).toMatchObject({ username: NEW_USER, firstName: 'Noor' });
    const grant = await fetch(new URL('auth/token', server.url), {
      method: 'POST',
      headers: TOKEN_HEADERS,
      body: JSON.stringify({ grantType: 'password', username: NEW_USER, password: PASSWORD }),
    });
    expect(grant.status).toBe(200);
  });

  test('answers "e-mail to confirm" for a role that verifies addresses', async () => {
    const res = await register(registration({ role: 2, username: 'kid@students.example.org' }));
    expect(await res.json()).toMatchObject({ success: true, registrationType: 2 });
  });

  test('answers "e-mail to confirm" for its chosen address, signed in but not yet verified', async () => {
    const res = await register(registration({ username: CONFIRM_EMAIL.toUpperCase() }));
    const answer = (await res.json()) as { registrationType: number; result: unknown };
    expect(answer).toMatchObject({ success: true, registrationType: 2 });
    const token = (answer.result as { access_token: string }).access_token;
    const profile = await callApi(server, 'account/profile', { token });
    expect(await profile.json()).toMatchObject({ emailVerified: false });
  });

  test('answers "waiting for approval" for its chosen address, with no account and no sign-in', async () => {
    const res = await register(registration({ username: AWAITING_APPROVAL_EMAIL }));
    expect(await res.json()).toEqual({
      success: true,
      message: '',
      result: null,
      registrationType: 3,
    });
    expect(await exists(AWAITING_APPROVAL_EMAIL)).toBe(false);
  });

  test.each([
    ['a malformed body', { ...registration({ username: AWAITING_APPROVAL_EMAIL }), extra: 1 }, 400],
    [
      'a missing password',
      registration({ username: AWAITING_APPROVAL_EMAIL, password: null }),
      200,
    ],
  ])('checks the approval address like any other: %s is refused', async (_case, body, status) => {
    const res = await register(body);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toMatchObject({ success: false });
  });

  test.each([
    ['a taken address', { username: PARENT.username.toUpperCase() }],
    ['an unknown role', { role: 9 }],
    ['a blank first name', { firstName: '  ' }],
    ['passwords that differ', { confirmPassword: 'Other-455-pass' }],
  ])('refuses %s as an operation answer, registering nobody', async (_case, fields) => {
    const res = await register(registration(fields));
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ success: false, result: null, registrationType: 0 });
    expect(answer.message).not.toBe('');
  });

  test('takes over-long names, emoji and any postal code as they are', async () => {
    const name = `Zoë 🦊 ${'x'.repeat(300)}`;
    const res = await register(registration({ firstName: name, address: null, students: null }));
    expect(await res.json()).toMatchObject({ success: true });
  });

  test('takes an address in a country that has no states, with no state', async () => {
    const address = {
      countryId: 2,
      stateId: null,
      zip: '101',
      city: 'Reykjavík',
      address: 'Aðalstræti 1',
    };
    const res = await register(registration({ address }));
    expect(await res.json()).toMatchObject({ success: true, registrationType: 1 });
  });

  function reordered(): Record<string, unknown> {
    const { latitude, longitude, ...rest } = registration();
    return { ...rest, latitude, longitude };
  }

  function without(key: string): Record<string, unknown> {
    const body = registration();
    delete body[key];
    return body;
  }

  test.each([
    ['latitude before longitude', reordered()],
    ['a missing key', without('grade')],
    ['an extra key', { ...registration(), birthDate: null }],
    [
      'address keys out of order',
      registration({ address: { stateId: 38, countryId: 1, zip: '', city: '', address: '' } }),
    ],
    [
      'a student without the relationship key',
      registration({ students: [{ firstName: 'A', lastName: 'B', studentId: '', grade: '' }] }),
    ],
    [
      'a state of no chosen country',
      registration({ address: { ...addressOf(), countryId: null } }),
    ],
    [
      'a state of another country',
      registration({ address: { ...addressOf(), countryId: 2, stateId: 38 } }),
    ],
    [
      'an unknown relationship',
      registration({ students: [student({ relationshipToStudentId: 99 })] }),
    ],
    ['a role id as text', registration({ role: '1' })],
    ['an unknown organization', registration({ orgId: 45601 })],
    ['a latitude out of range', registration({ latitude: 91, longitude: 0 })],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await register(body);
    expect(res.status).toBe(400);
  });
});

function addressOf(): Record<string, unknown> {
  return registration().address as Record<string, unknown>;
}

function student(fields: Record<string, unknown>): Record<string, unknown> {
  return { ...(registration().students as Record<string, unknown>[])[0], ...fields };
}
