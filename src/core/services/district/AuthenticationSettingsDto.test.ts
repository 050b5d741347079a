/*
 * Checks how raw JSON becomes sign-in and registration settings, and what those settings then
 * decide. Records are built through `readSettings`, or through `DistrictContext` where the default
 * settings are compared, so reading and deciding are tested together. The groups run from defaults
 * through the sign-in method, the buttons and the selectable roles to the registration fields, and
 * end with input that must abort the read. Shared settings are built once per group and only read
 * afterwards, so the cases don't depend on their order.
 */
import { JsonReadError, type JsonObject } from '@core/common/json/JsonReader';

import { AppRoleDto } from './AppRoleDto';
import { AuthenticationSettingsDto } from './AuthenticationSettingsDto';
import { DistrictContext } from './DistrictContext';
import { LoginMethod } from './LoginMethod';
import { RegistrationOptionType } from './RegistrationOptionType';
import { RegistrationSettingsDto } from './RegistrationSettingsDto';

/**
 * Takes an already parsed object; a read error leaves it as an exception, so the failure cases
 * have to call it inside a function given to `expect`.
 */
const readSettings = (json: JsonObject) => AuthenticationSettingsDto.fromJson(json);

describe('default settings', () => {
  // An empty object is read field by field, while an absent or null one has no fields to read. The
  // two must agree down to class and undefined properties, which is what `toStrictEqual` adds over
  // `toEqual`.
  it('reads {} exactly as an absent or null "authenticationSettings"', () => {
    const empty = DistrictContext.fromJson({ id: 1, authenticationSettings: {} });
    const absent = DistrictContext.fromJson({ id: 1 });
    const nulled = DistrictContext.fromJson({ id: 1, authenticationSettings: null });
    expect(empty.authenticationSettings).toStrictEqual(absent.authenticationSettings);
    expect(nulled.authenticationSettings).toStrictEqual(absent.authenticationSettings);
  });

  // Pins the closed state a district gets when the server sends nothing: a default that flipped to
  // true would offer sign-in or registration nobody had switched on.
  it('has sign-in off, nothing offered, no roles and the default registration settings', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      loginEnabled: false,
      canSkipLogin: false,
      registrationEnabled: false,
      loginMethod: LoginMethod.none,
      identityProviders: [],
      selfRegistrationRoles: [],
      contentRestrictionRoles: [],
    });
    // The two offers are getters computed from several fields, so they are asserted apart from the
    // stored values above.
    expect(settings.isCleverLoginOffered).toBe(false);
    expect(settings.isSamlLoginOffered).toBe(false);
    expect(settings.registrationSettings).toStrictEqual(new RegistrationSettingsDto());
    // With a single expected element, the negated matcher means that no top-level value of the
    // written settings is `true`. A new flag that defaults to on would fail here without being
    // named.
    expect(Object.values(settings.registrationSettings.toJson())).toEqual(
      expect.not.arrayContaining([true]),
    );
  });

  // Defaults come from two places, the `??` fallbacks of the constructor and the readers used by
  // `fromJson`. Comparing both results for id 4 keeps them from drifting apart.
  it('builds a role from an id alone with the defaults of a read role', () => {
    expect(new AppRoleDto(4)).toStrictEqual(AppRoleDto.fromJson({ id: 4 }));
    expect(new AppRoleDto(4)).toMatchObject({ name: '', emailVerificationRequired: false });
  });
});

describe('the sign-in method', () => {
  // The columns are label, code read, value expected and code written. Code 5 shows that an
  // unknown code is not kept: it becomes `none` and is written back as 0, so writing is not an
  // exact inverse of reading here.
  it.each<[string, unknown, LoginMethod, number]>([
    ['0', 0, LoginMethod.none, 0],
    ['1', 1, LoginMethod.normal, 1],
    ['2', 2, LoginMethod.ldap, 2],
    ['5', 5, LoginMethod.none, 0],
    ['null', null, LoginMethod.none, 0],
  ])('reads code %s and writes back the code of the value read', (_case, code, value, written) => {
    const settings = readSettings({ loginMethod: code });
    expect(settings.loginMethod).toBe(value);
    expect(settings.toJson().loginMethod).toBe(written);
  });
});

describe('sign-in buttons', () => {
  // The complete set of texts, spread into each row. A key placed after the spread overrides it,
  // so each failing row differs from the passing one in a single respect.
  const clever = { cleverClientId: 'client', cleverDistrictId: 'd-1', cleverRedirectUrl: 'x://r' };

  it.each<[string, JsonObject, boolean]>([
    ['enabled with all three texts', { cleverEnabled: true, ...clever }, true],
    ['not enabled', { ...clever }, false],
    ['an empty district id', { cleverEnabled: true, ...clever, cleverDistrictId: '' }, false],
    ['no client id', { cleverEnabled: true, ...clever, cleverClientId: null }, false],
    [
      'no redirect address',
      { cleverEnabled: true, ...clever, cleverRedirectUrl: undefined },
      false,
    ],
  ])('offers Clever sign-in when %s', (_case, json, offered) => {
    expect(readSettings(json).isCleverLoginOffered).toBe(offered);
  });

  // The first two rows give the same name, which shows that G Suite has no effect once Classroom
  // is on. The last row is the fallback with both flags off.
  it.each<[boolean, boolean, string]>([
    [true, true, 'Google Classroom'],
    [true, false, 'Google Classroom'],
    [false, true, 'G Suite'],
    [false, false, 'Google'],
  ])('with Classroom %s and G Suite %s names the Google button "%s"', (classroom, gSuite, name) => {
    const settings = readSettings({ googleClassroomEnabled: classroom, gSuiteEnabled: gSuite });
    expect(settings.googleSignInName).toBe(name);
  });

  it('offers SAML sign-in only with providers', () => {
    // The switch alone is not enough: the absent provider list is read as empty, and there would
    // be no button to show.
    expect(readSettings({ samlEnabled: true }).isSamlLoginOffered).toBe(false);
    const withProvider = readSettings({
      samlEnabled: true,
      identityProviders: [{ id: 3, name: 'District login' }],
    });
    expect(withProvider.isSamlLoginOffered).toBe(true);
    // The provider was given without an icon, which reads as null and not as a failure, unlike a
    // missing id or name.
    expect(withProvider.identityProviders[0]).toMatchObject({ id: 3, icon: null });
  });
});

describe('selectable roles', () => {
  // Builds the raw JSON of a role, not an `AppRoleDto`, so the domains pass through the reader as
  // well.
  const role = (id: number, verification: boolean, domains: string[]) => ({
    id,
    name: `role ${id}`,
    emailVerificationRequired: verification,
    restrictedDomains: domains,
  });
  // Each role covers one path of the e-mail check. Role 1 lists a foreign domain but doesn't
  // enforce it, role 2 enforces an empty list, role 3 lists only a foreign domain, and role 4
  // matches on its second entry. Role 9 would admit any address, so its absence from the results
  // shows that the content restriction roles are not consulted.
  const settings = readSettings({
    selfRegistrationRoles: [
      role(1, false, ['other.example']),
      role(2, true, []),
      role(3, true, ['other.example']),
      role(4, true, ['other.example', 'quillby.example.org']),
    ],
    contentRestrictionRoles: [role(9, true, [])],
  });
  // Reduces the roles to their ids, so one comparison covers both which roles are admitted and
  // their order.
  const selectable = (email: string) => settings.getSelectableRoles(email).map(({ id }) => id);

  it.each<[string, string, number[]]>([
    ['an address in a listed domain', 'pat@quillby.example.org', [1, 2, 4]],
    ['the listed domain in other letter case', 'Pat@Quillby.EXAMPLE.org', [1, 2, 4]],
    ['an address in an unlisted domain', 'pat@elsewhere.example', [1, 2]],
    ['a listed domain inside a longer one', 'pat@mail.quillby.example.org', [1, 2]],
    ['a domain after the last of two "@"', 'a@other.example@quillby.example.org', [1, 2, 4]],
    ['a text without "@", compared whole', 'quillby.example.org', [1, 2, 4]],
    ['a text without "@" that is no domain', 'pat', [1, 2]],
    ['an empty text', '', [1, 2]],
  ])('for %s keeps the order of the roles', (_case, email, expected) => {
    expect(selectable(email)).toEqual(expected);
  });

  // Covers the other side of the comparison: here the listed domain has the capitals, so lowering
  // only the address would not be enough.
  it('compares a domain listed in capitals without regard to case', () => {
    const upper = readSettings({ selfRegistrationRoles: [role(5, true, ['Quillby.Example.ORG'])] });
    expect(upper.getSelectableRoles('pat@quillby.example.org').map(({ id }) => id)).toEqual([5]);
  });

  // Role 9 does require verification in its own record, yet the answer is false because it is not
  // a self-registration role. Id 77 is in neither list and gets the same answer.
  it.each<[string, number, boolean]>([
    ['a self-registration role that requires it', 2, true],
    ['a self-registration role that does not', 1, false],
    ['a role only among the content restriction roles', 9, false],
    ['an unknown role', 77, false],
  ])('tells whether e-mail verification is required for %s', (_case, id, expected) => {
    expect(settings.isEmailVerificationRequired(id)).toBe(expected);
  });

  // The two entries disagree on purpose: taking the last one would give false.
  it('takes the first role of an id given twice', () => {
    const twice = readSettings({ selfRegistrationRoles: [role(1, true, []), role(1, false, [])] });
    expect(twice.isEmailVerificationRequired(1)).toBe(true);
  });
});

describe('registration fields', () => {
  // Wraps the given fields in their parent record, so the registration settings are reached by the
  // same nested read as in a whole settings object.
  const registration = (json: JsonObject) =>
    readSettings({ registrationSettings: json }).registrationSettings;

  // The columns are label, settings, role id and expected answer. A shown field without an entry
  // of its type is open to any role, while an entry limits it to the roles it names. An entry with
  // an empty list therefore closes the field to role 1, and is not the same as having no entry.
  // With two entries for type 1, role 2 is refused because the first names only role 1.
  it.each<[string, JsonObject, number, boolean]>([
    ['a shown field without an entry, for any role', { showPhoneNumber: true }, 42, true],
    ['a field whose show flag is off', { registrationFieldOptions: [{ type: 1 }] }, 1, false],
    [
      'a shown field whose entry names the role',
      { showPhoneNumber: true, registrationFieldOptions: [{ type: 1, enabledRoleIds: [1, 3] }] },
      3,
      true,
    ],
    [
      'a shown field whose entry names other roles',
      { showPhoneNumber: true, registrationFieldOptions: [{ type: 1, enabledRoleIds: [1, 3] }] },
      2,
      false,
    ],
    [
      'a shown field whose entry has no roles',
      { showPhoneNumber: true, registrationFieldOptions: [{ type: 1, enabledRoleIds: [] }] },
      1,
      false,
    ],
    [
      'a shown field with two entries, the first deciding',
      {
        showPhoneNumber: true,
        registrationFieldOptions: [
          { type: 1, enabledRoleIds: [1] },
          { type: 1, enabledRoleIds: [2] },
        ],
      },
      2,
      false,
    ],
    [
      'a shown field beside an entry of an unknown type',
      { showPhoneNumber: true, registrationFieldOptions: [{ type: 12, enabledRoleIds: [] }] },
      2,
      true,
    ],
  ])('offers the phone number for %s', (_case, json, roleId, offered) => {
    expect(registration(json).isFieldOffered(RegistrationOptionType.phoneNumber, roleId)).toBe(
      offered,
    );
  });

  it.each<[RegistrationOptionType, string]>([
    [RegistrationOptionType.phoneNumber, 'showPhoneNumber'],
    [RegistrationOptionType.address, 'showAddress'],
    [RegistrationOptionType.student, 'showStudentName'],
    [RegistrationOptionType.preferredLanguage, 'showPreferredLanguage'],
    [RegistrationOptionType.maritalStatus, 'showMaritalStatus'],
    [RegistrationOptionType.houseHoldIncome, 'showHouseholdIncome'],
    [RegistrationOptionType.registeredToVote, 'showRegisteredToVote'],
    [RegistrationOptionType.studentId, 'showStudentId'],
    [RegistrationOptionType.grade, 'showGrade'],
  ])('switches the %s field on by %s alone', (type, flag) => {
    // No entries are given, so the flag alone decides and any role id would do.
    expect(registration({ [flag]: true }).isFieldOffered(type, 1)).toBe(true);
    // The other flags are collected from the written keys that start with "show", so a flag added
    // later joins this check by itself. Turning them all on and still expecting false catches a
    // field type tied to the wrong flag.
    const everyOtherFlag = Object.fromEntries(
      Object.keys(new RegistrationSettingsDto().toJson())
        .filter((key) => key.startsWith('show') && key !== flag)
        .map((key) => [key, true]),
    );
    expect(registration(everyOtherFlag).isFieldOffered(type, 1)).toBe(false);
  });

  // The entry has an empty role list, which would close a field it governed. The address staying
  // offered shows that an unknown type falls on no real field, and code 12 is written back as 0.
  it('reads an entry of type 12 as type none, which governs no field', () => {
    const settings = registration({
      showPhoneNumber: true,
      showAddress: true,
      registrationFieldOptions: [{ type: 12, enabledRoleIds: [] }],
    });
    expect(settings.registrationFieldOptions[0]!.type).toBe(RegistrationOptionType.none);
    expect(settings.toJson().registrationFieldOptions).toEqual([{ type: 0, enabledRoleIds: [] }]);
    expect(settings.isFieldOffered(RegistrationOptionType.none, 1)).toBe(false);
    expect(settings.isFieldOffered(RegistrationOptionType.address, 1)).toBe(true);
  });

  // Null is a valid country here, while a state without an id fails the read. The written state
  // also gains `flagUrl: null`, a key the input didn't have.
  it('reads a state whose country is null with no country, and writes it back so', () => {
    const settings = registration({
      availableStates: [{ id: 38, countryId: null, name: 'Oregon' }],
    });
    expect(settings.availableStates[0]).toMatchObject({ id: 38, countryId: null, flagUrl: null });
    expect(settings.toJson().availableStates).toEqual([
      { id: 38, countryId: null, name: 'Oregon', flagUrl: null },
    ]);
  });
});

describe('failures', () => {
  // Nests a broken registration record where the settings reader expects it, to show that errors
  // deep inside are not swallowed on the way up.
  const inRegistration = (json: JsonObject): JsonObject => ({ registrationSettings: json });

  // Absent optional values take defaults, but a value of the wrong type is never converted: the
  // text "true" is no flag and "1" is no id. Required ids and names fail when they are missing,
  // and one bad list element fails the whole list.
  it.each<[string, JsonObject]>([
    ['a role without an id', { selfRegistrationRoles: [{ name: 'Parent' }] }],
    ['a content restriction role with a text id', { contentRestrictionRoles: [{ id: '1' }] }],
    [
      'a restricted domain that is a number',
      { selfRegistrationRoles: [{ id: 1, restrictedDomains: [4] }] },
    ],
    [
      'restricted domains given as a text',
      { selfRegistrationRoles: [{ id: 1, restrictedDomains: 'x.org' }] },
    ],
    ['a provider without a name', { identityProviders: [{ id: 1 }] }],
    ['a provider without an id', { identityProviders: [{ name: 'District login' }] }],
    ['a flag given as a text', { loginEnabled: 'true' }],
    ['a label given as a number', { usernameLabel: 1 }],
    ['the roles given as an object', { selfRegistrationRoles: { id: 1 } }],
    ['registration settings given as a list', { registrationSettings: [] }],
    ['a choice without a name', inRegistration({ maritalStatuses: [{ id: 1 }] })],
    ['a choice without an id', inRegistration({ studentRelationships: [{ name: 'Parent' }] })],
    ['a country without an id', inRegistration({ availableCountries: [{ name: 'Canada' }] })],
    ['a state without an id', inRegistration({ availableStates: [{ countryId: 1 }] })],
    [
      'a role id of a field given as a text',
      inRegistration({ registrationFieldOptions: [{ type: 1, enabledRoleIds: ['1'] }] }),
    ],
    [
      'a role id of a field with a fraction',
      inRegistration({ registrationFieldOptions: [{ type: 1, enabledRoleIds: [1.5] }] }),
    ],
    ['a welcome text given as a number', inRegistration({ welcomeText: 3 })],
  ])('fails the whole read for %s', (_case, json) => {
    // The error class is part of the check, so an accidental `TypeError` from touching a malformed
    // value would not pass.
    expect(() => readSettings(json)).toThrow(JsonReadError);
  });
});
