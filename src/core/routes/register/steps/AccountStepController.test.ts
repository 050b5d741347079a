/*
 * Tests the account step: the e-mail and domain rules by themselves, then the step's validation
 * and the data it adds to the request. The controller cases build a fresh kit, choose a role first
 * because the rules depend on it, and then type into the form or set the password controllers.
 * What the step sends is checked through the whole wizard, by registering and reading the body the
 * mock received.
 */
import { ApiException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import { ApiHttpError } from '@core/services/http/ApiHttpError';
import { deferred, recordLog, settle } from '@test/httpTestKit';

import { setUpRegister, type } from '../registerTestKit';
import { isEmailAddress, isInRestrictedDomains } from './emailRules';

// Each kit registers its services in the global registry, so they are removed before the next test
// builds its own.
afterEach(() => registry.reset());

describe('the e-mail address pattern', () => {
  // The accepted rows include a quoted local part, a non-ASCII letter and a bracketed IP address.
  // Spaces around an address are refused, not trimmed, and a one-letter ending such as "b.c" is
  // too short.
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['"odd name"@example.org', true],
    ['zoë@example.org', true],
    ['x@[192.168.0.1]', true],
    ['', false],
    ['plain', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a..b@example.org', false],
    ['.a@example.org', false],
    ['a b@example.org', false],
    [' a@example.org', false],
    ['a@example.org ', false],
    ['a@exa_mple.org', false],
    ['a@@example.org', false],
  ])('%j is an address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('the domain rule', () => {
  // Domains match without regard to case and at a dot boundary: east.school.org belongs to
  // school.org, but evilschool.org does not, although it ends in the same letters. A leading @ in
  // the list is tolerated, and one matching entry is enough.
  it.each([
    ['kid@school.org', ['school.org'], true],
    ['KID@School.ORG', ['school.org'], true],
    ['kid@school.org', ['SCHOOL.ORG'], true],
    ['kid@east.school.org', ['school.org'], true],
    ['kid@evilschool.org', ['school.org'], false],
    ['kid@school.org.evil.com', ['school.org'], false],
    ['kid@school.org', ['@school.org'], true],
    ['kid@school.org', [''], false],
    ['kid@other.org', ['school.org', 'other.org'], true],
  ])('%j with %j: %s', (email, domains, admitted) => {
    expect(isInRestrictedDomains(email, domains)).toBe(admitted);
  });
});

describe('validateEmail', () => {
  it.each([
    [0, '', 'register.this_field_cannot_be_empty'],
    [0, 'not-an-address', 'register.invalid_email'],
    [1, 'anyone@anywhere.com', null],
    [2, 'KID@SCHOOL.ORG', null],
    [2, 'kid@evilschool.org', 'register.you_cannot_register_with_this_email'],
    [2, ' kid@school.org', 'register.invalid_email'],
    // A list on a role without verification refuses nothing.
    [4, 'coach@elsewhere.com', null],
  ])('for role %i, %j gives %s', (roleId, text, key) => {
    // Replaces the kit's usual roles to add role 4, which has a domain list but does not require
    // verification.
    const kit = setUpRegister({
      roles: [
        { id: 1, name: 'Parent' },
        {
          id: 2,
          name: 'Student',
          emailVerificationRequired: true,
          restrictedDomains: ['school.org'],
        },
        { id: 4, name: 'Coach', restrictedDomains: ['school.org'] },
      ],
    });
    // Role 0 in the table means that no role is tapped, so those rows run before any choice is
    // made.
    if (roleId > 0) kit.role.onRoleTap(roleId);
    expect(kit.account.validateEmail(text)).toBe(key);
  });
});

describe('the password fields', () => {
  // The comparison is exact, including case and a trailing space. A confirmation of spaces alone
  // is reported as empty, not as a mismatch, so the blank check comes first. These messages are
  // translated texts, whereas validateEmail returns keys.
  it.each([
    ['Pass-word-1', 'Pass-word-1', null],
    ['Pass-word-1', 'pass-word-1', 'The passwords do not match.'],
    ['Pass-word-1', 'Pass-word-1 ', 'The passwords do not match.'],
    ['Pass-word-1', '   ', 'This field cannot be empty.'],
    ['Pass-word-1', '', 'This field cannot be empty.'],
  ])('password %j with confirmation %j gives %s', (password, confirmation, message) => {
    const kit = setUpRegister();
    // The validator is given just the confirmation's text and takes the password from this
    // controller, so it has to be set first.
    kit.account.passwordController.text = password;
    expect(kit.account.validatePasswordField('confirmPassword', confirmation)).toBe(message);
  });

  it.each([
    ['Short-1', 'Password must be at least 8 characters long.'],
    ['', 'This field cannot be empty.'],
    ['Pass-word-1', null],
  ])('password %j gives %s', (password, message) => {
    const kit = setUpRegister();
    expect(kit.account.validatePasswordField('password', password)).toBe(message);
  });
});

describe('validate', () => {
  // The taken mark belongs to the address that was checked: typing another one clears it at once,
  // and the next validate sends a second request. Without that, the person could not move on after
  // correcting the address.
  it('marks a taken address and stays; a changed address is checked again', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    type(kit.account, { email: 'parent@example.org' });
    kit.exists.result = { result: true };
    expect(await kit.account.validate()).toBe(false);
    const spec = kit.account.fieldSpecs()[0]!;
    expect(kit.account.form.errorOf(spec)).toBe('register.username_is_taken');
    type(kit.account, { email: 'new+kid@example.org' });
    expect(kit.account.form.errorOf(spec)).toBeNull();
    kit.exists.result = { result: false };
    expect(await kit.account.validate()).toBe(true);
    // The address is read from the query parameters as the step passed it, so the plus sign in the
    // second one is still unencoded here.
    const emails = kit.post.mock.calls.map(([, call]) => call.queryParameters?.email);
    expect(emails).toEqual(['parent@example.org', 'new+kid@example.org']);
  });

  // The deferred answer keeps the request pending, so the busy flag can be seen while it is on.
  // The request then fails, which shows that the flag is released on an error too, with one snack
  // bar and a log line.
  it('holds the wizard busy during the check and frees it after', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    type(kit.account, { email: 'new@example.org' });
    const answer = deferred<void>();
    kit.post.mockImplementationOnce(async () => {
      await answer.promise;
      throw ApiException.fromError(
        { url: 'x', status: 500, statusText: '' },
        new ApiHttpError(null, 'Server down'),
      );
    });
    const log = recordLog();
    const result = kit.account.validate();
    // Lets validate get as far as the waiting request before busy is read; the answer is resolved
    // only after that check.
    await settle();
    expect(kit.controller.busy.value).toBe(true);
    answer.resolve();
    expect(await result).toBe(false);
    log.stop();
    expect(kit.controller.busy.value).toBe(false);
    expect(kit.bars.bars).toHaveLength(1);
    expect(log.lines.some((line) => line.text.includes('Failed to check if user exists'))).toBe(
      true,
    );
  });

  // An invalid address ends the validation locally, so no existence request goes out.
  it('asks nothing of the server while the address is invalid', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    type(kit.account, { email: 'nope' });
    expect(await kit.account.validate()).toBe(false);
    expect(kit.post).not.toHaveBeenCalled();
  });
});

describe('fillRegistrationData', () => {
  // Role 3 must verify its address before login, so its password fields are hidden. The controller
  // is filled on purpose: text left there from another role must go out as null and not reach the
  // server.
  it('sends no password for a role that confirms its address before signing in', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(3);
    expect(kit.account.hidePassword).toBe(true);
    type(kit.account, { email: 'coach@example.org' });
    kit.account.passwordController.text = 'Left-over-1';
    // A refused registration is enough here, because the test looks at the body that was sent and
    // not at what follows.
    kit.answer.body = { success: false };
    await kit.controller.register();
    expect(kit.sentBody()).toMatchObject({
      username: 'coach@example.org',
      password: null,
      confirmPassword: null,
    });
  });

  // Neither trimming nor lower-casing may happen on the way: the capitals in the address and the
  // spaces around the password have to arrive unchanged, since a trimmed password would differ
  // from the one the person typed.
  it('sends the address and passwords exactly as typed', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    type(kit.account, { email: 'New@Example.org' });
    kit.account.passwordController.text = ' Pass-word-1 ';
    kit.account.confirmPasswordController.text = ' Pass-word-1 ';
    kit.answer.body = { success: false };
    await kit.controller.register();
    expect(kit.sentBody()).toMatchObject({
      username: 'New@Example.org',
      password: ' Pass-word-1 ',
      confirmPassword: ' Pass-word-1 ',
    });
  });
});
