/*
 * Answers requests for an organization's content from the fixtures in the dev state: the list of
 * revisions, one resource set, or several sets in a batch. A request's organization is checked
 * first against the district data, then a fixture is looked up by the pair of organization and set
 * code. The fixture supplies the body, while the revision is asked of the state's shared revision
 * store at answer time and merged in. Bodies go out as ready-made JSON text, because the origin in
 * them is rewritten after serialising.
 */
import { type ApiRequest, Reply, integerQuery, requireNoBody, textQuery } from './api';
import type { ContentFixture } from './content-fixtures';
import type { RevisionState } from './content-revisions';
import { findOrganization } from './district';
import { HttpError, JsonText } from './http-io';
import { resourceSetCode, resourceSetName } from './resource-sets';
import { withStandInOrigin } from './stand-in-origin';
import type { DevState } from './state';

/** One entry of the "content/revisions" answer. */
export interface OrganizationRevisionJson {
  orgId: number;
  resourceSet: number;
  revisionHash: string;
  lastChange: string | null;
}

const MAX_SET_NAME_LENGTH = 64;

/**
 * Lets the handlers tell an unknown organization (404) from a known one that merely has no
 * content, which in the revision list is an empty array.
 */
function requireOrganization(state: DevState, organizationId: number): void {
  if (!findOrganization(state, organizationId)) {
    throw HttpError.api(404, `Organization ${organizationId} was not found`);
  }
}

function organizationQuery(req: ApiRequest): number {
  const organizationId = integerQuery(req, 'orgId');
  requireOrganization(req.state, organizationId);
  return organizationId;
}

export function findContent(
  state: DevState,
  organizationId: number,
  resourceSet: number,
): ContentFixture | undefined {
  return state.fixtures.content.find(
    (c) => c.organizationId === organizationId && c.resourceSet === resourceSet,
  );
}

/**
 * The revision is passed in rather than read here, so the same shape serves both the current
 * revision and the one a bump has just returned.
 */
export function revisionJson(
  fixture: ContentFixture,
  now: RevisionState,
): OrganizationRevisionJson {
  return {
    orgId: fixture.organizationId,
    resourceSet: fixture.resourceSet,
    revisionHash: now.revisionHash,
    lastChange: now.lastChange,
  };
}

/** The set's JSON as the app reads it: "resources", then the revision, then the set's own keys. */
export function contentJson(fixture: ContentFixture, now: RevisionState): Record<string, unknown> {
  // Taking "resources" out of the rest keeps it from being spread a second time, and a body
  // without it still answers an empty list. Since the rest is spread last, a "revision" key in the
  // fixture body would replace the one built here.
  const { resources, ...rest } = fixture.body;
  return {
    resources: resources ?? [],
    revision: {
      orgId: fixture.organizationId,
      contentSet: fixture.resourceSet,
      revisionHash: now.revisionHash,
      lastChange: now.lastChange,
    },
    ...rest,
  };
}

function served(state: DevState, fixture: ContentFixture): Record<string, unknown> {
  return contentJson(fixture, state.contentRevisions.current(fixture));
}

export function getContentRevisions(req: ApiRequest): unknown {
  requireNoBody(req);
  const organizationId = organizationQuery(req);
  const revisions = req.state.fixtures.content
    .filter((c) => c.organizationId === organizationId)
    .map((c) => revisionJson(c, req.state.contentRevisions.current(c)));
  return { organizationId, revisions };
}

export function getContent(req: ApiRequest): unknown {
  requireNoBody(req);
  const name = textQuery(req, 'resourceSet', MAX_SET_NAME_LENGTH);
  const code = resourceSetCode(name);
  // The name is checked before the organization, so a request wrong in both answers 400, not 404.
  if (code === undefined) throw HttpError.api(400, `Unknown resource set "${name}"`);
  const organizationId = organizationQuery(req);
  const fixture = findContent(req.state, organizationId, code);
  if (!fixture) throw HttpError.api(404, `Organization ${organizationId} has no ${name} content`);
  const held = req.query.get('revision');
  // A caller that already holds the current hash gets a 304 without a body. Without the parameter,
  // or with an older hash, the full content follows.
  if (held !== null && held === req.state.contentRevisions.current(fixture).revisionHash) {
    return new Reply(304);
  }
  return new JsonText(withStandInOrigin(req, JSON.stringify(served(req.state, fixture))));
}

const BATCH_HELP = 'The body must be a JSON array of resource set codes, such as [21, 12, 14]';

/** Keys in the order asked (a code asked twice answers once); null for a set the organization lacks. */
export function getContentBatch(req: ApiRequest): JsonText {
  const organizationId = organizationQuery(req);
  const codes = req.body;
  // An empty array passes this check and is answered with "{}".
  if (!Array.isArray(codes) || !codes.every((code) => Number.isSafeInteger(code))) {
    throw HttpError.api(400, BATCH_HELP);
  }
  // The object is put together as text because JavaScript lists integer-like keys in ascending
  // order: a real object for [21, 12, 14] would serialise as 12, 14, 21. The Set drops repeats but
  // keeps the place of the first.
  const entries = [...new Set(codes as number[])].map((code) => {
    const fixture = findContent(req.state, organizationId, code);
    const value = fixture ? served(req.state, fixture) : null;
    return `${JSON.stringify(String(code))}:${JSON.stringify(value)}`;
  });
  return new JsonText(withStandInOrigin(req, `{${entries.join(',')}}`));
}

/** For the test hook: a new revision of one set, whose content stays as it is. */
export function bumpContentRevision(
  state: DevState,
  organizationId: number,
  resourceSet: string | number,
): OrganizationRevisionJson {
  const code = typeof resourceSet === 'number' ? resourceSet : resourceSetCode(resourceSet);
  // A numeric code skips the lookup by name, so turning it back into a name is what rejects a
  // number that belongs to no set.
  const name = code === undefined ? undefined : resourceSetName(code);
  if (code === undefined || name === undefined) {
    throw HttpError.api(400, `Unknown resource set ${JSON.stringify(resourceSet)}`);
  }
  requireOrganization(state, organizationId);
  const fixture = findContent(state, organizationId, code);
  if (!fixture) throw HttpError.api(404, `Organization ${organizationId} has no ${name} content`);
  return revisionJson(fixture, state.contentRevisions.bump(fixture));
}
