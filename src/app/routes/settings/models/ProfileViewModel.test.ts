/*
 * Checks which parts of a profile count as editable and how its texts are put together. The cases
 * build the view model through model(), which starts the app, fixes the answers of two
 * ProfileService methods and only then runs the constructor, because the constructor asks the
 * service at once. Spies and registry are shared state and are reset after each test.
 */
import { registry } from '@core/registry/ServiceRegistry';
import type { AppRoleDto } from '@core/services/district/AppRoleDto';
import { Profile, ProfileOrganizationRole } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { startStandardApp } from '@test/startStandardApp';

import { ProfileViewModel } from './ProfileViewModel';

const ORG = 45501;

async function model(
  fields: ConstructorParameters<typeof Profile>[0],
  options: { verification?: boolean; roles?: number } = {},
) {
  await startStandardApp();
  const profiles = registry.find(ProfileService);
  jest.spyOn(profiles, 'needsEmailVerification').mockReturnValue(options.verification ?? false);
  // The roles can be empty objects because the view model looks only at the length of the list.
  jest
    .spyOn(profiles, 'availableRoles')
    .mockReturnValue(new Array(options.roles ?? 0).fill({}) as AppRoleDto[]);
  return new ProfileViewModel(ORG, new Profile(fields));
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Rules out both lock-based reasons for editing, so the e-mail check and the roles decide the
 * result.
 */
const LOCKED = { isLocked: true, isPasswordLocked: true };

describe('what the profile lets the user change', () => {
  // In the fourth row the user's role in ORG is itself locked, so the two available roles do not
  // make the profile editable.
  it.each([
    ['everything locked, no roles, verified', LOCKED, {}, false],
    ['locked but the e-mail needs confirming', LOCKED, { verification: true }, true],
    ['locked but a role can be chosen', LOCKED, { roles: 1 }, true],
    [
      'a locked role in the organization, with roles to choose',
      { ...LOCKED, roles: [new ProfileOrganizationRole(ORG, 3, 'Parent', true)] },
      { roles: 2 },
      false,
    ],
    ['names may change', { isPasswordLocked: true }, {}, true],
  ])('%s', async (_name, fields, options, editable) => {
    expect((await model(fields, options)).isEditable).toBe(editable);
  });

  // The stray spaces in ' Robin' and 'Ash ' must not reach the full name, and the role of
  // organization 1 must be passed over.
  it('names the role of this organization and marks an unconfirmed e-mail', async () => {
    const vm = await model(
      {
        username: 'a@example.org',
        firstName: ' Robin',
        lastName: 'Ash ',
        roles: [
          new ProfileOrganizationRole(1, 1, 'Other'),
          new ProfileOrganizationRole(ORG, 2, 'Parent'),
        ],
      },
      { verification: true },
    );
    expect(vm.roleName).toBe('Parent');
    expect(vm.fullName).toBe('Robin Ash');
    expect(`${vm.email}${vm.emailPostfix}`).toBe('a@example.org (not confirmed)');
  });
});
