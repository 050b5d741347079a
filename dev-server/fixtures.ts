import * as fs from 'node:fs';
import * as path from 'node:path';

import { type ContentFixture, loadContentFixtures } from './content-fixtures';
import {
  type DistrictContextJson,
  organizationIds as districtOrganizations,
} from './district-context';
import { type ServedFile, imageReferences, loadFileFixtures } from './file-fixtures';
import { FixtureError } from './fixture-error';

export { FixtureError };

/** A district context exactly as the API sends it; only the id is looked at here. */
export type { DistrictContextJson };

/** The user's role in one organization, as the profile answer carries it. */
export interface FixtureRole {
  organizationId: number;
  roleId: number | null;
  roleName: string;
  isLocked: boolean;
}

export interface FixtureUser {
  id: number;
  userName: string;
  firstName: string;
  lastName: string;
  /** See passwords.ts; made with hash-password.ts. */
  passwordHash: string;
  // Profile fields; absent ones answer null, false or no roles.
  photo?: string | null;
  isLocked?: boolean;
  isPasswordLocked?: boolean;
  emailVerified?: boolean;
  mustChangePassword?: boolean;
  systemAdmin?: boolean;
  roles?: FixtureRole[];
}

/** Kept apart from the district context, which the app receives as it is. */
export interface OrganizationPassword {
  organizationId: number;
  /** See passwords.ts; made with hash-password.ts. */
  passwordHash: string;
}

/** A user's sign-in identity at an outside provider; the secret is hashed as passwords are. */
export interface GoogleIdentity {
  userId: number;
  googleUserId: string;
  idTokenHash: string;
}

export interface CleverIdentity {
  userId: number;
  codeHash: string;
}

export interface SamlIdentity {
  userId: number;
  jwtHash: string;
}

export interface SsoIdentities {
  google: GoogleIdentity[];
  /** An exchanged code is taken out, so each works once until the reset. */
  clever: CleverIdentity[];
  saml: SamlIdentity[];
}

export interface Fixtures {
  districts: DistrictContextJson[];
  users: FixtureUser[];
  /** `content/<orgId>/<resourceSet>.json`; none when the folder is absent. */
  content: ContentFixture[];
  /** `organization-passwords.json`; none when the file is absent. */
  organizationPasswords: OrganizationPassword[];
  /** `sso.json`; none when the file is absent. */
  sso: SsoIdentities;
  /** `files/<id>`; none when the folder is absent. */
  files: ServedFile[];
  /** File ids that the content, the districts and the users name as pictures. */
  imageIds: ReadonlySet<string>;
}

// Read again on each request; here only for the pictures they name.
function readSupplyLists(dir: string): unknown[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const file = path.join(dir, name);
      try {
        return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
      } catch (error) {
        throw new FixtureError(`cannot read fixture ${file}: ${(error as Error).message}`);
      }
    });
}

function readJsonArray(dir: string, name: string): Record<string, unknown>[] {
  const file = path.join(dir, name);
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FixtureError(`cannot read fixture ${file}: ${(error as Error).message}`);
  }
  if (!Array.isArray(value) || !value.every((item) => item !== null && typeof item === 'object')) {
    throw new FixtureError(`fixture ${file} must hold a JSON array of objects`);
  }
  return value as Record<string, unknown>[];
}

type FieldType = 'integer' | 'integer?' | 'string' | 'string?' | 'boolean' | 'array';

function fieldOk(value: unknown, type: FieldType): boolean {
  if (type.endsWith('?') && value === null) return true;
  switch (type.replace('?', '')) {
    case 'integer':
      return Number.isSafeInteger(value);
    case 'array':
      return Array.isArray(value);
    default:
      return typeof value === type.replace('?', '');
  }
}

function requireFields(
  file: string,
  item: Record<string, unknown>,
  fields: Record<string, FieldType>,
  optional = false,
) {
  for (const [field, type] of Object.entries(fields)) {
    if (optional && !(field in item)) continue;
    if (!fieldOk(item[field], type))
      throw new FixtureError(
        `fixture ${file}: "${field}" must be ${type.replace('?', ' or null')} in ${JSON.stringify(item).slice(0, 80)}`,
      );
  }
}

function checkUser(user: Record<string, unknown>): void {
  const file = 'users.json';
  requireFields(file, user, {
    id: 'integer',
    userName: 'string',
    firstName: 'string',
    lastName: 'string',
    passwordHash: 'string',
  });
  requireFields(
    file,
    user,
    {
      photo: 'string?',
      isLocked: 'boolean',
      isPasswordLocked: 'boolean',
      emailVerified: 'boolean',
      mustChangePassword: 'boolean',
      systemAdmin: 'boolean',
      roles: 'array',
    },
    true,
  );
  for (const role of (user.roles ?? []) as unknown[]) {
    if (role === null || typeof role !== 'object') {
      throw new FixtureError(`fixture ${file}: every role must be an object`);
    }
    requireFields(file, role as Record<string, unknown>, {
      organizationId: 'integer',
      roleId: 'integer?',
      roleName: 'string',
      isLocked: 'boolean',
    });
  }
}

function loadOrganizationPasswords(dir: string, known: Set<number>): OrganizationPassword[] {
  const file = 'organization-passwords.json';
  if (!fs.existsSync(path.join(dir, file))) return [];
  const entries = readJsonArray(dir, file);
  const seen = new Set<number>();
  for (const entry of entries) {
    requireFields(file, entry, { organizationId: 'integer', passwordHash: 'string' });
    const id = entry.organizationId as number;
    if (!known.has(id)) throw new FixtureError(`fixture ${file}: no organization ${id}`);
    if (seen.has(id)) throw new FixtureError(`fixture ${file}: organization ${id} twice`);
    seen.add(id);
  }
  return entries as unknown as OrganizationPassword[];
}

const SSO_FIELDS: Record<keyof SsoIdentities, Record<string, FieldType>> = {
  google: { userId: 'integer', googleUserId: 'string', idTokenHash: 'string' },
  clever: { userId: 'integer', codeHash: 'string' },
  saml: { userId: 'integer', jwtHash: 'string' },
};

function loadSsoIdentities(dir: string, userIds: Set<number>): SsoIdentities {
  const file = 'sso.json';
  const identities: SsoIdentities = { google: [], clever: [], saml: [] };
  const fullPath = path.join(dir, file);
  if (!fs.existsSync(fullPath)) return identities;
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(fullPath, 'utf8'));
  } catch (error) {
    throw new FixtureError(`cannot read fixture ${fullPath}: ${(error as Error).message}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FixtureError(`fixture ${fullPath} must hold a JSON object`);
  }
  const kinds = value as Record<string, unknown>;
  for (const kind of Object.keys(kinds)) {
    if (!(kind in SSO_FIELDS)) throw new FixtureError(`fixture ${file}: unknown key "${kind}"`);
  }
  for (const kind of Object.keys(SSO_FIELDS) as (keyof SsoIdentities)[]) {
    const entries = kinds[kind] ?? [];
    if (!Array.isArray(entries) || !entries.every((e) => e !== null && typeof e === 'object')) {
      throw new FixtureError(`fixture ${file}: "${kind}" must be an array of objects`);
    }
    for (const entry of entries as Record<string, unknown>[]) {
      requireFields(file, entry, SSO_FIELDS[kind]);
      if (!userIds.has(entry.userId as number)) {
        throw new FixtureError(`fixture ${file}: no user ${String(entry.userId)}`);
      }
    }
    identities[kind] = entries as never;
  }
  return identities;
}

// Read fresh from disk each time, so a reset also picks up edited fixtures and never hands out
// objects that a handler changed.
export function loadFixtures(dir: string): Fixtures {
  const districts = readJsonArray(dir, 'districts.json');
  districts.forEach((d) => requireFields('districts.json', d, { id: 'integer' }));
  const users = readJsonArray(dir, 'users.json');
  users.forEach(checkUser);
  const organizationIds = new Set(
    (districts as DistrictContextJson[]).flatMap(districtOrganizations),
  );
  const content = loadContentFixtures(path.join(dir, 'content'), organizationIds);
  return {
    districts: districts as DistrictContextJson[],
    users: users as unknown as FixtureUser[],
    content,
    organizationPasswords: loadOrganizationPasswords(dir, organizationIds),
    sso: loadSsoIdentities(dir, new Set(users.map((user) => user.id as number))),
    files: loadFileFixtures(path.join(dir, 'files')),
    imageIds: imageReferences(
      districts,
      users,
      content.map((fixture) => fixture.body),
      readSupplyLists(path.join(dir, 'supply-lists')),
    ),
  };
}
