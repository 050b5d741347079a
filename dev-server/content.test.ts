import * as fs from 'node:fs';
import * as path from 'node:path';

import type { DevServer } from './server';
import { DEFAULT_FIXTURES_DIR } from './settings';
import {
  API_ERROR_KEYS,
  API_HEADERS,
  callApi,
  devHook,
  rawRequest,
  serverForTests,
} from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

interface Revision {
  orgId: number;
  resourceSet: number;
  revisionHash: string;
  lastChange: string | null;
}
type Json = Record<string, unknown>;

// The sets that the app reads; every organization of district 455 has each of them.
const APP_SETS: [number, string][] = [
  [1, 'contacts'],
  [2, 'quickLinks'],
  [3, 'appStoreLinks'],
  [4, 'documents'],
  [5, 'pictures'],
  [6, 'forms'],
  [7, 'locations'],
  [8, 'sponsors'],
  [11, 'infoPages'],
  [12, 'events'],
  [14, 'news'],
  [15, 'abDays'],
  [19, 'conversationSettings'],
  [21, 'homeSettings'],
];

/** The fixture as served: its origin mark stands for the server's own origin. */
function fixtureFile(orgId: number, set: string): Json {
  const file = path.join(DEFAULT_FIXTURES_DIR, 'content', String(orgId), `${set}.json`);
  const text = fs
    .readFileSync(file, 'utf8')
    .split('{origin}')
    .join(`http://127.0.0.1:${server.port}`);
  return JSON.parse(text) as Json;
}

async function revisions(orgId: number): Promise<Revision[]> {
  const res = await callApi(server, `content/revisions?orgId=${orgId}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { revisions: Revision[] }).revisions;
}

async function revisionOf(orgId: number, code: number): Promise<Revision> {
  return (await revisions(orgId)).find((r) => r.resourceSet === code)!;
}

function getContent(query: string): Promise<Response> {
  return callApi(server, `content?${query}`);
}

async function content(orgId: number, set: string): Promise<Json> {
  const res = await getContent(`orgId=${orgId}&resourceSet=${set}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

function batch(orgId: number | string, body: unknown, headers?: Record<string, string>) {
  return callApi(server, `content/batch?orgId=${orgId}`, { method: 'POST', body, headers });
}

async function expectApiError(res: Response, status: number): Promise<void> {
  expect(res.status).toBe(status);
  const body = (await res.json()) as Json;
  expect(Object.keys(body).sort()).toEqual([...API_ERROR_KEYS].sort());
  expect(body.message).not.toBe('');
}

const bump = (body: unknown) => devHook(server, 'content/bump', 'POST', body);

describe('GET /app/content/revisions', () => {
  test.each([45501, 45502, 45503])(
    'lists every set of organization %s in code order, each with its own hash',
    async (orgId) => {
      const res = await callApi(server, `content/revisions?orgId=${orgId}`);
      const body = (await res.json()) as { organizationId: number; revisions: Revision[] };
      expect(Object.keys(body)).toEqual(['organizationId', 'revisions']);
      expect(body.organizationId).toBe(orgId);
      expect(body.revisions.map((r) => r.resourceSet)).toEqual(APP_SETS.map(([code]) => code));
      for (const revision of body.revisions) {
        expect(Object.keys(revision)).toEqual([
          'orgId',
          'resourceSet',
          'revisionHash',
          'lastChange',
        ]);
        expect(revision.orgId).toBe(orgId);
        expect(revision.revisionHash).toMatch(/^[0-9a-f]{32}$/);
        if (revision.lastChange !== null) {
          expect(new Date(revision.lastChange).toISOString()).toBe(revision.lastChange);
        }
      }
      expect(new Set(body.revisions.map((r) => r.revisionHash)).size).toBe(APP_SETS.length);
    },
  );

  test('gives the same set of two organizations different hashes, and keeps them across a reset', async () => {
    const first = await revisionOf(45501, 4);
    expect((await revisionOf(45502, 4)).revisionHash).not.toBe(first.revisionHash);
    await devHook(server, 'reset');
    expect(await revisionOf(45501, 4)).toEqual(first);
  });

  test('lists only the sets an organization has', async () => {
    const res = await callApi(server, 'content/revisions?orgId=45602');
    expect(await res.json()).toEqual({
      organizationId: 45602,
      revisions: [expect.objectContaining({ resourceSet: 21 })],
    });
  });

  test.each([
    ['an unknown organization', '?orgId=99999', 404],
    ['a district id in place of an organization', '?orgId=455', 404],
    ['no organization', '', 400],
    ['an organization that is not a number', '?orgId=abc', 400],
  ])('answers %s with the error JSON', async (_case, query, status) => {
    await expectApiError(await callApi(server, `content/revisions${query}`), status);
  });
});

describe('GET /app/content', () => {
  test.each(APP_SETS)(
    'answers set %s (%s) as its fixture with the revision of the list',
    async (code, set) => {
      const body = await content(45501, set);
      const { revision: fixtureRevision, ...fixture } = fixtureFile(45501, set);
      const listed = await revisionOf(45501, code);
      expect(Object.keys(body).slice(0, 2)).toEqual(['resources', 'revision']);
      expect(body.revision).toEqual({
        orgId: 45501,
        contentSet: code,
        revisionHash: listed.revisionHash,
        lastChange: listed.lastChange,
      });
      expect(listed.lastChange).toBe((fixtureRevision as Json | undefined)?.lastChange ?? null);
      expect({ ...body, revision: undefined }).toEqual({ ...fixture, revision: undefined });
    },
  );

  test('carries non-ASCII text of district 456 intact', async () => {
    const news = await content(45601, 'news');
    expect(JSON.stringify(news)).toContain('Joyeuses fêtes à toutes et à tous');
  });

  test('answers 304 without a body for the revision held, and the content for any other', async () => {
    const { revisionHash } = await revisionOf(45501, 2);
    const same = await getContent(`orgId=45501&resourceSet=quickLinks&revision=${revisionHash}`);
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');

    for (const other of ['0'.repeat(32), revisionHash.toUpperCase(), '']) {
      const res = await getContent(`orgId=45501&resourceSet=quickLinks&revision=${other}`);
      expect(res.status).toBe(200);
    }
    // The hash is per organization: the same set elsewhere has changed for that revision.
    const elsewhere = await getContent(
      `orgId=45502&resourceSet=quickLinks&revision=${revisionHash}`,
    );
    expect(elsewhere.status).toBe(200);
  });

  test.each([
    ['an unknown organization', 'orgId=99999&resourceSet=documents', 404],
    ['a set the organization lacks', 'orgId=45602&resourceSet=documents', 404],
    ['a set no organization has', 'orgId=45501&resourceSet=videoTour', 404],
    ['the set "none"', 'orgId=45501&resourceSet=none', 404],
    ['a set name spelled otherwise', 'orgId=45501&resourceSet=Documents', 400],
    ['a set given by its code', 'orgId=45501&resourceSet=4', 400],
    ['a name that is no resource set', 'orgId=45501&resourceSet=supplyLists', 400],
    ['no set', 'orgId=45501', 400],
    ['no organization', 'resourceSet=documents', 400],
  ])('answers %s with the error JSON', async (_case, query, status) => {
    await expectApiError(await getContent(query), status);
  });

  test('refuses a body', async () => {
    const res = await rawRequest(server, '/app/content?orgId=45501&resourceSet=documents', {
      headers: { ...API_HEADERS, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(400);
  });
});

describe('POST /app/content/batch', () => {
  test('keys the answer by the codes in the order asked, each as the single content answer', async () => {
    const res = await batch(45501, [21, 12, 14, 16, 99, 4, 21]);
    expect(res.status).toBe(200);
    const text = await res.text();
    // JSON.parse would put integer-like keys in numeric order, so the order is read from the text.
    expect([...text.matchAll(/"(\d+)":(?=[{n])/g)].map((m) => m[1])).toEqual([
      '21',
      '12',
      '14',
      '16',
      '99',
      '4',
    ]);
    const body = JSON.parse(text) as Json;
    expect(Object.keys(body).sort()).toEqual(['12', '14', '16', '21', '4', '99']);
    expect(body['16']).toBeNull();
    expect(body['99']).toBeNull();
    expect(body['21']).toEqual(await content(45501, 'homeSettings'));
    expect(body['12']).toEqual(await content(45501, 'events'));
    expect(body['4']).toEqual(await content(45501, 'documents'));
  });

  test('answers null for the sets an organization lacks, and an empty object for no sets', async () => {
    const body = (await (await batch(45601, [21, 14, 4, 12])).json()) as Json;
    expect(body).toEqual({
      '4': null,
      '12': null,
      '14': await content(45601, 'news'),
      '21': await content(45601, 'homeSettings'),
    });
    expect(await (await batch(45501, [])).json()).toEqual({});
  });

  test.each([
    ['no body', undefined, {}],
    ['an object', { codes: [4] }, {}],
    ['codes as text', ['4'], {}],
    ['a code with a fraction', [4.5], {}],
    ['a null code', [4, null], {}],
    ['null', 'null', {}],
    ['a list as plain text', '[4]', { 'Content-Type': 'text/plain' }],
    ['malformed JSON', '[4, 12', {}],
  ])('refuses %s with 400', async (_case, body, headers) => {
    await expectApiError(await batch(45501, body, headers), 400);
  });

  test.each([
    ['an unknown organization', 99999, 404],
    ['no organization', '', 400],
  ])('answers %s with the error JSON', async (_case, orgId, status) => {
    await expectApiError(await batch(orgId, [4]), status);
  });
});

describe('POST /__dev/content/bump', () => {
  test('gives the set a new hash and a last change of now, everywhere it is served', async () => {
    const before = await revisions(45501);
    const documents = await content(45501, 'documents');
    const oldHash = before.find((r) => r.resourceSet === 4)!.revisionHash;

    const started = Date.now();
    const res = await bump({ orgId: 45501, resourceSet: 'documents' });
    expect(res.status).toBe(200);
    const bumped = (await res.json()) as Revision;
    expect(bumped).toEqual({
      orgId: 45501,
      resourceSet: 4,
      revisionHash: expect.stringMatching(/^[0-9a-f]{32}$/),
      lastChange: expect.any(String),
    });
    expect(bumped.revisionHash).not.toBe(oldHash);
    expect(Date.parse(bumped.lastChange!)).toBeGreaterThanOrEqual(started);
    expect(Date.parse(bumped.lastChange!)).toBeLessThanOrEqual(Date.now());

    const after = await revisions(45501);
    expect(after.find((r) => r.resourceSet === 4)).toEqual(bumped);
    // Only that set of that organization moved.
    expect(after.filter((r) => r.resourceSet !== 4)).toEqual(
      before.filter((r) => r.resourceSet !== 4),
    );
    expect((await revisionOf(45502, 4)).revisionHash).not.toBe(bumped.revisionHash);

    const refreshed = await content(45501, 'documents');
    expect(refreshed.revision).toEqual({
      orgId: 45501,
      contentSet: 4,
      revisionHash: bumped.revisionHash,
      lastChange: bumped.lastChange,
    });
    expect({ ...refreshed, revision: null }).toEqual({ ...documents, revision: null });
    const batched = (await (await batch(45501, [4])).json()) as Json;
    expect(batched['4']).toEqual(refreshed);

    const stale = await getContent(`orgId=45501&resourceSet=documents&revision=${oldHash}`);
    expect(stale.status).toBe(200);
    const fresh = `orgId=45501&resourceSet=documents&revision=${bumped.revisionHash}`;
    expect((await getContent(fresh)).status).toBe(304);
  });

  test('moves the last change forward at every bump, also within one millisecond', async () => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await bump({ orgId: 45501, resourceSet: 14 });
      times.push(Date.parse(((await res.json()) as Revision).lastChange!));
    }
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]);
  });

  test('gives a set without a last change one, and takes the set by name or code', async () => {
    expect((await revisionOf(45501, 2)).lastChange).toBeNull();
    const byCode = (await (await bump({ orgId: 45501, resourceSet: 2 })).json()) as Revision;
    expect(byCode.lastChange).not.toBeNull();
    const byName = (await (
      await bump({ orgId: 45501, resourceSet: 'quickLinks' })
    ).json()) as Revision;
    expect(byName.resourceSet).toBe(2);
    expect(byName.revisionHash).not.toBe(byCode.revisionHash);
  });

  test('is undone by the reset', async () => {
    const before = await revisionOf(45503, 21);
    await bump({ orgId: 45503, resourceSet: 'homeSettings' });
    expect(await revisionOf(45503, 21)).not.toEqual(before);
    await devHook(server, 'reset');
    expect(await revisionOf(45503, 21)).toEqual(before);
  });

  test.each([
    ['no body', undefined, 400],
    ['a list', [45501, 4], 400],
    ['no set', { orgId: 45501 }, 400],
    ['an organization as text', { orgId: '45501', resourceSet: 4 }, 400],
    ['an unknown key', { orgId: 45501, resourceSet: 4, title: 'x' }, 400],
    ['a set name that is no resource set', { orgId: 45501, resourceSet: 'Documents' }, 400],
    ['a code that is no resource set', { orgId: 45501, resourceSet: 99 }, 400],
    ['an unknown organization', { orgId: 99999, resourceSet: 4 }, 404],
    ['a set the organization lacks', { orgId: 45602, resourceSet: 4 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const before = await revisions(45501);
    await expectApiError(await bump(body), status);
    expect(await revisions(45501)).toEqual(before);
  });
});
