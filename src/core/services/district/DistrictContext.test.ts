import { JsonReadError, type JsonObject } from '@core/common/json/JsonReader';

import { AuthenticationSettingsDto } from './AuthenticationSettingsDto';
import { DistrictContext } from './DistrictContext';
import { HomeType } from './HomeType';
import { LoginMethod } from './LoginMethod';
import { RegistrationOptionType } from './RegistrationOptionType';
import districts from '../../../../dev-server/fixtures/districts.json';

/**
 * Goes through real JSON text and not just the object from `toJson`, so a value that JSON can't
 * carry, such as an undefined property or a `Map`, would show up as a difference.
 */
const encodeAndRead = (district: DistrictContext) =>
  DistrictContext.fromJson(JSON.parse(JSON.stringify(district.toJson())));

// Small districts, each with the edge cases one part of the record can have.
const edgeCases: [string, JsonObject][] = [
  ['only an id', { id: 1 }],
  [
    'every optional value null',
    {
      id: 2,
      primaryOrganizationId: null,
      name: null,
      cdnBaseUrl: null,
      organizations: null,
      translationOverrides: null,
      enableLocationBasedSearch: null,
      organizationClasses: null,
      authenticationSettings: null,
    },
  ],
  [
    'empty nested records and lists',
    {
      id: 3,
      organizations: [{ id: 30, address: {}, theme: {}, settingsHtmlTiles: [] }],
      organizationClasses: [],
      translationOverrides: {},
      authenticationSettings: { registrationSettings: {} },
    },
  ],
  [
    'codes outside the tables and unknown keys',
    {
      id: 4,
      colour: 'teal',
      organizations: [
        {
          id: 40,
          theme: { homeType: 7, multiColorIcons: false, primaryColor: 'not a colour' },
          settingsHtmlTiles: [{ iconType: 9, extra: [1, 2] }],
          address: { longitude: 8, latitude: -0.5 },
        },
      ],
      authenticationSettings: {
        loginMethod: 5,
        selfRegistrationRoles: [{ id: 1, restrictedDomains: ['Example.ORG'] }],
        identityProviders: [{ id: 9, name: 'Staff sign-in' }],
        registrationSettings: {
          registrationFieldOptions: [{ type: 12, enabledRoleIds: [1, 2] }, { type: 1 }],
          availableStates: [{ id: 5, countryId: null }],
          maritalStatuses: [{ id: 1, name: 'Single' }],
        },
      },
    },
  ],
  [
    'overrides, including a key that names an object property',
    {
      id: 5,
      // A computed key makes an own property, as JSON.parse does.
      translationOverrides: { 'common.retry': 'Again', ['__proto__']: 'x', constructor: 'y' },
    },
  ],
];

describe('writing and reading back', () => {
  // The inline edge cases are first passed through JSON text, so they have the same form as parsed
  // server data; an own "__proto__" key survives that step. The labels fill the "%s" of the test
  // name.
  it.each<[string, JsonObject]>([
    ...districts.map((d): [string, JsonObject] => [`the stand-in district ${d.id}`, d]),
    ...edgeCases.map(([name, json]): [string, JsonObject] => [
      name,
      JSON.parse(JSON.stringify(json)),
    ]),
  ])('gives an equal record for %s, and the same text when written again', (_case, json) => {
    // The second record is compared with the first and not with the input, because reading may
    // normalize: login method 5 becomes `none` and is written as 0. From then on nothing may
    // change.
    const first = DistrictContext.fromJson(json);
    const again = encodeAndRead(first);
    expect(again).toStrictEqual(first);
    // Object equality ignores the order of keys, while comparing the texts also pins that order.
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(first.toJson()));
  });

  // Each row pairs a district's id, used only for the test name, with its record.
  it.each(districts.map((d) => [d.id, d] as const))(
    'reads every key of the stand-in district %s and writes them back unchanged, in order',
    (_id, json) => {
      // Stricter than the round trip above, as the output must equal the input text itself. A key
      // added to `toJson` or moved within it therefore needs the same change in the fixture
      // districts, and a fixture key that is not read fails here.
      expect(JSON.stringify(DistrictContext.fromJson(json).toJson())).toBe(JSON.stringify(json));
    },
  );

  // Stored or sent records depend on these numbers, so the test looks for the codes in the text
  // first and only then reads them back as enum values: 3 as `highlights`, 2 as `ldap` and 9 as
  // `grade`.
  it('keeps the layouts, the sign-in method and the field types as their codes', () => {
    const written = DistrictContext.fromJson({
      id: 1,
      organizations: [{ id: 2, theme: { homeType: 3 } }],
      authenticationSettings: {
        loginMethod: 2,
        registrationSettings: { registrationFieldOptions: [{ type: 9 }] },
      },
    }).toJson();
    const text = JSON.stringify(written);
    expect(text).toContain('"homeType":3');
    expect(text).toContain('"loginMethod":2');
    expect(text).toContain('"type":9');

    const read = DistrictContext.fromJson(JSON.parse(text));
    expect(read.organizations[0]!.theme.homeType).toBe(HomeType.highlights);
    expect(read.authenticationSettings.loginMethod).toBe(LoginMethod.ldap);
    expect(read.authenticationSettings.registrationSettings.registrationFieldOptions[0]!.type).toBe(
      RegistrationOptionType.grade,
    );
  });

  // The input is JSON text because `__proto__: 'x'` in an object literal would address the
  // prototype and create no key, whereas `JSON.parse` makes an ordinary property.
  it('keeps an override whose key names an object property as an ordinary entry', () => {
    const district = DistrictContext.fromJson(
      JSON.parse('{"id":1,"translationOverrides":{"__proto__":"x","common.retry":"Again"}}'),
    );
    // Spreading the overrides gives key and value pairs, so the special key, its value and the
    // order of the entries are all compared.
    expect([...district.translationOverrides]).toEqual([
      ['__proto__', 'x'],
      ['common.retry', 'Again'],
    ]);
    // Plain assignment to `__proto__` on an ordinary object would drop a text value silently, so
    // this guards how the overrides are written out, not just how they are read.
    expect(JSON.stringify(district.toJson())).toContain('"translationOverrides":{"__proto__":"x"');
  });
});

describe('reading', () => {
  // The id is the one value given; all the others must come out as an empty text, null, false or
  // an empty list, not as undefined.
  it('reads a district given only an id with every default', () => {
    const district = DistrictContext.fromJson({ id: 455 });
    expect(district).toMatchObject({
      id: 455,
      primaryOrganizationId: null,
      name: '',
      cdnBaseUrl: null,
      appStoreLink: null,
      googlePlayLink: null,
      organizations: [],
      enableLocationBasedSearch: false,
      forcePrimarySiteSelection: false,
      organizationTerminology: null,
      organizationTerminologyPlural: null,
      headerId: null,
      organizationClasses: [],
    });
    // Overrides and sign-in settings are objects of their own, so they are checked apart from the
    // plain fields.
    expect(district.translationOverrides.size).toBe(0);
    expect(district.authenticationSettings).toStrictEqual(new AuthenticationSettingsDto());
    expect(district.authenticationSettings.loginEnabled).toBe(false);
  });

  // Null and absent must give strictly equal records, so the code using a district needs no
  // separate case for either.
  it.each([
    'organizations',
    'organizationClasses',
    'translationOverrides',
    'authenticationSettings',
  ])('reads "%s" given as null as it reads it absent', (key) => {
    expect(DistrictContext.fromJson({ id: 1, [key]: null })).toStrictEqual(
      DistrictContext.fromJson({ id: 1 }),
    );
  });

  // Ids 3 and 1 and ranks 5 and 1 are both in descending order, so sorting by either while reading
  // would fail the test. `sortRank` is only carried at this point, and the class without a name
  // gets an empty one.
  it('keeps the organizations and classes in server order', () => {
    const district = DistrictContext.fromJson({
      id: 1,
      organizations: [
        { id: 3, name: 'B' },
        { id: 1, name: 'A' },
      ],
      organizationClasses: [
        { id: 2, sortRank: 5, name: 'Late' },
        { id: 1, sortRank: 1 },
      ],
    });
    expect(district.organizations.map((o) => o.id)).toEqual([3, 1]);
    expect(district.organizationClasses.map((c) => [c.id, c.sortRank, c.name])).toEqual([
      [2, 5, 'Late'],
      [1, 1, ''],
    ]);
  });

  // Null is accepted for a whole optional value but not for a single override, which must be a
  // text. In the organizations row the first element is valid, and the second still fails the
  // whole list: nothing is skipped.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'North' }],
    ['a null id', { id: null }],
    ['an id with a fraction', { id: 12.5 }],
    ['an id given as text', { id: '12' }],
    ['a name given as a number', { id: 1, name: 7 }],
    ['a flag given as text', { id: 1, forcePrimarySiteSelection: 'true' }],
    ['organizations given as an object', { id: 1, organizations: { id: 2 } }],
    ['an organization that is no object', { id: 1, organizations: [2] }],
    ['an organization without an id', { id: 1, organizations: [{ id: 2 }, { name: 'x' }] }],
    ['a class without a rank', { id: 1, organizationClasses: [{ id: 2, name: 'x' }] }],
    ['a class without an id', { id: 1, organizationClasses: [{ sortRank: 2 }] }],
    ['overrides given as a list', { id: 1, translationOverrides: ['Again'] }],
    ['an override that is a number', { id: 1, translationOverrides: { 'common.retry': 5 } }],
    ['an override that is null', { id: 1, translationOverrides: { 'common.retry': null } }],
    ['sign-in settings given as true', { id: 1, authenticationSettings: true }],
    [
      'a choice without a name deep inside the sign-in settings',
      {
        id: 1,
        authenticationSettings: { registrationSettings: { householdIncomes: [{ id: 1 }] } },
      },
    ],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => DistrictContext.fromJson(json)).toThrow(JsonReadError);
  });

  // `fromJson` expects a value that is already parsed. The last row would be a valid district as
  // JSON text, but the text is not parsed for the caller.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
  ])('fails cleanly for a body that is %s', (_case, body) => {
    // Expecting the reader's own error class rules out a stray `TypeError`, which reading a
    // property of null would otherwise cause.
    expect(() => DistrictContext.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('getPrimaryOrganization', () => {
  // Names come from the position in the list, not from the id, so two organizations with the same
  // id can still be told apart.
  const withOrganizations = (primaryOrganizationId: number | null, ids: number[]) =>
    DistrictContext.fromJson({
      id: 1,
      primaryOrganizationId,
      organizations: ids.map((id, index) => ({ id, name: `org ${index}` })),
    });

  // For primary id 20 and ids 10, 20, 20 the answer is "org 1", the earlier of the two matches. An
  // unknown or missing primary id falls back to the first in the list, and only an empty list
  // gives none.
  it.each<[string, number | null, number[], string | null]>([
    ['the organization with the primary id', 20, [10, 20, 30], 'org 1'],
    ['the first of two with the primary id', 20, [10, 20, 20], 'org 1'],
    ['the first organization when the primary id is unknown', 99, [10, 20], 'org 0'],
    ['the first organization without a primary id', null, [10, 20], 'org 0'],
    ['none without organizations', 10, [], null],
  ])('gives %s', (_case, primaryId, ids, expected) => {
    const district = withOrganizations(primaryId, ids);
    const primary = district.getPrimaryOrganization();
    expect(primary?.name ?? null).toBe(expected);
    // The id must be that of the organization actually chosen, not the configured one: with
    // primary id 99 and organizations 10 and 20 it is 10, and without organizations it is null
    // although 10 was configured.
    expect(district.getPrimaryOrganizationId()).toBe(primary?.id ?? null);
  });
});
