/*
 * Checks how the district service loads, holds and caches the content revisions of the open
 * organization. A typical test arranges HTTP answers or the network state, makes an organization
 * current, runs the load, then looks at the held list, the raw box entry and the recorded log
 * lines. The organization has to be current before the load, because its id goes into both the
 * request and the cache key. The world and the log are module variables, built anew before each
 * test.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import {
  answerPaths,
  apiCall,
  organizationJson,
  recordMessages,
  setUpDistrictWorld,
  textAnswer,
  type DistrictWorld,
} from '@test/districtTestKit';
import { jsonAnswer } from '@test/httpTestKit';

import { OrganizationContentRevision } from './OrganizationContentRevision';
import { OrganizationContentRevisions } from './OrganizationContentRevisions';
import { OrganizationContext } from './OrganizationContext';
import { ResourceSet } from '../content/models/ResourceSet';

let world: DistrictWorld;
let log: ReturnType<typeof recordMessages>;

beforeEach(async () => {
  world = await setUpDistrictWorld();
  log = recordMessages();
});

// Runs even when a test fails halfway, so fake timers installed by one test do not leave the next
// one on a stopped clock.
afterEach(() => {
  log.stop();
  jest.useRealTimers();
  registry.reset();
});

/**
 * A function, because the world is replaced before each test and is still unset while the describe
 * blocks are being collected.
 */
const district = () => world.district;
const organization = (id: number) => OrganizationContext.fromJson(organizationJson(id, `S${id}`));

/**
 * Integer-like keys are enumerated in ascending order whatever order the literal has, so { 14:
 * 'n1', 4: 'd1' } yields the entry for 4 before the one for 14.
 */
function revisionsJson(organizationId: number, hashes: Record<number, string>) {
  return {
    organizationId,
    revisions: Object.entries(hashes).map(([code, hash]) => ({
      orgId: organizationId,
      resourceSet: Number(code),
      revisionHash: hash,
      lastChange: '2024-05-01T10:00:00Z',
    })),
  };
}

/** Answers "content/revisions" with each organization's revisions, 404 for the others. */
function answerRevisions(byOrganization: Record<number, unknown>) {
  answerPaths(world, {
    'content/revisions': (request) => {
      // The query holds the id as text, so '7' is turned into 7 for the lookup; an id without an
      // entry gives undefined and thus the 404.
      const answer = byOrganization[Number(apiCall(request).query.orgId)];
      return answer === undefined ? jsonAnswer(404, {}) : jsonAnswer(200, answer);
    },
  });
}

const hashes = () =>
  district()
    .getRevisions()
    .map((r) => `${r.resourceSet}:${r.revisionHash}`);
/**
 * Reads the stored value itself, past the service, so a test can tell what was written from what
 * is held.
 */
const cached = async (organizationId: number) =>
  (await world.districtBox()).get(`organization_revisions_${organizationId}`);

describe('loading the revisions of the current organization', () => {
  it('asks the API for the current organization and holds the answer', async () => {
    answerRevisions({ 7: revisionsJson(7, { 14: 'n1', 4: 'd1' }) });
    await district().changeOrganizationContext(organization(7));
    await district().loadOrganizationRevisions();
    expect(world.httpFetch.requests.map(apiCall)).toEqual([
      { path: 'content/revisions', query: { orgId: '7' } },
    ]);
    expect(hashes()).toEqual(['documents:d1', 'news:n1']);
    expect(log.messages).toContain('info: Got organization revisions from API');
  });

  // The comparison is on the exact string, so a body rebuilt from the parsed model would fail as
  // soon as it lost the extra "x" or changed the key order.
  it('caches the answer body as received under the organization’s key', async () => {
    const body = '{"organizationId":7,"revisions":[{"resourceSet":14,"revisionHash":"n1"}],"x":1}';
    answerPaths(world, { 'content/revisions': () => textAnswer(body) });
    await district().changeOrganizationContext(organization(7));
    await district().loadOrganizationRevisions();
    expect(await cached(7)).toBe(body);
  });

  // Each row carries a function because the world it changes does not exist yet when the table is
  // built. The last two rows answer 200 with a body that cannot be decoded, which must not
  // overwrite the good cached copy.
  it.each<[string, () => void]>([
    ['there is no connection', () => (world.networkState.kinds = ['none'])],
    ['the server fails', () => world.httpFetch.answer(500)],
    ['the body is empty', () => answerPaths(world, { 'content/revisions': () => textAnswer('') })],
    [
      'the answer has no organization id',
      () => answerPaths(world, { 'content/revisions': () => jsonAnswer(200, { revisions: [] }) }),
    ],
    [
      'a last change is no date',
      () =>
        answerPaths(world, {
          'content/revisions': () =>
            jsonAnswer(200, { organizationId: 7, revisions: [{ lastChange: 'yesterday' }] }),
        }),
    ],
  ])('takes the cached copy, which stays as it was, when %s', async (_case, arrange) => {
    const good = JSON.stringify(revisionsJson(7, { 14: 'cached' }));
    await (await world.districtBox()).put('organization_revisions_7', good);
    await district().changeOrganizationContext(organization(7));
    arrange();
    await district().loadOrganizationRevisions();
    expect(hashes()).toEqual(['news:cached']);
    expect(await cached(7)).toBe(good);
    expect(log.messages).toContain('error: Failed to get organization revisions from API');
    expect(log.messages).toContain('info: Organization revisions found in CACHE');
  });

  it('gives up after 5 seconds', async () => {
    await district().changeOrganizationContext(organization(7));
    // This promise never settles, so the timeout alone can end the request.
    world.httpFetch.handler = () => new Promise<Response>(() => undefined);
    // Installed before the load starts, so that the request's timeout is set on the fake clock.
    jest.useFakeTimers();
    let done = false;
    const loading = district()
      .loadOrganizationRevisions()
      .then(() => (done = true));
    // At 4999 ms the load is still pending; one more millisecond reaches the 5000 ms limit, and
    // the load then falls back to the cache, which is empty here.
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await loading;
    expect(log.messages).toContain('warning: No organization revisions found in CACHE');
  });

  // The organization id is read before the request is made and again for the cache key. Both reads
  // throw without a current organization, hence two error lines, no request and a load that still
  // resolves.
  it('without a current organization asks nothing and keeps none', async () => {
    await expect(district().loadOrganizationRevisions()).resolves.toBeUndefined();
    expect(world.httpFetch.requests).toEqual([]);
    expect(district().getRevisions()).toEqual([]);
    expect(log.messages).toContain('error: Failed to get organization revisions from API');
    expect(log.messages).toContain('error: Failed to get organization revisions from CACHE');
  });

  it('drops an unreadable cached copy with a log line', async () => {
    // The stored JSON parses but has no organization id, so decoding it fails.
    await (await world.districtBox()).put('organization_revisions_7', '{"revisions":[]}');
    await district().changeOrganizationContext(organization(7));
    world.networkState.kinds = ['none'];
    await district().loadOrganizationRevisions();
    expect(district().getRevisions()).toEqual([]);
    expect(log.messages).toContain('error: Failed to get organization revisions from CACHE');
  });

  it('holds no revisions for an organization whose revisions cannot be loaded', async () => {
    answerRevisions({ 1: revisionsJson(1, { 14: 'a' }) });
    await district().changeOrganizationContext(organization(1));
    await district().loadOrganizationRevisions();
    world.networkState.kinds = ['none'];
    await district().changeOrganizationContext(organization(2));
    await district().loadOrganizationRevisions();
    // Organization 1's revisions would make organization 2's content look up to date.
    expect(hashes()).toEqual([]);
  });

  // A load swaps the whole list instead of merging: after organization 2 is loaded, 'pictures:p'
  // stands alone and the entry for 14 is gone.
  it('replaces the held revisions with every later load', async () => {
    answerRevisions({ 1: revisionsJson(1, { 14: 'a' }), 2: revisionsJson(2, { 5: 'p' }) });
    await district().changeOrganizationContext(organization(1));
    await district().loadOrganizationRevisions();
    await district().changeOrganizationContext(organization(2));
    await district().loadOrganizationRevisions();
    expect(hashes()).toEqual(['pictures:p']);
  });
});

describe('the held revisions', () => {
  it('are an empty list before any load', () => {
    expect(district().getRevisions()).toEqual([]);
  });
});

describe('caching revisions', () => {
  it('writes the model under its organization’s key, readable by the next load', async () => {
    const revisions = new OrganizationContentRevisions(8, [
      new OrganizationContentRevision({
        orgId: 8,
        resourceSet: ResourceSet.events,
        revisionHash: 'e1',
        lastChange: IsoDateTime.utc(Date.UTC(2024, 4, 1)),
      }),
    ]);
    // No organization is open at this point; the key comes from the id inside the model, 8.
    await district().cacheOrganizationRevisions(revisions);
    expect(log.messages).toContain('verbose: 8# organization content revisions updated');
    expect(JSON.parse(String(await cached(8)))).toEqual(revisions.toJson());

    // With the network off, the load can get these revisions from the box alone, and it finds them
    // because organization 8 is made current first.
    world.networkState.kinds = ['none'];
    await district().changeOrganizationContext(organization(8));
    await district().loadOrganizationRevisions();
    expect(
      district()
        .getRevisions()
        .map((r) => r.toJson()),
    ).toEqual([revisions.revisions[0]!.toJson()]);
  });
});
