import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FixtureError } from './fixture-error';
import { type ResourceSetName, resourceSetCode, resourceSetName } from './resource-sets';

/** One resource set of one organization, as `fixtures/content/<orgId>/<resourceSet>.json` holds it. */
export interface ContentFixture {
  organizationId: number;
  resourceSet: number;
  name: ResourceSetName;
  /** The set's JSON without "revision", keys in the file's order; the server adds the revision. */
  body: Record<string, unknown>;
  /** Derived from the organization, the set and the body, so an edited fixture gets a new one. */
  revisionHash: string;
  lastChange: string | null;
}

// Revisions are compared as instants, so a fixture's last change must name its zone.
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,7})?(Z|[+-]\d\d:\d\d)$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function lastChangeOf(file: string, revision: unknown): string | null {
  if (revision === undefined || revision === null) return null;
  const keys = isObject(revision) ? Object.keys(revision) : [];
  if (!isObject(revision) || keys.some((key) => key !== 'lastChange')) {
    throw new FixtureError(
      `${file}: "revision" may only hold "lastChange"; the server makes the rest`,
    );
  }
  const lastChange = revision.lastChange ?? null;
  if (lastChange === null) return null;
  if (
    typeof lastChange !== 'string' ||
    !INSTANT.test(lastChange) ||
    Number.isNaN(Date.parse(lastChange))
  ) {
    throw new FixtureError(
      `${file}: "lastChange" must be an ISO 8601 time with a zone, got ${JSON.stringify(lastChange)}`,
    );
  }
  return lastChange;
}

function readFixture(file: string, organizationId: number, code: number): ContentFixture {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FixtureError(`cannot read fixture ${file}: ${(error as Error).message}`);
  }
  if (!isObject(value)) throw new FixtureError(`fixture ${file} must hold a JSON object`);
  const { revision, ...body } = value;
  const revisionHash = createHash('sha256')
    .update(`${organizationId}/${code}\n${JSON.stringify(body)}`)
    .digest('hex')
    .slice(0, 32);
  return {
    organizationId,
    resourceSet: code,
    name: resourceSetName(code)!,
    body,
    revisionHash,
    lastChange: lastChangeOf(file, revision),
  };
}

const visible = (name: string) => !name.startsWith('.');

/** Every content fixture below `dir` (none when it does not exist), by organization and code. */
export function loadContentFixtures(
  dir: string,
  organizationIds: ReadonlySet<number>,
): ContentFixture[] {
  if (!fs.existsSync(dir)) return [];
  const fixtures: ContentFixture[] = [];
  for (const folder of fs.readdirSync(dir).filter(visible).sort()) {
    const organizationId = Number(folder);
    if (!/^\d+$/.test(folder) || !organizationIds.has(organizationId)) {
      throw new FixtureError(
        `content fixtures: "${folder}" is not the id of an organization of districts.json`,
      );
    }
    const orgDir = path.join(dir, folder);
    if (!fs.statSync(orgDir).isDirectory()) {
      throw new FixtureError(`content fixtures: ${orgDir} must be a folder`);
    }
    const found: ContentFixture[] = [];
    for (const name of fs.readdirSync(orgDir).filter(visible)) {
      const code = name.endsWith('.json') ? resourceSetCode(name.slice(0, -'.json'.length)) : 0;
      if (code === undefined || code === 0) {
        throw new FixtureError(
          `content fixtures: ${path.join(orgDir, name)} is not named after a resource set`,
        );
      }
      found.push(readFixture(path.join(orgDir, name), organizationId, code));
    }
    fixtures.push(...found.sort((a, b) => a.resourceSet - b.resourceSet));
  }
  return fixtures;
}
