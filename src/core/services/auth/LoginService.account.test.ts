/*
 * Checks the account calls of the login service for a signed-in user (password change, reset
 * e-mail, account deletion) and the addresses for the Clever sign-in. The account cases set an
 * answer for a route in the `LoginWorld`, call the service, then look at the request sent or the
 * failure raised. `world.steps` collects route calls and follow-up actions in order. Some Clever
 * cases build worlds of their own because they vary the district or the environment.
 */
import { ApiException, OperationException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import {
  credentialsJson,
  jsonOf,
  loginDistrictJson,
  requestTo,
  setUpLoginWorld,
  type LoginWorld,
} from '@test/loginTestKit';

import { Credentials } from './Credentials';

let world: LoginWorld;

beforeEach(async () => {
  world = await setUpLoginWorld();
  await world.openDistrict();
  await world.auth.authenticate(Credentials.fromJson(credentialsJson()));
  // Opening the district and signing in may leave entries; emptying the array here lets a case
  // compare `steps` with its own calls alone.
  world.steps.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('password change', () => {
  it('sends the current password as "oldPassword" and the new one as "password"', async () => {
    world.answer('POST account/change-password', () => jsonOf(200, { success: true }));
    await world.login.changePassword('N3w-pass!', 'Old-pass1');
    // Comparing the raw string fixes key names and order too; the service takes the new password
    // first, while the body puts the old one first.
    expect(requestTo(world, 'POST account/change-password')?.body).toBe(
      JSON.stringify({ oldPassword: 'Old-pass1', password: 'N3w-pass!' }),
    );
  });

  // Without an explicit `success: true` the change counts as failed, even with status 200; with no
  // message either, the exception's text is empty.
  it.each([
    [
      'a refusal',
      jsonOf(200, { success: false, message: 'The current password is incorrect.' }),
      'The current password is incorrect.',
    ],
    ['an answer without "success"', jsonOf(200, { message: 'odd' }), 'odd'],
    ['an empty answer', new Response('', { status: 200 }), ''],
  ])('fails with OperationException for %s', async (_what, answer, message) => {
    world.answer('POST account/change-password', () => answer);
    // Turns the rejection into a value; had the call succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await world.login.changePassword('a', 'b').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OperationException);
    expect((failure as OperationException).message).toBe(message);
  });
});

describe('reset-password e-mail', () => {
  it('sends the organization and the trimmed address in the query, and no body', async () => {
    world.answer(
      'POST account/send-reset-password-email',
      () => new Response(null, { status: 200 }),
    );
    await world.login.sendResetPasswordEmail('  pat@example.org \t');
    const sent = requestTo(world, 'POST account/send-reset-password-email');
    expect(Object.fromEntries(new URL(sent?.url ?? '').searchParams)).toEqual({
      orgId: '45501',
      email: 'pat@example.org',
    });
    expect(sent?.body).toBeNull();
  });

  it('fails only for a failed status, whatever the answer holds', async () => {
    // Status alone decides: 200 resolves although the body says `success: false`, unlike the
    // password change.
    world.answer('POST account/send-reset-password-email', () => jsonOf(200, { success: false }));
    await expect(world.login.sendResetPasswordEmail('pat@example.org')).resolves.toBeUndefined();
    world.answer('POST account/send-reset-password-email', () => jsonOf(400, { message: 'Bad' }));
    await expect(world.login.sendResetPasswordEmail('pat@example.org')).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('account deletion', () => {
  it('sends DELETE and clears nothing on the device by itself', async () => {
    world.answer('DELETE account/delete', () => jsonOf(200, { success: true, message: '' }));
    await world.login.deleteAccount();
    expect(world.steps).toEqual(['DELETE account/delete']);
    expect(await world.auth.hasCredentials()).toBe(true);
  });

  it('fails with the server’s message when refused', async () => {
    world.answer('DELETE account/delete', () =>
      jsonOf(200, { success: false, message: 'Staff accounts cannot be deleted' }),
    );
    // `constructor` pins the exact class, which `toBeInstanceOf` would not, since that accepts
    // subclasses.
    await expect(world.login.deleteAccount()).rejects.toEqual(
      expect.objectContaining({
        constructor: OperationException,
        message: 'Staff accounts cannot be deleted',
      }),
    );
  });
});

describe('Clever addresses', () => {
  it('give none and "" while no district context is held', async () => {
    const fresh = await setUpLoginWorld();
    expect(fresh.login.getCleverLoginUrl()).toBeNull();
    expect(fresh.login.getCleverRedirectUrl()).toBe('');
  });

  it('build the authorization address with the encoded redirect and the district’s ids', () => {
    expect(world.login.getCleverRedirectUrl()).toBe(
      'https://app.district.example/applogin/cleverlogin?x=1&y=2',
    );
    // The redirect's own `?` and `&` are escaped, so `x=1&y=2` stays inside `redirect_uri`. With
    // no argument there is no `state` parameter.
    expect(world.login.getCleverLoginUrl()).toBe(
      'https://clever.com/oauth/authorize?response_type=code' +
        '&redirect_uri=https%3A%2F%2Fapp.district.example%2Fapplogin%2Fcleverlogin%3Fx%3D1%26y%3D2' +
        '&client_id=clever-client-7&district_id=clever-district-9',
    );
  });

  it.each([
    [
      'ids that would add parameters',
      { cleverClientId: 'c&redirect_uri=https://evil.example', cleverDistrictId: 'd 9#x' },
      '&client_id=c%26redirect_uri%3Dhttps%3A%2F%2Fevil.example&district_id=d+9%23x',
    ],
    ['plain ids', {}, '&client_id=clever-client-7&district_id=clever-district-9'],
  ])('encode every query value: %s', async (_case, fields, query) => {
    const other = await setUpLoginWorld();
    await other.openDistrict(loginDistrictJson(fields));
    const address = other.login.getCleverLoginUrl('a+b/c=')!;
    expect(address).toContain(query);
    // `state` comes last, with `+` as %2B; left as it is, the plus would be read back as a blank.
    expect(address.endsWith('&state=a%2Bb%2Fc%3D')).toBe(true);
    expect(new URL(address).searchParams.get('state')).toBe('a+b/c=');
  });

  it('use the build’s Clever server and a district without Clever settings', async () => {
    // The trailing slash must not be doubled in front of `oauth`.
    const other = await setUpLoginWorld({ env: { NUV_CLEVER_URL: 'https://sso.example.org/' } });
    await other.openDistrict(
      loginDistrictJson({ cleverClientId: null, cleverDistrictId: null, cleverRedirectUrl: null }),
    );
    // Missing settings give empty parameters, not the text "null".
    expect(other.login.getCleverRedirectUrl()).toBe('');
    expect(other.login.getCleverLoginUrl()).toBe(
      'https://sso.example.org/oauth/authorize?response_type=code&redirect_uri=&client_id=&district_id=',
    );
  });
});
