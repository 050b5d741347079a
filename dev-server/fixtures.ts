import * as fs from 'node:fs';
import * as path from 'node:path';

/** A district context exactly as the API sends it; only the id is looked at here. */
export type DistrictContextJson = { id: number } & Record<string, unknown>;

export interface FixtureUser {
  id: number;
  userName: string;
  firstName: string;
  lastName: string;
  /** See passwords.ts; made with hash-password.ts. */
  passwordHash: string;
}

export interface Fixtures {
  districts: DistrictContextJson[];
  users: FixtureUser[];
}

export class FixtureError extends Error {}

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

function requireFields(
  file: string,
  item: Record<string, unknown>,
  fields: Record<string, string>,
) {
  for (const [field, type] of Object.entries(fields)) {
    const value = item[field];
    const ok = type === 'integer' ? Number.isSafeInteger(value) : typeof value === type;
    if (!ok)
      throw new FixtureError(
        `fixture ${file}: "${field}" must be ${type} in ${JSON.stringify(item).slice(0, 80)}`,
      );
  }
}

// Read fresh from disk each time, so a reset also picks up edited fixtures and never hands out
// objects that a handler changed.
export function loadFixtures(dir: string): Fixtures {
  const districts = readJsonArray(dir, 'districts.json');
  districts.forEach((d) => requireFields('districts.json', d, { id: 'integer' }));
  const users = readJsonArray(dir, 'users.json');
  users.forEach((u) =>
    requireFields('users.json', u, {
      id: 'integer',
      userName: 'string',
      firstName: 'string',
      lastName: 'string',
      passwordHash: 'string',
    }),
  );
  return {
    districts: districts as DistrictContextJson[],
    users: users as unknown as FixtureUser[],
  };
}
