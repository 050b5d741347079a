/*
 * Drives a real `DocumentContentProvider` in the world that `setUpContentWorld` builds. Tests
 * choose the organization with `open`, script the server through `world.httpFetch`, and read or
 * write the `documents` entry of the organization's box directly. The checks compare what the
 * provider holds in `content`, what text the box keeps and which requests went out, since these
 * can differ: a fetch may fill a box without showing its content. World and provider are new for
 * each test, the world first. Where timing matters, a `deferred` promise holds an answer or a box
 * back until the test has made its next move.
 */
import { registry } from '@core/registry/ServiceRegistry';
import {
  namesOf,
  open,
  organizationBox,
  pathOf,
  queryOf,
  setUpContentWorld,
  treeJson,
  type ContentWorld,
} from '@test/contentTestKit';
import { deferred, jsonAnswer, recordLog, settle, until } from '@test/httpTestKit';

import { OrganizationContentRevision } from '../district/OrganizationContentRevision';
import type { DocumentDataTree } from './models/DocumentDataTree';
import { DocumentContentProvider } from './providers/DocumentContentProvider';
import { UnreadableContentError } from './UnreadableContentError';

/**
 * The code of the documents set in trees and revisions; requests name the same set by the text
 * `documents`.
 */
const DOCUMENTS = 4;
let world: ContentWorld;
let provider: DocumentContentProvider;

beforeEach(async () => {
  world = await setUpContentWorld();
  provider = new DocumentContentProvider();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Matches the whole path, so a request to `content/batch` would not count here.
 */
const contentRequests = () => world.httpFetch.requests.filter((r) => pathOf(r) === 'content');

/**
 * Writes past the provider, so a test can store text the provider would not write itself, such as
 * broken JSON.
 */
async function cacheText(organizationId: number, text: string): Promise<void> {
  await (await organizationBox(world, organizationId)).put('documents', text);
}

/**
 * Undefined when the box has no entry, which tells a dropped or never written copy from an old
 * one.
 */
async function cachedText(organizationId: number): Promise<unknown> {
  return (await organizationBox(world, organizationId)).get('documents');
}

/** Organization 1 open, its box holding a good tree "cached" with hash h1, loaded into the provider. */
async function withGoodCache(): Promise<string> {
  // The organization has to be open before `reload()`, which reads the open one's box. The text is
  // returned so that a test can check that the cache has not changed by a single character.
  open(world.district, 1);
  const text = JSON.stringify(treeJson(1, DOCUMENTS, 'h1', ['cached']));
  await cacheText(1, text);
  await provider.reload();
  return text;
}

/**
 * Stays in force until the next handler is set. The answer is built anew for each request because
 * a `Response` body can be read only once.
 */
function answerTree(hash: string, names: string[], organizationId = 1) {
  world.httpFetch.handler = () => jsonAnswer(200, treeJson(organizationId, DOCUMENTS, hash, names));
}

describe('cache first, then the API', () => {
  it('shows the cached content at once, then fetches with its revision and shows the answer', async () => {
    await withGoodCache();
    answerTree('h2', ['fresh b', 'fresh a']);
    const seen: unknown[] = [];

    provider.getAndObserveContent((content) => seen.push(namesOf(content)));
    // There is no await before this check: the first callback has to come within the subscribing
    // call itself.
    expect(seen).toEqual([['cached']]);
    await until(() => seen.length === 2);

    expect(queryOf(contentRequests()[0]!)).toEqual({
      orgId: '1',
      resourceSet: 'documents',
      revision: 'h1',
    });
    // Published sorted; cached as the server sent it.
    expect(seen[1]).toEqual(['fresh a', 'fresh b']);
    expect(JSON.parse((await cachedText(1)) as string).revision.revisionHash).toBe('h2');
  });

  it('calls back once with none when nothing is held, and again when the fetch publishes', async () => {
    open(world.district, 1);
    answerTree('h1', ['fresh']);
    const seen: unknown[] = [];
    provider.getAndObserveContent((content) => seen.push(namesOf(content)));
    expect(seen).toEqual([null]);
    await until(() => seen.length === 2);
    expect(seen[1]).toEqual(['fresh']);
    // No revision is held, so none is sent.
    expect(queryOf(contentRequests()[0]!)).not.toHaveProperty('revision');
  });

  it('leaves the provider empty on reload when nothing is cached', async () => {
    open(world.district, 1);
    await provider.reload();
    expect(provider.content).toBeNull();
  });

  it('gives the cached content of a read without replacing what is held', async () => {
    await withGoodCache();
    // Changes the box behind the provider, so box and held content differ: the read must give
    // `newer cache` while `content` stays at `cached`.
    await cacheText(1, JSON.stringify(treeJson(1, DOCUMENTS, 'h9', ['newer cache'])));
    const read = await provider.getFromCache();
    expect(namesOf(read as DocumentDataTree)).toEqual(['newer cache']);
    expect(namesOf(provider.content)).toEqual(['cached']);
  });

  it('does nothing without an open organization', async () => {
    await expect(provider.getFromApi()).resolves.toBeNull();
    await expect(provider.getFromCache()).resolves.toBeNull();
    // With an open organization, missing content alone would make this true.
    expect(provider.shouldUpdate()).toBe(false);
    expect(world.httpFetch.requests).toHaveLength(0);
  });
});

describe('what a fetch keeps', () => {
  it('keeps content and cache on 304 and gives none', async () => {
    const text = await withGoodCache();
    world.httpFetch.answer(304);
    const log = recordLog();
    // Null stands for "not modified" here; a fetch that fails rejects instead.
    await expect(provider.getFromApi()).resolves.toBeNull();
    log.stop();
    expect(namesOf(provider.content)).toEqual(['cached']);
    expect(await cachedText(1)).toBe(text);
    expect(log.lines.map((l) => l.text).join('\n')).toContain(
      'API: documents not modified in #1 organization',
    );
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a server error', () => jsonAnswer(500, { message: 'boom' })],
    [
      'no connection',
      () => {
        // `fetch` rejects with a `TypeError` when there is no connection, while an error status
        // such as 500 still resolves with a response.
        throw new TypeError('Network request failed');
      },
    ],
  ])('keeps content and cache after %s; a subscriber sees no failure', async (_case, handler) => {
    const text = await withGoodCache();
    world.httpFetch.handler = handler;
    await expect(provider.getFromApi()).rejects.toBeDefined();

    const seen: unknown[] = [];
    provider.getAndObserveContent((content) => seen.push(namesOf(content)));
    // A failure gives no event to wait for, so settling leaves time for a wrong second callback to
    // arrive before the check.
    await settle();
    expect(seen).toEqual([['cached']]);
    expect(await cachedText(1)).toBe(text);
  });

  it.each<[string, () => Response]>([
    ['an empty body', () => new Response('', { status: 200 })],
    [
      'a body that is not JSON',
      () =>
        new Response('{"items": [', {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    ],
    ['JSON null', () => jsonAnswer(200, null)],
    [
      'an HTML page',
      () =>
        new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
  ])('never lets a 200 with %s replace a good cache', async (_case, handler) => {
    const text = await withGoodCache();
    world.httpFetch.handler = handler;
    // A status of 200 is not enough to replace anything. JSON null parses without an error and is
    // refused all the same, because it is no content tree.
    await expect(provider.getFromApi()).rejects.toBeInstanceOf(UnreadableContentError);
    expect(await cachedText(1)).toBe(text);
    expect(namesOf(provider.content)).toEqual(['cached']);
  });
});

describe('organization switch', () => {
  it('caches a late answer for the organization it was asked for and shows it nowhere', async () => {
    open(world.district, 1);
    const answer = deferred<Response>();
    world.httpFetch.handler = () => answer.promise;
    const fetching = provider.getFromApi();
    // Waits until the request is out, so that the switch below falls in the middle of the fetch
    // and not before it.
    await until(() => contentRequests().length === 1);

    open(world.district, 2);
    await provider.reload();
    answer.resolve(jsonAnswer(200, treeJson(1, DOCUMENTS, 'a1', ['from A'])));

    // The caller still gets the tree it asked for. Only the showing is left out, and the text goes
    // to the box of organization 1, not to that of the open organization 2.
    expect(namesOf(await fetching)).toEqual(['from A']);
    expect(provider.content).toBeNull();
    expect(JSON.parse((await cachedText(1)) as string).items[0].name).toBe('from A');
    expect(await cachedText(2)).toBeUndefined();
  });

  it('never shows a cache read of the previous organization that ends after the switch', async () => {
    open(world.district, 1);
    await cacheText(1, JSON.stringify(treeJson(1, DOCUMENTS, 'a1', ['from A'])));
    const boxOpened = deferred<void>();
    // Bound before the spy takes its place; calling `openOrganizationBox` on the environment
    // inside the mock would call the mock again without end.
    const realOpen = world.environment.openOrganizationBox.bind(world.environment);
    jest.spyOn(world.environment, 'openOrganizationBox').mockImplementation(async (id) => {
      // Only box 1 waits, so the read that began first ends last.
      if (id === 1) await boxOpened.promise;
      return realOpen(id);
    });
    const readingA = provider.reload();

    open(world.district, 2);
    const readingB = provider.reload();
    await readingB;
    boxOpened.resolve();
    // Ends after organization 2 has loaded its empty box. If this late read were shown, `content`
    // would hold `from A` instead of null.
    await readingA;

    expect(provider.content).toBeNull();
  });
});

describe('shared requests', () => {
  it('sends one GET for two fetches in one organization and a new one after the answer', async () => {
    open(world.district, 1);
    const answer = deferred<Response>();
    world.httpFetch.handler = () => answer.promise;
    const log = recordLog();
    const first = provider.getFromApi();
    const second = provider.getFromApi();
    // Resolved only after both calls, so the second one finds the first still running.
    answer.resolve(jsonAnswer(200, treeJson(1, DOCUMENTS, 'h1', ['one'])));
    const [a, b] = await Promise.all([first, second]);
    log.stop();

    expect(contentRequests()).toHaveLength(1);
    // The very same object, not an equal copy: both callers share one result.
    expect(a).toBe(b);
    expect(log.lines.some((l) => l.text.includes('API: already loading documents in #1'))).toBe(
      true,
    );

    answerTree('h2', ['two']);
    await provider.getFromApi();
    expect(contentRequests()).toHaveLength(2);
  });

  it('runs a fetch for another organization beside the running one', async () => {
    open(world.district, 1);
    const answer = deferred<void>();
    // Both requests wait on one promise, so neither can end before the two have been counted. A
    // request shared across organizations would leave the count at 1.
    world.httpFetch.handler = async () => {
      await answer.promise;
      return jsonAnswer(200, treeJson(2, DOCUMENTS, 'h', ['x']));
    };
    const first = provider.getFromApi();
    open(world.district, 2);
    const second = provider.getFromApi();
    await until(() => contentRequests().length === 2);
    expect(contentRequests().map((r) => queryOf(r).orgId)).toEqual(['1', '2']);
    answer.resolve();
    await Promise.all([first, second]);
  });

  it('lets a registered batch future serve the fetches and the revision test until it ends', async () => {
    open(world.district, 1);
    const batch = deferred<DocumentDataTree | null>();
    // Takes the place of a GET for organization 1: `getFromApi()` waits for this promise and gives
    // its value, here null.
    provider.registerApiFuture(1, batch.promise);
    const fetching = provider.getFromApi();
    // Nothing is held, which would normally ask for an update; the running batch holds that back,
    // and the same call gives true once the batch has ended.
    expect(provider.shouldUpdate()).toBe(false);
    batch.resolve(null);
    await expect(fetching).resolves.toBeNull();
    expect(world.httpFetch.requests).toHaveLength(0);
    expect(provider.shouldUpdate()).toBe(true);
  });
});

describe('revision clearing', () => {
  it('keeps the held revision until the providers reload, then asks for everything', async () => {
    await withGoodCache();
    world.httpFetch.answer(304);
    // Takes effect in the cached copy. The provider goes on sending the `h1` it holds until
    // `reload()` reads the box again.
    await provider.clearRevision(1);

    await provider.getFromApi();
    expect(queryOf(contentRequests()[0]!).revision).toBe('h1');

    await provider.reload();
    await provider.getFromApi();
    expect(queryOf(contentRequests()[1]!)).not.toHaveProperty('revision');
    // Clearing removes the revision alone; the cached items stay and can still be shown.
    expect(JSON.parse((await cachedText(1)) as string).items[0].name).toBe('cached');
  });
});

describe('shouldUpdate', () => {
  const revisionJson = (hash: string | null, lastChange: string | null) => ({
    orgId: 1,
    contentSet: DOCUMENTS,
    revisionHash: hash,
    lastChange,
  });

  // Sets up the two sides that `shouldUpdate()` compares: `latest` comes from the district through
  // a spy, `revision` from the box through `reload()`.
  async function holding(revision: object | null, latest: object | null) {
    open(world.district, 1);
    jest
      .spyOn(world.district, 'getRevisions')
      .mockReturnValue(
        latest === null
          ? []
          : [OrganizationContentRevision.fromJson({ ...latest, resourceSet: DOCUMENTS })],
      );
    // An empty list still counts as held content, so the cases below turn on the revision and not
    // on missing content.
    await cacheText(1, JSON.stringify({ items: [], revision }));
    await provider.reload();
  }

  const EARLY = '2024-03-05T08:00:00.000Z';
  const LATE = '2024-03-06T08:00:00.000Z';

  // A missing revision on either side asks for an update. When both have a date, the dates decide
  // alone: held LATE against latest EARLY gives false although the hashes are `a` and `b`. Without
  // a held date the hashes decide: `a` against `a` gives false, `a` against `b` true, and two
  // missing hashes count as equal.
  it.each<[string, object | null, object | null, boolean, string | null]>([
    ['no revision held', null, revisionJson('a', LATE), true, 'Missing revision'],
    ['no latest revision', revisionJson('a', EARLY), null, true, 'Missing context revision'],
    ['an older last change', revisionJson('a', EARLY), revisionJson('a', LATE), true, 'Outdated'],
    ['equal dates, other hashes', revisionJson('a', LATE), revisionJson('b', LATE), false, null],
    ['a later date held', revisionJson('a', LATE), revisionJson('b', EARLY), false, null],
    ['no date held, equal hashes', revisionJson('a', null), revisionJson('a', LATE), false, null],
    [
      'no date held, other hashes',
      revisionJson('a', null),
      revisionJson('b', LATE),
      true,
      'Hash mismatch',
    ],
    [
      'a hash on one side only',
      revisionJson(null, null),
      revisionJson('b', null),
      true,
      'Hash mismatch',
    ],
    ['no hash on either side', revisionJson(null, null), revisionJson(null, null), false, null],
  ])('with %s', async (_case, held, latest, expected, reason) => {
    await holding(held, latest);
    const log = recordLog();
    expect(provider.shouldUpdate()).toBe(expected);
    log.stop();
    const lines = log.lines.map((l) => l.text).join('\n');
    if (reason) expect(lines).toContain(`Should update documents: ${reason}.`);
    else expect(lines).not.toContain('Should update');
  });

  it('asks for content that is not held', async () => {
    open(world.district, 1);
    expect(provider.shouldUpdate()).toBe(true);
  });
});

// A tree of the given depth: each folder holds the next one, the deepest holds a leaf.
function deepTree(depth: number): object {
  let node: object = { nodeId: depth + 1, isLeaf: true, name: 'bottom' };
  // Wraps from the bottom up, so level 1 ends outermost. The ids run from 1 to depth + 1 without a
  // repeat, the leaf having the last one.
  for (let level = depth; level >= 1; level--) {
    node = { nodeId: level, name: `level ${level}`, children: [node] };
  }
  return { revision: { revisionHash: 'deep' }, items: [node] };
}

/**
 * Follows the first node of each level, which is enough for the single chain of `deepTree`. No
 * content gives 0; `deepTree(200)` gives 201, its 200 folders and the leaf.
 */
function depthOf(content: DocumentDataTree | null): number {
  let depth = 0;
  let nodes = content?.items ?? [];
  while (nodes.length > 0) {
    depth++;
    nodes = nodes[0]!.children;
  }
  return depth;
}

describe('bad input', () => {
  const leaf = { nodeId: 1, isLeaf: true, name: 'leaf' };
  // Used both for answers and for cached copies. In the first case a good leaf stands beside the
  // bad node: the whole tree is refused, not just that node.
  const rejected: [string, object][] = [
    ['a node that is not an object', { items: ['video', leaf] }],
    ['a node without id', { items: [{ isLeaf: true, name: 'no id' }] }],
    ['a node id with a fraction', { items: [{ ...leaf, nodeId: 5.5 }] }],
    ['a revision that is not an object', { revision: 'r1', items: [leaf] }],
    ['a revision hash that is not text', { revision: { revisionHash: 5 }, items: [leaf] }],
  ];

  // Takes both levels together, so a fault that is logged once as a warning and again as an error
  // fails the check for one line.
  const warnings = <L extends { level: string }>(lines: L[]) =>
    lines.filter((l) => l.level === 'warning' || l.level === 'error');

  it.each(rejected)(
    'an answer with %s keeps the cache and writes one log line',
    async (_c, json) => {
      const text = await withGoodCache();
      world.httpFetch.handler = () => jsonAnswer(200, json);
      const log = recordLog();
      const seen: unknown[] = [];
      provider.getAndObserveContent((content) => seen.push(namesOf(content)));
      await until(() => contentRequests().length === 1);
      // The wait above shows only that the request went out; the answer still has to be read and
      // refused before the checks mean anything.
      await settle();
      log.stop();

      expect(seen).toEqual([['cached']]);
      expect(await cachedText(1)).toBe(text);
      expect(warnings(log.lines)).toHaveLength(1);
      expect(warnings(log.lines)[0]!.text).toContain(
        'API: unreadable documents in #1 organization',
      );
    },
  );

  it.each(rejected)(
    'a cached copy with %s leaves the provider empty and is dropped',
    async (_c, json) => {
      open(world.district, 1);
      await cacheText(1, JSON.stringify(json));
      const log = recordLog();
      // A copy that does not read is no failure of the reload, unlike a box that does not open,
      // which rejects in the last test.
      await expect(provider.reload()).resolves.toBeUndefined();
      log.stop();
      expect(provider.content).toBeNull();
      // Gone, so the next fetch sends no revision and asks for the full content.
      expect(await cachedText(1)).toBeUndefined();
      expect(warnings(log.lines)).toHaveLength(1);
    },
  );

  // The third entry measures the content and the fourth is the expected measure. Unknown types and
  // extra keys such as `colour` do not cost the node its place, and depth alone is no reason to
  // refuse a tree.
  it.each<[string, object, (content: DocumentDataTree | null) => unknown, unknown]>([
    [
      'a node of an unknown type',
      { items: [{ ...leaf, nodeType: 'video', colour: 3 }] },
      namesOf,
      ['leaf'],
    ],
    ['a tree 200 levels deep', deepTree(200), depthOf, 201],
  ])('an answer with %s is shown as far as it reads', async (_c, json, measure, expected) => {
    await withGoodCache();
    world.httpFetch.handler = () => jsonAnswer(200, json);
    const log = recordLog();
    await provider.getFromApi();
    log.stop();
    expect(measure(provider.content)).toEqual(expected);
    expect(warnings(log.lines)).toHaveLength(0);

    // Reads the tree back from the box, so the text that the fetch cached has to give the same
    // content as the answer did.
    await provider.reload();
    expect(measure(provider.content)).toEqual(expected);
  });

  it('a cached text that is not JSON leaves the provider empty with one log line', async () => {
    open(world.district, 1);
    await cacheText(1, '{"items": [');
    const log = recordLog();
    await provider.reload();
    log.stop();
    expect(provider.content).toBeNull();
    expect(warnings(log.lines)).toHaveLength(1);
    expect(warnings(log.lines)[0]!.text).toContain('not valid JSON');
  });

  it('a box that cannot be opened still fails the reload', async () => {
    open(world.district, 1);
    world.boxStore.failingNames.add(world.environment.organizationBoxName(1));
    // A box that fails to open is not treated as an empty one: the error reaches the caller.
    await expect(provider.reload()).rejects.toThrow('cannot be opened');
  });
});
