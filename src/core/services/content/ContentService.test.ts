import { HomeSettings } from '@app/services/HomeSettings';
import { HomeSettingsContentProvider } from '@app/services/HomeSettingsContentProvider';
import { AppFeature } from '@core/common/menu/AppFeature';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { RecordedRequest, StandInHttpFetch } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { namesOf, open, pathOf, queryOf, treeJson } from '@test/contentTestKit';
import { deferred, jsonAnswer, recordLog, settle, until } from '@test/httpTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { contentBatchTimeout } from './ContentBatch';
import { ContentService } from './ContentService';
import { ContentTrackerService } from './ContentTrackerService';
import { DistrictService } from '../district/DistrictService';
import { OrganizationContentRevision } from '../district/OrganizationContentRevision';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { DocumentDataTree } from './models/DocumentDataTree';
import { NewsfeedDataTree } from './models/NewsfeedDataTree';
import { ResourceSet, resourceSetCodes } from './models/ResourceSet';
import { SiteConversationSettings } from './models/SiteConversationSettings';

let service: ContentService;
let district: DistrictService;
let tracker: ContentTrackerService;
let httpFetch: StandInHttpFetch;

const code = (set: ResourceSet) => resourceSetCodes.code(set);
/**
 * Batch requests only; a provider's own fetch goes to the path "content" and is not counted here.
 */
const batches = () => httpFetch.requests.filter((r) => pathOf(r) === 'content/batch');
/**
 * A request without a body reads as null instead of failing in JSON.parse.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body ?? 'null') as unknown;

beforeEach(async () => {
  const started = await startStandardApp();
  httpFetch = started.httpFetch;
  service = registry.find(ContentService);
  district = registry.find(DistrictService);
  tracker = registry.find(ContentTrackerService);
  // Prefetch returns at once without an open organization, so one must be open before a test calls
  // it.
  open(district, 1);
  await tracker.reloadStates();
  // Drops what startup itself requested; without this the exact request counts below would include
  // it.
  httpFetch.requests.length = 0;
});

afterEach(() => {
  registry.reset();
  // Undoes the spies on the district service and the HTTP client, which would otherwise outlive
  // their test.
  jest.restoreAllMocks();
});

/**
 * The handler ignores the path and builds its answer from the posted code list, so it suits tests
 * that send batch requests only.
 */
function answerBatch(answer: (codes: number[]) => Record<string, unknown>): void {
  httpFetch.handler = (request) => jsonAnswer(200, answer(bodyOf(request) as number[]));
}

/** Every requested set answered with a one-leaf tree named after its code. */
function answerEverything(organizationId = 1): void {
  // For the posted codes [12, 4] the answer has the keys "12" and "4", holding trees whose single
  // leaves are named "set 12" and "set 4".
  answerBatch((codes) =>
    Object.fromEntries(
      codes.map((c) => [String(c), treeJson(organizationId, c, 'new', [`set ${c}`])]),
    ),
  );
}

/**
 * The providers open their box through the same AppEnvironment call, so text put here is what a
 * reload reads, and text read here is what a fetch cached.
 */
const boxOf = (organizationId: number) =>
  registry.find(AppEnvironment).openOrganizationBox<string>(organizationId);

/**
 * Gives undefined for a key that was never stored, which the tests use as proof that nothing was
 * cached.
 */
async function cachedIn(organizationId: number, key: string): Promise<unknown> {
  return (await boxOf(organizationId)).get(key);
}

describe('provider registry', () => {
  it('puts the registered home and conversation providers before the twelve of its own', () => {
    // Walks the sets in enum order, not provider order, so this part proves only how many sets
    // have a provider: twelve built in plus two registered.
    const order = Object.values(ResourceSet)
      .map((set) => service.providerFor(set))
      .filter((p) => p !== null);
    expect(order).toHaveLength(14);
    // Without a class the service gives the head of its list. Registration inserts at the front,
    // so home settings is the latest one registered.
    expect(service.provider().resourceSet).toBe(ResourceSet.homeSettings);
    expect(service.provider(HomeSettings).resourceSet).toBe(ResourceSet.homeSettings);
    expect(service.provider(SiteConversationSettings).resourceSet).toBe(
      ResourceSet.conversationSettings,
    );
    expect(service.provider(NewsfeedDataTree).resourceSet).toBe(ResourceSet.news);
    // A set may have a menu feature for new content and still have no provider; the lookup then
    // gives null, not an error.
    expect(service.providerFor(ResourceSet.calendars)).toBeNull();
  });

  it('keeps the first provider of a set and logs its registration once', () => {
    const log = recordLog();
    const first = new HomeSettingsContentProvider();
    // A service built by hand holds just its own twelve providers, so home settings is still free
    // to register, unlike in the one from the registry.
    const fresh = new ContentService();
    fresh.registerProvider(first);
    fresh.registerProvider(new HomeSettingsContentProvider());
    log.stop();
    // Compares identity: an equal but later provider object would fail here.
    expect(fresh.providerFor(ResourceSet.homeSettings)).toBe(first);
    const lines = log.lines.filter((l) => l.text.includes('Registered provider for'));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.text).toContain('Registered provider for ResourceSet.homeSettings');
  });

  it('refuses a content class that no provider has', () => {
    // Providers are matched by the exact class, so even a subclass of a served class finds
    // nothing.
    class OtherTree extends DocumentDataTree {}
    expect(() => service.provider(OtherTree)).toThrow('No content provider for OtherTree');
  });
});

describe('reload from the cache', () => {
  it('reloads every provider, and an unreadable set does not stop the others', async () => {
    const box = await boxOf(1);
    await box.put('documents', JSON.stringify(treeJson(1, 4, 'h', ['doc'])));
    // An item without an id is refused by the tree reader; the provider turns that into an
    // unreadable-content error and handles it inside its own reload.
    await box.put('news', '{"items": [{"name": "no id"}]}');
    await service.reloadProviders();
    expect(namesOf(service.provider(DocumentDataTree).content)).toEqual(['doc']);
    expect(service.provider(NewsfeedDataTree).content).toBeNull();
  });
});

describe('prefetch', () => {
  it('sends nothing when every set is up to date', async () => {
    const sets = Object.values(ResourceSet).filter((set) => service.providerFor(set));
    const box = await boxOf(1);
    // Both sides carry the hash "h" and no change time, so the providers compare hashes and find
    // no difference.
    for (const set of sets) {
      await box.put(
        set,
        JSON.stringify({ revision: { contentSet: code(set), revisionHash: 'h' } }),
      );
    }
    jest
      .spyOn(district, 'getRevisions')
      .mockReturnValue(
        sets.map((set) =>
          OrganizationContentRevision.fromJson({ resourceSet: code(set), revisionHash: 'h' }),
        ),
      );
    // The comparison uses the content held in memory. Without this reload each set would count as
    // missing and be requested.
    await service.reloadProviders();
    const log = recordLog();
    await service.prefetchOutdatedContent();
    log.stop();
    expect(httpFetch.requests).toHaveLength(0);
    expect(
      log.lines.filter((l) => l.text.includes('Nothing to prefetch in #1 organization')),
    ).toHaveLength(1);
  });

  it('asks for the outdated sets in provider-list order with 3 s per set', async () => {
    // The spy still calls the real method; it is there to expose the timeout, which the recorded
    // request is not asked for.
    const post = jest.spyOn(registry.find(NuvHttpClient), 'post');
    answerEverything();
    await service.prefetchOutdatedContent({
      only: [ResourceSet.news, ResourceSet.documents, ResourceSet.events],
    });
    expect(batches()).toHaveLength(1);
    expect(queryOf(batches()[0]!)).toEqual({ orgId: '1' });
    // The caller named news, documents, events, but the body follows the provider list: events
    // (12), documents (4), news (14).
    expect(bodyOf(batches()[0]!)).toEqual([12, 4, 14]);
    // Three sets at 3000 ms each give 9000 ms. One set would give 3000 but is raised to the
    // minimum of 5000, as the next check shows.
    expect(post.mock.calls[0]![1]!.timeout).toBe(9000);
    expect([1, 2, 12].map(contentBatchTimeout)).toEqual([5000, 6000, 36000]);
    expect(namesOf(service.provider(DocumentDataTree).content)).toEqual(['set 4']);
    expect(JSON.parse((await cachedIn(1, 'documents')) as string).items[0].name).toBe('set 4');
  });

  it('splits the sets into the two batches the home screen starts', async () => {
    answerEverything();
    const first = [ResourceSet.homeSettings, ResourceSet.news, ResourceSet.events];
    // Both calls start before either answer arrives, as complementary halves of the same list.
    await Promise.all([
      service.prefetchOutdatedContent({ only: first }),
      service.prefetchOutdatedContent({ except: first }),
    ]);
    const [a, b] = batches().map((r) => bodyOf(r) as number[]);
    // Home settings (21) leads because registered providers stand in front of the built-in ones.
    expect(a).toEqual([21, 12, 14]);
    // Fourteen providers less the three of the first batch leave eleven.
    expect(b).toHaveLength(11);
    expect(b!.some((c) => a!.includes(c))).toBe(false);
  });

  it('uses only when both only and except are given', async () => {
    answerEverything();
    // If both filters applied, documents would be removed again and no request would be sent at
    // all.
    await service.prefetchOutdatedContent({
      only: [ResourceSet.documents],
      except: [ResourceSet.documents],
    });
    expect(bodyOf(batches()[0]!)).toEqual([4]);
  });

  it('counts left-out sets as failed and gives their waiting fetches none', async () => {
    // Three sets are asked for and two answered; forms is left out.
    answerBatch(() => ({
      '4': treeJson(1, 4, 'n', ['doc']),
      '14': treeJson(1, 14, 'n', ['news']),
    }));
    const log = recordLog();
    const prefetching = service.prefetchOutdatedContent({
      only: [ResourceSet.documents, ResourceSet.news, ResourceSet.forms],
    });
    // The prefetch has already registered its futures when it first yields, so this fetch joins
    // the batch instead of sending a request of its own.
    const waiting = service.providerFor(ResourceSet.forms)!.getFromApi();
    await prefetching;
    log.stop();
    await expect(waiting).resolves.toBeNull();
    expect(httpFetch.requests.filter((r) => pathOf(r) === 'content')).toHaveLength(0);
    expect(log.lines.some((l) => l.text.includes('Prefetched 3 (1 failed) resources in #1'))).toBe(
      true,
    );
  });

  it('takes no entry whose key is not a code of a provider', async () => {
    // Code 99 belongs to no provider, and a null entry for documents is skipped before it is read
    // or cached.
    answerBatch(() => ({ '99': treeJson(1, 99, 'n', ['x']), '4': null }));
    await service.prefetchOutdatedContent({ only: [ResourceSet.documents] });
    expect(await cachedIn(1, 'none')).toBeUndefined();
    expect(await cachedIn(1, 'documents')).toBeUndefined();
    expect(service.provider(DocumentDataTree).content).toBeNull();
  });

  it('only caches the answer when the organization changed meanwhile', async () => {
    // Holds the answer back so that the organization can be switched while the request is under
    // way.
    const answer = deferred<void>();
    httpFetch.handler = async () => {
      await answer.promise;
      return jsonAnswer(200, { '14': treeJson(1, 14, 'n', ['news of 1']) });
    };
    const prefetching = service.prefetchOutdatedContent({ only: [ResourceSet.news] });
    // Switching before the request is out would not test a late answer.
    await until(() => batches().length === 1);
    open(district, 2);
    answer.resolve();
    await prefetching;
    // The answer belongs to organization 1 and is stored there, though organization 2 is open by
    // now; neither the content nor the menu mark may change.
    expect(JSON.parse((await cachedIn(1, 'news')) as string).items[0].name).toBe('news of 1');
    expect(service.provider(NewsfeedDataTree).content).toBeNull();
    expect(tracker.isContentUpdated(AppFeature.newsfeed)).toBe(false);
  });

  it.each<[ResourceSet, AppFeature | null]>([
    [ResourceSet.news, AppFeature.newsfeed],
    [ResourceSet.events, AppFeature.calendars],
    [ResourceSet.sponsors, AppFeature.sponsors],
    [ResourceSet.documents, null],
  ])('marks new %s content for its feature', async (set, feature) => {
    answerEverything();
    await service.prefetchOutdatedContent({ only: [set] });
    // Looks at all three features, so a mark on the wrong one fails as well as a missing mark.
    const marked = [AppFeature.newsfeed, AppFeature.calendars, AppFeature.sponsors].filter((f) =>
      tracker.isContentUpdated(f),
    );
    expect(marked).toEqual(feature ? [feature] : []);
  });

  it('keeps everything and gives none to waiting fetches when the batch fails', async () => {
    const box = await boxOf(1);
    const text = JSON.stringify(treeJson(1, 4, 'old', ['old doc']));
    await box.put('documents', text);
    await service.reloadProviders();
    httpFetch.answer(500);
    const log = recordLog();
    const prefetching = service.prefetchOutdatedContent({ only: [ResourceSet.documents] });
    // Joins the running batch, so its failure reaches this caller as null and not as a rejection.
    const waiting = service.provider(DocumentDataTree).getFromApi();
    await prefetching;
    log.stop();
    await expect(waiting).resolves.toBeNull();
    expect(namesOf(service.provider(DocumentDataTree).content)).toEqual(['old doc']);
    // The stored text must be the same string, which rules out even a rewrite with equal content.
    expect(box.get('documents')).toBe(text);
    expect(
      log.lines
        .filter((l) => l.level === 'error')
        .map((l) => l.text)
        .join(),
    ).toContain('Failed to prefetch in #1 organization');
  });

  it.each([
    ['a key that is not a number', () => jsonAnswer(200, { news: {} })],
    ['an empty body', () => new Response('', { status: 200 })],
  ])('treats an answer with %s as a failed batch', async (_case, handler) => {
    httpFetch.handler = handler;
    await expect(
      service.prefetchOutdatedContent({ only: [ResourceSet.news] }),
    ).resolves.toBeUndefined();
    expect(service.provider(NewsfeedDataTree).content).toBeNull();
  });

  it('saves the readable entries of an answer that also holds an unreadable one', async () => {
    answerBatch(() => ({
      '4': { items: [{ name: 'no id' }] },
      '14': treeJson(1, 14, 'n', ['news']),
    }));
    const log = recordLog();
    await service.prefetchOutdatedContent({ only: [ResourceSet.documents, ResourceSet.news] });
    log.stop();
    expect(service.provider(DocumentDataTree).content).toBeNull();
    expect(await cachedIn(1, 'documents')).toBeUndefined();
    expect(namesOf(service.provider(NewsfeedDataTree).content)).toEqual(['news']);
    // One error line for documents; the readable entry must not log one.
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('does nothing without an open organization', async () => {
    district.currentOrganization.value = null;
    await service.prefetchOutdatedContent();
    // Lets work that was started but not awaited come to an end, so that zero requests means none
    // were sent late.
    await settle();
    expect(httpFetch.requests).toHaveLength(0);
  });
});

describe('revision clearing', () => {
  it('clears the cached revision in every given organization', async () => {
    // Only organization 1 is open; clearing works on the given ids and must reach the box of
    // organization 2 too.
    for (const id of [1, 2]) {
      const box = await boxOf(id);
      await box.put('documents', JSON.stringify(treeJson(id, 4, `h${id}`, ['doc'])));
    }
    await service.clearRevisions([1, 2]);
    for (const id of [1, 2]) {
      const box = await boxOf(id);
      const stored = JSON.parse(box.get('documents')!);
      expect(stored.revision).toBeNull();
      // Only the revision goes; the items stay usable as cached content.
      expect(stored.items[0].name).toBe('doc');
    }
  });

  it('passes over cached text that does not read and clears the rest', async () => {
    const box = await boxOf(1);
    // Cut-off JSON fails in the parser, before any content reader sees it.
    await box.put('documents', '{"items": [');
    await box.put('news', JSON.stringify(treeJson(1, 14, 'h', ['news'])));
    await expect(service.clearRevisionsInOrganization(1)).resolves.toBeUndefined();
    expect(JSON.parse(box.get('news')!).revision).toBeNull();
    // Clearing leaves broken text where it is, whereas a reload deletes it.
    expect(box.get('documents')).toBe('{"items": [');
  });
});
