/*
 * Tests the JSON fixtures from both sides: the real ones in DEFAULT_FIXTURES_DIR for their shape
 * and inner references, and small throwaway folders for what loadFixtures must refuse. The real
 * districts and users are loaded once, while the module is evaluated, because test.each needs its
 * rows before a test runs; if that load throws, the whole file fails instead of one test. The
 * tests share those objects, so a test that edits one has to work on a copy. The schemas go from
 * the inner records out to the district, since a const must be initialised before another one
 * names it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FixtureError, loadFixtures } from './fixtures';
import { DEFAULT_FIXTURES_DIR } from './settings';
import { tempDir } from './test-support';

// The keys and value types that the app's readers take from a district context. A key the app
// reads but the fixture lacks would silently take a default there, so every key must be present.
type Rule =
  | 'int'
  | 'int?'
  | 'bool'
  | 'bool?'
  | 'str'
  | 'str?'
  | 'num?'
  | 'color?'
  | 'str[]'
  | 'int[]'
  | 'str{}'
  | { codes: number[] }
  | { record: Schema }
  | { list: Schema };
/**
 * A "?" at the end of a rule admits null, not absence: the key itself must still be there. Record
 * and list rules hold further schemas, so the two types refer to each other and can describe any
 * depth.
 */
type Schema = Record<string, Rule>;

/**
 * Codes are matched by membership, not by range, so a new code has to be added to its list before
 * a fixture may use it.
 */
const HOME_TYPES = [0, 1, 2, 3];
const ICON_TYPES = [0, 1, 2, 3];
const LOGIN_METHODS = [0, 1, 2];
const REGISTRATION_OPTION_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * Serves both role lists of the authentication settings. An empty restrictedDomains passes, as
 * "every" holds for an empty array, but null does not.
 */
const appRole: Schema = {
  id: 'int',
  name: 'str',
  pluralName: 'str',
  emailVerificationRequired: 'bool',
  emailVerificationRequiredForLogin: 'bool',
  restrictedDomains: 'str[]',
};
const optionSet: Schema = { id: 'int', name: 'str' };

/**
 * The lists in here may be empty but not null, because a list rule has no nullable form.
 */
const registrationSettings: Schema = {
  connectStudentIdentities: 'bool',
  createStudentById: 'bool',
  requestLocation: 'bool',
  showAddress: 'bool',
  showGrade: 'bool',
  showHouseholdIncome: 'bool',
  showMaritalStatus: 'bool',
  showPhoneNumber: 'bool',
  showPreferredLanguage: 'bool',
  showRegisteredToVote: 'bool',
  showRelationshipToStudent: 'bool',
  showStudentGrade: 'bool',
  showStudentName: 'bool',
  showStudentStudentId: 'bool',
  showStudentId: 'bool',
  addressRequired: 'bool',
  gradeRequired: 'bool',
  phoneNumberRequired: 'bool',
  relationshipToStudentRequired: 'bool',
  studentGradeRequired: 'bool',
  studentNameRequired: 'bool',
  studentIdRequired: 'bool',
  studentStudentIdRequired: 'bool',
  confirmationNeededMessage: 'str?',
  pendingUserMessage: 'str?',
  roleSelectorLabel: 'str?',
  welcomeText: 'str?',
  registrationFieldOptions: {
    list: { type: { codes: REGISTRATION_OPTION_TYPES }, enabledRoleIds: 'int[]' },
  },
  availableCountries: { list: { id: 'int', name: 'str', flagUrl: 'str?' } },
  availableStates: { list: { id: 'int', countryId: 'int?', name: 'str', flagUrl: 'str?' } },
  maritalStatuses: { list: optionSet },
  studentRelationships: { list: optionSet },
  householdIncomes: { list: optionSet },
  registeredToVoteOptions: { list: optionSet },
};

const authenticationSettings: Schema = {
  loginEnabled: 'bool',
  hideForgotPassword: 'bool',
  canSkipLogin: 'bool',
  usernameLabel: 'str?',
  passwordLabel: 'str?',
  loginHelp: 'str?',
  loginMethod: { codes: LOGIN_METHODS },
  cleverEnabled: 'bool',
  cleverClientId: 'str?',
  cleverDistrictId: 'str?',
  cleverRedirectUrl: 'str?',
  googleEnabled: 'bool',
  gSuiteEnabled: 'bool',
  googleClassroomEnabled: 'bool',
  samlEnabled: 'bool',
  samlUrl: 'str?',
  identityProviders: { list: { id: 'int', name: 'str', icon: 'str?' } },
  registrationEnabled: 'bool',
  selfRegistrationRoles: { list: appRole },
  contentRestrictionRoles: { list: appRole },
  registrationSettings: { record: registrationSettings },
};

/**
 * The nested records are required too: null in place of, say, the theme is reported as "not an
 * object". Coordinates are 'num?' because 'int?' would refuse a value such as 12.5.
 */
const organization: Schema = {
  id: 'int',
  classId: 'int?',
  sortRank: 'int?',
  videoTourEnabled: 'bool',
  openAllLinksExternally: 'bool',
  openSupplyListAffiliateUrlExternally: 'bool',
  showIdTextOnMyIdCard: 'bool',
  publicConversationsDisabled: 'bool',
  contentTranslationEnabled: 'bool',
  name: 'str',
  marketRedirectorLink: 'str?',
  logoId: 'str?',
  headerId: 'str?',
  address: {
    record: {
      country: 'str?',
      state: 'str?',
      stateAbbreviation: 'str?',
      zip: 'str?',
      city: 'str?',
      address: 'str?',
      manualLatLon: 'bool',
      longitude: 'num?',
      latitude: 'num?',
    },
  },
  theme: {
    record: {
      primaryColor: 'color?',
      secondaryColor: 'color?',
      surfaceColor: 'color?',
      backgroundColor: 'color?',
      iconBackgroundColor: 'color?',
      fontFamily: 'str?',
      multiColorIcons: 'bool?',
      homeType: { codes: HOME_TYPES },
    },
  },
  settingsHtmlTiles: {
    list: {
      title: 'str?',
      url: 'str?',
      icon: 'str?',
      iconType: { codes: ICON_TYPES },
      openExternally: 'bool',
    },
  },
  passwordOptions: { record: { passwordProtected: 'bool', passwordRecoveryEmail: 'str?' } },
  hallPassSettings: {
    record: {
      issueRequiresPin: 'bool',
      checkinRequiresPin: 'bool',
      notifyStudentOnExpiration: 'bool',
    },
  },
  cancellationInfo: {
    record: {
      canceled: 'bool',
      infoText: 'str',
      cancellationEmailText: 'str',
      primaryContactEmail: 'str',
      bccEmail: 'str',
    },
  },
  reachSettings: {
    record: { enabled: 'bool', facilityId: 'int?', screenId: 'int?', duration: 'int?' },
  },
};

/**
 * The root schema, from which problemsOf starts. The keys of translationOverrides are free;
 * 'str{}' looks only at the values.
 */
const districtContext: Schema = {
  id: 'int',
  primaryOrganizationId: 'int?',
  name: 'str',
  cdnBaseUrl: 'str?',
  appStoreLink: 'str?',
  googlePlayLink: 'str?',
  organizations: { list: organization },
  translationOverrides: 'str{}',
  enableLocationBasedSearch: 'bool',
  forcePrimarySiteSelection: 'bool',
  organizationTerminology: 'str?',
  organizationTerminologyPlural: 'str?',
  headerId: 'str?',
  organizationClasses: { list: { id: 'int', sortRank: 'int', name: 'str' } },
  authenticationSettings: { record: authenticationSettings },
};

/** A hex colour text the app's colour reader takes: 6 or 8 hex digits, with or without "#". */
const HEX_COLOR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand; otherwise
 * an array would be walked as a record with the keys "0", "1" and so on.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Walks value and schema side by side and appends what it finds to the shared list instead of
 * throwing, so one run shows every fault. Each level of recursion extends the path, which gives
 * places such as district.organizations[2].id.
 */
function check(value: unknown, schema: Schema, at: string, problems: string[]): void {
  if (!isObject(value)) {
    problems.push(`${at}: not an object`);
    // Going on would throw, since the "in" operator does not work on null or a primitive.
    return;
  }
  // Unknown keys of a level are reported before its missing or mistyped ones. The test with the
  // broken district relies on this order.
  for (const key of Object.keys(value))
    if (!(key in schema)) problems.push(`${at}.${key}: not read by the app`);
  // Problems follow the order of the schema, not that of the JSON text, so moving a key in a
  // schema can change the order of the reports.
  for (const [key, rule] of Object.entries(schema)) {
    const where = `${at}.${key}`;
    // Tells an absent key from one that holds null, which a comparison with undefined or null
    // would blur for the nullable rules. Skipping the rest keeps it to one problem a key.
    if (!(key in value)) {
      problems.push(`${where}: missing`);
      continue;
    }
    const v = value[key];
    // JSON.stringify keeps the quotes of a text, so "45503" can be told from the number 45503 in
    // the report.
    const fail = (what: string) => problems.push(`${where}: ${what}, got ${JSON.stringify(v)}`);
    if (typeof rule === 'object') {
      if ('codes' in rule) {
        // The cast is for the compiler only. includes compares without conversion, so the text "1"
        // or a null fails here like an unlisted number.
        if (!rule.codes.includes(v as number)) fail(`an integer code of ${rule.codes.join('/')}`);
      } else if ('record' in rule) {
        // No test of the value is needed first: the nested call reports null, a list or a
        // primitive itself.
        check(v, rule.record, where, problems);
      } else if (!Array.isArray(v)) {
        fail('a list');
      } else {
        v.forEach((item, i) => check(item, rule.list, `${where}[${i}]`, problems));
      }
      continue;
    }
    const nullable = rule.endsWith('?');
    // Null under a rule without "?" falls through to the table below, where each entry is false
    // for it.
    if (nullable && v === null) continue;
    // All entries are computed for each value before one is picked by the rule's name without "?",
    // for instance 'color' for 'color?'. Each must therefore test the type before it calls a
    // method on v. A rule name without an entry here would yield undefined and fail for every
    // value.
    const ok = {
      int: Number.isSafeInteger(v),
      bool: typeof v === 'boolean',
      str: typeof v === 'string',
      num: typeof v === 'number',
      color: typeof v === 'string' && HEX_COLOR.test(v),
      'str[]': Array.isArray(v) && v.every((x) => typeof x === 'string'),
      'int[]': Array.isArray(v) && v.every((x) => Number.isSafeInteger(x)),
      'str{}': isObject(v) && Object.values(v).every((x) => typeof x === 'string'),
    }[rule.replace('?', '')];
    if (!ok) fail(rule);
  }
}

/**
 * An empty result means that the district fits the schema.
 */
function problemsOf(district: unknown): string[] {
  const problems: string[] = [];
  check(district, districtContext, 'district', problems);
  return problems;
}

const { districts, users } = loadFixtures(DEFAULT_FIXTURES_DIR);
type Org = {
  id: number;
  classId: number | null;
  name: string;
  theme: Record<string, unknown>;
  settingsHtmlTiles: { icon: string | null; iconType: number }[];
};
/**
 * The cast also hides the undefined that find returns when there is no such district; the tests
 * below would then fail as they use it.
 */
const district455 = districts.find((d) => d.id === 455) as unknown as {
  primaryOrganizationId: number;
  organizations: Org[];
  organizationClasses: { id: number }[];
  authenticationSettings: { loginEnabled: boolean };
};

describe('district fixtures', () => {
  test.each(districts.map((d) => [d.id, d]))(
    'district %s has every key the app reads, with its type',
    (_id, district) => {
      // Comparing with an empty list, rather than its length with 0, makes a failure print the
      // path of each problem.
      expect(problemsOf(district)).toEqual([]);
    },
  );

  test('the shape check finds the faults that matter', () => {
    // A deep copy through JSON, as district455 is shared with the other tests and the edits below
    // must not reach them.
    const broken = JSON.parse(JSON.stringify(district455)) as {
      organizations: Record<string, Record<string, unknown>>[];
    } & Record<string, unknown>;
    const theme = broken.organizations[0].theme;
    // One renamed key makes two problems: the new name is not read and the old one is missing.
    theme.primaryColour = theme.primaryColor;
    delete theme.primaryColor;
    broken.organizations[1].theme.homeType = 'highlights';
    // The right colour as a number, 16777215, is still refused, because the rule wants hex text.
    broken.organizations[2].theme.surfaceColor = 0xffffff;
    broken.organizations[2].id = '45503' as unknown as Record<string, unknown>;
    delete broken.authenticationSettings;
    // toEqual demands exactly these six, in this order. In the third organization the id comes
    // before the colour, although it was broken later, because the schema names it first. The
    // deleted record counts once, not once for each key inside it.
    expect(problemsOf(broken)).toEqual([
      expect.stringMatching(/^district\.organizations\[0\]\.theme\.primaryColour: not read/),
      expect.stringMatching(/^district\.organizations\[0\]\.theme\.primaryColor: missing/),
      expect.stringMatching(/^district\.organizations\[1\]\.theme\.homeType: an integer code/),
      expect.stringMatching(/^district\.organizations\[2\]\.id: int/),
      expect.stringMatching(/^district\.organizations\[2\]\.theme\.surfaceColor: color/),
      expect.stringMatching(/^district\.authenticationSettings: missing/),
    ]);
  });

  test('district 455 has three organizations with their own ids, names and themes, and sign-in on', () => {
    const orgs = district455.organizations;
    expect(orgs).toHaveLength(3);
    // Themes are compared as JSON text: a Set tells objects apart by identity, so three equal
    // themes would still count as three.
    const picks: ((o: Org) => unknown)[] = [
      (o) => o.id,
      (o) => o.name,
      (o) => JSON.stringify(o.theme),
    ];
    for (const pick of picks) {
      expect(new Set(orgs.map(pick)).size).toBe(3);
    }
    expect(district455.authenticationSettings.loginEnabled).toBe(true);
  });

  test('references inside district 455 resolve', () => {
    const orgIds = district455.organizations.map((o) => o.id);
    expect(orgIds).toContain(district455.primaryOrganizationId);
    const classIds = district455.organizationClasses.map((c) => c.id);
    for (const org of district455.organizations) {
      if (org.classId !== null) expect(classIds).toContain(org.classId);
    }
    // Material icons are code points in hex.
    for (const tile of district455.organizations.flatMap((o) => o.settingsHtmlTiles)) {
      // Lower case and no prefix: "e88a" passes, "E88A" and "0xe88a" do not, and neither does a
      // null icon.
      if (tile.iconType === 3) expect(tile.icon).toMatch(/^[0-9a-f]{4,5}$/);
    }
  });

  test('district 456 is named with non-ASCII text, some of it beyond Latin-1', () => {
    const district456 = districts.find((d) => d.id === 456) as unknown as {
      name: string;
      organizations: { name: string }[];
    };
    const names = [district456.name, ...district456.organizations.map((o) => o.name)];
    // Every name needs a character beyond ASCII, while the two checks on the joined text need just
    // one match among all the names. "é" (U+00E9) satisfies this line but not the next.
    for (const name of names) expect(name).toMatch(/[^\x00-\x7f]/);
    expect(names.join('')).toMatch(/[^\x00-\xff]/);
    expect(names.join('')).toMatch(/[éñü]/);
  });

  test('organization ids are unique across all districts', () => {
    // Uniqueness has to hold across districts because loadFixtures puts all organization ids into
    // one set, and a password entry names its organization by id alone, without a district.
    const ids = districts.flatMap((d) => (d.organizations as { id: number }[]).map((o) => o.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('user fixtures', () => {
  test('user ids and names are unique and no password is kept in the clear', () => {
    expect(new Set(users.map((u) => u.id)).size).toBe(users.length);
    // Lower-casing makes names that differ only in letter case count as duplicates.
    expect(new Set(users.map((u) => u.userName.toLowerCase())).size).toBe(users.length);
    for (const user of users) {
      // The loader asks only that passwordHash be a string; the form, 16 bytes and then 32 bytes
      // in hex, is checked here. The same goes for a leftover "password" key, which the loader
      // does not refuse.
      expect(user.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
      expect(Object.keys(user)).not.toContain('password');
    }
  });

  test('profile roles name existing organizations and roles their district offers', () => {
    for (const user of users) {
      for (const role of user.roles ?? []) {
        const district = districts.find((d) =>
          (d.organizations as { id: number }[]).some((o) => o.id === role.organizationId),
        ) as unknown as { authenticationSettings: { selfRegistrationRoles: { id: number }[] } };
        // Stops the test with a clear failure before the lines below read from undefined.
        expect(district).toBeDefined();
        // The loader permits a null role id, and there is then nothing to look up in the
        // district's offer.
        if (role.roleId === null) continue;
        const offered = district.authenticationSettings.selfRegistrationRoles.map((r) => r.id);
        expect(offered).toContain(role.roleId);
      }
    }
  });
});

/**
 * Has each required field and no optional one, so a row that spreads it is wrong in one place
 * only. The short hash is enough, as the loader checks just its type.
 */
const VALID_USER = {
  id: 1,
  userName: 'a@example.org',
  firstName: 'A',
  lastName: 'B',
  passwordHash: 'scrypt:00:00',
};

describe('fixture loading', () => {
  test.each([
    ['districts.json', '{"id": 455}', /JSON array of objects/],
    ['districts.json', '[{"name": "no id"}]', /"id" must be integer/],
    ['districts.json', '[{"id": 45', /cannot read fixture/],
    [
      'users.json',
      '[{"id": 1, "userName": "a@example.org", "firstName": "A", "lastName": "B"}]',
      /"passwordHash" must be string/,
    ],
    ['users.json', `[${JSON.stringify({ ...VALID_USER, emailVerified: 1 })}]`, /"emailVerified"/],
    ['users.json', `[${JSON.stringify({ ...VALID_USER, roles: {} })}]`, /"roles" must be array/],
    [
      'users.json',
      `[${JSON.stringify({ ...VALID_USER, roles: [{ organizationId: 1, roleId: null, isLocked: false }] })}]`,
      /"roleName" must be string/,
    ],
    [
      'users.json',
      `[${JSON.stringify({ ...VALID_USER, photo: 7 })}]`,
      /"photo" must be string or null/,
    ],
  ])('refuses a broken %s (%s)', (file, text, message) => {
    const dir = tempDir('fixtures');
    // Both required files start out valid and the broken one is then written over its counterpart,
    // so the error can only come from the file under test.
    fs.writeFileSync(path.join(dir, 'districts.json'), '[{"id": 1}]');
    fs.writeFileSync(path.join(dir, 'users.json'), '[]');
    fs.writeFileSync(path.join(dir, file), text);
    // One call checks the error's class and the next its message; each reads the folder anew.
    expect(() => loadFixtures(dir)).toThrow(FixtureError);
    expect(() => loadFixtures(dir)).toThrow(message);
  });
});

describe('organization password fixtures', () => {
  test('protect exactly the organizations whose context says so, with hashed passwords', () => {
    const { organizationPasswords } = loadFixtures(DEFAULT_FIXTURES_DIR);
    const protectedIds = districts
      .flatMap((d) => d.organizations as { id: number; passwordOptions: Record<string, unknown> }[])
      .filter((o) => o.passwordOptions.passwordProtected === true)
      .map((o) => o.id);
    // Naming the id keeps the comparison below from passing on two empty lists.
    expect(protectedIds).toEqual([45502]);
    expect(organizationPasswords.map((p) => p.organizationId)).toEqual(protectedIds);
    for (const entry of organizationPasswords) {
      expect(entry.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
      // The exact key set, so a plain password beside the hash would fail; sorting makes the order
      // in the file irrelevant.
      expect(Object.keys(entry).sort()).toEqual(['organizationId', 'passwordHash']);
    }
  });
});

describe('content fixture loading', () => {
  const DISTRICTS = JSON.stringify([{ id: 1, organizations: [{ id: 101 }, { id: 102 }] }]);
  const HASH = `scrypt:${'0'.repeat(32)}:${'0'.repeat(64)}`;

  // The given files are spread last, so a test can replace the default districts or users. Folders
  // are made from each file's path, and "recursive" lets several files share one.
  function fixtureDir(files: Record<string, string>): string {
    const dir = tempDir('content');
    const all = { 'districts.json': DISTRICTS, 'users.json': '[]', ...files };
    for (const [name, text] of Object.entries(all)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    return dir;
  }

  // The defaults select the documents of organization 101. Content that is not found gives
  // undefined, so a test that stores another organization or set must pass its id or code too.
  const hashOf = (files: Record<string, string>, orgId = 101, set = 4) =>
    loadFixtures(fixtureDir(files)).content.find(
      (c) => c.organizationId === orgId && c.resourceSet === set,
    )?.revisionHash;

  test('reads each organization folder by set, in code order, the revision apart', () => {
    const fixtures = loadFixtures(
      fixtureDir({
        'content/101/news.json': '{"resources": [], "revision": {"lastChange": null}, "items": []}',
        'content/101/documents.json':
          '{"revision": {"lastChange": "2026-01-02T03:04:05+01:00"}, "items": [{"nodeId": 1}]}',
        'content/101/.DS_Store': 'ignored',
      }),
    );
    // The news file is given first but comes out second, by its code. Sorting the codes as text
    // would put 14 before 4.
    expect(fixtures.content.map((c) => [c.organizationId, c.resourceSet, c.name])).toEqual([
      [101, 4, 'documents'],
      [101, 14, 'news'],
    ]);
    expect(fixtures.content[0].body).toEqual({ items: [{ nodeId: 1 }] });
    // Kept as written, with its offset, not converted to UTC.
    expect(fixtures.content[0].lastChange).toBe('2026-01-02T03:04:05+01:00');
    expect(fixtures.content[1].lastChange).toBeNull();
    expect(fixtures.organizationPasswords).toEqual([]);
  });

  test('derives the revision hash from the organization, the set and the content', () => {
    const body = '{"items": [{"nodeId": 1, "name": "Handbook"}]}';
    const base = hashOf({ 'content/101/documents.json': body });
    expect(base).toMatch(/^[0-9a-f]{32}$/);
    // Layout and the last change do not count; another title, organization or set does.
    const reformatted = `{\n  "revision": {"lastChange": "2026-01-02T03:04:05Z"},\n  ${body.slice(1)}`;
    // slice(1) drops the opening brace of the body, so the same items follow the added revision
    // key.
    expect(hashOf({ 'content/101/documents.json': reformatted })).toBe(base);
    expect(hashOf({ 'content/101/documents.json': body.replace('Handbook', 'Guide') })).not.toBe(
      base,
    );
    expect(hashOf({ 'content/102/documents.json': body }, 102)).not.toBe(base);
    expect(hashOf({ 'content/101/forms.json': body }, 101, 6)).not.toBe(base);
  });

  test.each([
    ['a folder that is no organization', { 'content/999/news.json': '{}' }, /"999" is not the id/],
    ['a folder named otherwise', { 'content/org-101/news.json': '{}' }, /"org-101" is not the id/],
    ['a file in place of a folder', { 'content/101': '{}' }, /must be a folder/],
    ['a set name in other letter case', { 'content/101/News.json': '{}' }, /not named after/],
    ['the set "none"', { 'content/101/none.json': '{}' }, /not named after/],
    ['a file that is not JSON by name', { 'content/101/news.txt': '{}' }, /not named after/],
    ['a list in place of an object', { 'content/101/news.json': '[]' }, /must hold a JSON object/],
    ['broken JSON', { 'content/101/news.json': '{"items": [' }, /cannot read fixture/],
    [
      'a hand-written revision hash',
      { 'content/101/news.json': '{"revision": {"revisionHash": "abc"}}' },
      /may only hold "lastChange"/,
    ],
    [
      'a last change without a zone',
      { 'content/101/news.json': '{"revision": {"lastChange": "2026-01-02T03:04:05"}}' },
      /"lastChange" must be an ISO 8601 time with a zone/,
    ],
    [
      'a last change that is no date',
      { 'content/101/news.json': '{"revision": {"lastChange": "2026-13-45T03:04:05Z"}}' },
      /"lastChange" must be/,
    ],
    [
      'a password for an unknown organization',
      { 'organization-passwords.json': `[{"organizationId": 999, "passwordHash": "${HASH}"}]` },
      /no organization 999/,
    ],
    [
      'two passwords for one organization',
      {
        'organization-passwords.json': JSON.stringify([
          { organizationId: 101, passwordHash: HASH },
          { organizationId: 101, passwordHash: HASH },
        ]),
      },
      /organization 101 twice/,
    ],
    [
      'a password kept without its hash',
      { 'organization-passwords.json': '[{"organizationId": 101, "password": "x"}]' },
      /"passwordHash" must be string/,
    ],
  ])('refuses %s', (_case, files, message) => {
    // Made outside the expect calls, so a failure to write the folder is not mistaken for a
    // refusal.
    const dir = fixtureDir(files);
    expect(() => loadFixtures(dir)).toThrow(FixtureError);
    expect(() => loadFixtures(dir)).toThrow(message);
  });
});

describe('conversation hours fixtures', () => {
  const DAY = 86_400;
  const contentDir = path.join(DEFAULT_FIXTURES_DIR, 'content');
  // Runs while the tests are being collected, as test.each needs the list. Organizations without
  // conversationSettings.json are left out.
  const files = fs
    .readdirSync(contentDir)
    .map((org) => [org, path.join(contentDir, org, 'conversationSettings.json')])
    .filter(([, file]) => fs.existsSync(file!));

  // The app reads the intervals as seconds from Sunday 0:00 UTC; the days say which weekdays.
  test.each(files)('organization %s opens on its days and at no other', (_org, file) => {
    const { timeFrame } = JSON.parse(fs.readFileSync(file!, 'utf8')) as {
      timeFrame: { days: string; intervalsJson: string };
    };
    // The intervals are JSON text inside the JSON file, hence the second parse.
    const intervals = JSON.parse(timeFrame.intervalsJson) as { start: number; end: number }[];
    const days = timeFrame.days.split(',').map(Number);
    // Without this, an empty list would pass the loop unchecked.
    expect(intervals.length).toBeGreaterThan(0);
    for (const { start, end } of intervals) {
      // An interval must start and end on the same UTC day. Monday 8:00 is 86400 + 28800 = 115200,
      // day 1; an end at exactly midnight, 172800, already counts as day 2 and fails.
      expect(Math.floor(start / DAY)).toBe(Math.floor(end / DAY));
      expect(days).toContain(Math.floor(start / DAY));
    }
    // The other direction: no listed day may lack an interval. The Set keeps first-seen order, so
    // two intervals on one day count once, and the days must be listed in the order in which the
    // intervals reach them.
    expect([...new Set(intervals.map(({ start }) => Math.floor(start / DAY)))]).toEqual(days);
  });
});
