/*
 * Runs the app's services against a development server started for these tests and compares what
 * the app holds with what the server sent. A typical test starts a fresh app, opens an
 * organization, loads its revisions and lets the providers fetch; the same content is then
 * requested directly, and drift lists the differences. Other tests walk the raw trees to check
 * node ids and the links between contents. The server is shared by the tests, so its state and the
 * service registry are reset after each one.
 */
import { HomeSettings } from '@app/services/HomeSettings';
import { StandardApp } from '@app/StandardApp';
import { OperationException } from '@core/common/exceptions/CoreException';
import { isJsonObject, type JsonObject } from '@core/common/json/JsonReader';
import { AppFeature } from '@core/common/menu/AppFeature';
import { MenuFunction } from '@core/common/menu/MenuFunction';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { buildFromSettings } from '@core/foundation/Flavor';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { open } from '@test/contentTestKit';
import { installStandIns } from '@test/installStandIns';
import { NodeHttpFetch } from '@test/NodeHttpFetch';

import type { AnyContentProvider } from './ContentProvider';
import { ContentService } from './ContentService';
import { ResourceSet, resourceSetCodes } from './models/ResourceSet';
import { readBuildSettings } from '../../../../config/readBuildSettings';
import { loadFixtures } from '../../../../dev-server/fixtures';
import { RESOURCE_SETS } from '../../../../dev-server/resource-sets';
import { type DevServer } from '../../../../dev-server/server';
import { DEFAULT_FIXTURES_DIR } from '../../../../dev-server/settings';
import { API_HEADERS, startServer } from '../../../../dev-server/test-support';
import { DistrictService } from '../district/DistrictService';
import { OpenResource } from '../open_resource/OpenResource';
import { OpenResourceType } from '../open_resource/OpenResourceType';
import { OrganizationPasswordService } from '../organization/OrganizationPasswordService';

// The stand-in server's content read by the app's own providers, over real HTTP: a fixture or an
// endpoint that drifts from what the app reads fails here.

let server: DevServer;
/**
 * Used for the tests' own requests, apart from the instance that startApp registers for the app.
 */
const http = new NodeHttpFetch();

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

// Both resets are needed: a service left in the registry or a bumped revision left on the server
// would change the outcome of the next test.
afterEach(() => {
  registry.reset();
  server.state.reset();
});

async function startApp() {
  installStandIns();
  registry.put(HttpFetch, new NodeHttpFetch());
  const app = new StandardApp();
  app.build = buildFromSettings(
    readBuildSettings({
      NUV_API_BASE_URL: `${server.url}app/`,
      NUV_TOKEN_URL: `${server.url}auth/token`,
    }),
  );
  await app.initServices();
  return { content: registry.find(ContentService), district: registry.find(DistrictService) };
}

/** Opens the organization and loads its revisions, as the start-up flow does. */
async function openOrganization(district: DistrictService, organizationId: number) {
  open(district, organizationId);
  await district.loadOrganizationRevisions();
  const revisions = district.getRevisions();
  // An empty list would let the callers' loops over the revisions pass without checking anything.
  expect(revisions.length).toBeGreaterThan(0);
  return revisions;
}

/**
 * Fetches an endpoint's plain JSON without the app's models. The headers are set after init is
 * spread, so headers given in init are replaced and not merged.
 */
async function served(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await http.fetch(new URL(`app/${path}`, server.url).href, {
    ...init,
    headers: { ...API_HEADERS, 'Content-Type': 'application/json' },
  });
  expect(res.status).toBe(200);
  return res.json();
}

const servedContent = (organizationId: number, set: ResourceSet) =>
  served(`content?orgId=${organizationId}&resourceSet=${set}`) as Promise<JsonObject>;

/**
 * Loaded while the file is being evaluated and not in beforeAll, because it.each needs the
 * organization ids when the tests are declared.
 */
const FIXTURES = loadFixtures(DEFAULT_FIXTURES_DIR);
const ORGANIZATION_IDS = FIXTURES.districts.flatMap((d) =>
  (d.organizations as { id: number }[]).map((o) => o.id),
);

/**
 * The prefix matches single requests and batch requests alike. The log is read anew at each call,
 * so call this after the requests in question.
 */
const contentRequests = () =>
  server.state.log.list().filter((r) => r.path.startsWith('/app/content'));

/**
 * Compares two date texts by value: "08:30:00Z" and "08:30:00.000Z" on the same day are equal, but
 * the same text without "Z" is not, since isUtc differs. A text that does not parse equals
 * nothing, not even itself.
 */
function sameInstant(a: string, b: string): boolean {
  const [x, y] = [IsoDateTime.tryParse(a), IsoDateTime.tryParse(b)];
  return (
    x !== null &&
    y !== null &&
    x.epochMs === y.epochMs &&
    x.microsecond === y.microsecond &&
    x.isUtc === y.isUtc
  );
}

/**
 * Where what the app read, written out again, differs from what the server sent. A key the app
 * does not read, or a value of another type that reads as a default, shows up here; JSON null
 * reads as absent and so may come back as a default.
 */
function drift(written: unknown, sent: unknown, at = '', problems: string[] = []): string[] {
  // The walk follows what was sent, so keys that the app adds when writing are not reported.
  if (sent === null) return problems;
  if (Array.isArray(sent)) {
    // Lists of different length are reported once as a whole, without comparing their items.
    if (!Array.isArray(written) || written.length !== sent.length) {
      problems.push(`${at}: a list of ${sent.length}, read as ${JSON.stringify(written)}`);
      return problems;
    }
    sent.forEach((item, i) => {
      // The providers sort trees, so nodes are matched by id.
      const id = isJsonObject(item) ? item.nodeId : undefined;
      // Items without a nodeId are compared by position. A node that the app lost gives undefined
      // here and is reported as an object read as undefined; the index in the path is the position
      // in what was sent.
      const match = id === undefined ? written[i] : written.find((w) => w?.nodeId === id);
      drift(match, item, `${at}[${i}]`, problems);
    });
    return problems;
  }
  if (isJsonObject(sent)) {
    if (!isJsonObject(written)) {
      problems.push(`${at}: an object, read as ${JSON.stringify(written)}`);
      return problems;
    }
    for (const [key, value] of Object.entries(sent)) {
      // A missing key is reported once, and nothing below it is looked at.
      if (!(key in written)) problems.push(`${at}.${key}: not read by the app`);
      else drift(written[key], value, `${at}.${key}`, problems);
    }
    return problems;
  }
  // Only two texts may differ in form and still be equal, as dates. A number sent as text stays a
  // difference: "1" read as 0 is reported.
  const equal =
    written === sent ||
    (typeof written === 'string' && typeof sent === 'string' && sameInstant(written, sent));
  if (!equal)
    problems.push(`${at}: sent ${JSON.stringify(sent)}, read as ${JSON.stringify(written)}`);
  return problems;
}

function providerOf(content: ContentService, set: ResourceSet): AnyContentProvider {
  // Throwing here names the set in the failure, where a missing provider would otherwise show up
  // as an error on undefined.
  const provider = content.providerFor(set);
  if (!provider) throw new Error(`the app has no provider for ${set}`);
  return provider;
}

/**
 * The part of a node's raw JSON that the link and id checks need. folderId is null for a node at
 * the top of its tree.
 */
interface SentNode {
  nodeId: number;
  folderId: number | null;
  isLeaf: boolean;
  children?: SentNode[];
  events?: SentNode[];
}

/** Every node of a tree's JSON, calendars' events included, with the node that holds it. */
function* nodesOf(
  nodes: SentNode[] = [],
  holder: SentNode | null = null,
): Generator<[SentNode, SentNode | null]> {
  // A node comes before those it holds: folder 1 with leaf 2 inside gives [1, null] and then [2,
  // 1]. Leaves without children or events pass undefined, which the default turns into an empty
  // list and so ends the recursion.
  for (const node of nodes) {
    yield [node, holder];
    yield* nodesOf(node.children, node);
    yield* nodesOf(node.events, node);
  }
}

describe('the stand-in server speaks the app’s resource sets', () => {
  it('has the app’s table of resource set codes and names', () => {
    const apps = [...resourceSetCodes.byCode.entries()];
    // Only code and name of each row are compared, and their order counts too.
    expect(RESOURCE_SETS.map(([code, name]) => [code, name])).toEqual(apps);
  });

  it('has content for every provider of the app in every organization of district 455', async () => {
    const { content } = await startApp();
    const provided = Object.values(ResourceSet).filter((set) => content.providerFor(set));
    // The fixed number catches a provider that disappears from the app and the fixtures together,
    // which the comparison below would not notice. It has to change when a provider is added.
    expect(provided).toHaveLength(14);
    for (const organizationId of [45501, 45502, 45503]) {
      const sets = FIXTURES.content
        .filter((c) => c.organizationId === organizationId)
        .map((c) => c.name);
      // Both sides are sorted since only membership matters; provided is copied first because sort
      // changes the list in place and the loop uses it again.
      expect(sets.sort()).toEqual([...provided].sort());
    }
  });
});

describe('content of every organization, read by the app', () => {
  it.each(ORGANIZATION_IDS)(
    'organization %s: every set reads with its provider, loses nothing and matches its revision',
    async (organizationId) => {
      const { content, district } = await startApp();
      const revisions = await openOrganization(district, organizationId);
      for (const revision of revisions) {
        const provider = providerOf(content, revision.resourceSet);
        const fetched = await provider.getFromApi();
        expect(fetched).not.toBeNull();
        // toBe asks for the very object that was fetched: the provider must hold it after
        // getFromApi returns.
        expect(provider.content).toBe(fetched);
        expect(fetched!.revision?.revisionHash).toBe(revision.revisionHash);
        expect(fetched!.revision?.lastChange?.epochMs).toBe(revision.lastChange?.epochMs);

        const sent = await servedContent(organizationId, revision.resourceSet);
        // The answer is requested again in raw form, read by the same provider and written out, so
        // that drift compares JSON with JSON.
        const written = provider.readJson(sent).toJson();
        expect(drift(written, sent, revision.resourceSet)).toEqual([]);
      }
      // Every set is up to date now: nothing left to prefetch.
      for (const set of revisions.map((r) => r.resourceSet)) {
        // Runs after the loop above has fetched all sets, so a provider that still wants an update
        // has not matched its revision.
        expect(providerOf(content, set).shouldUpdate()).toBe(false);
      }
    },
  );

  it('prefetches every set of an organization in one batch that reads like the single answers', async () => {
    const { content, district } = await startApp();
    const revisions = await openOrganization(district, 45501);
    await content.prefetchOutdatedContent();
    const batches = contentRequests().filter((r) => r.path === '/app/content/batch');
    expect(batches).toHaveLength(1);
    // The comparison function is needed because sort orders numbers as text by default, which
    // would put 10 before 4. The order of the codes in the batch is left open.
    expect((batches[0].body as number[]).sort((a, b) => a - b)).toEqual(
      revisions.map((r) => resourceSetCodes.code(r.resourceSet)).sort((a, b) => a - b),
    );
    for (const { resourceSet } of revisions) {
      const provider = providerOf(content, resourceSet);
      const single = provider.readJson(await servedContent(45501, resourceSet));
      expect(provider.content?.toJson()).toEqual(single.toJson());
    }
  });

  it('sees a bumped set as outdated, fetches only it and then holds the new revision', async () => {
    const { content, district } = await startApp();
    await openOrganization(district, 45503);
    // Brings all sets up to date first, so that the bump is the one reason for a set to be
    // outdated later.
    await content.prefetchOutdatedContent();
    const documents = providerOf(content, ResourceSet.documents);
    // Taken before the bump, as the provider's content is replaced by the second prefetch.
    const oldHash = documents.content?.revision?.revisionHash;

    const bumped = (await (
      await http.fetch(new URL('__dev/content/bump', server.url).href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orgId: 45503, resourceSet: 'documents' }),
      })
    ).json()) as { revisionHash: string };
    // The app learns of the bump only by loading the revisions again; shouldUpdate is asked after
    // that.
    await district.loadOrganizationRevisions();
    const outdated = Object.values(ResourceSet).filter((s) =>
      content.providerFor(s)?.shouldUpdate(),
    );
    expect(outdated).toEqual([ResourceSet.documents]);

    // Drops the requests of the first prefetch, so the list below holds those of the second one
    // alone.
    server.state.log.clear();
    await content.prefetchOutdatedContent();
    // 4 is the code of the documents set, the only one found outdated above.
    expect(contentRequests().map((r) => [r.path, r.body])).toEqual([['/app/content/batch', [4]]]);
    expect(documents.content?.revision?.revisionHash).toBe(bumped.revisionHash);
    expect(bumped.revisionHash).not.toBe(oldHash);
  });
});

// The content each kind of resource link looks in, and whether it names a folder.
const LINK_TARGETS: Record<string, [ResourceSet, boolean]> = {
  [OpenResourceType.app]: [ResourceSet.appStoreLinks, true],
  [OpenResourceType.appGroup]: [ResourceSet.appStoreLinks, false],
  [OpenResourceType.calendar]: [ResourceSet.events, true],
  [OpenResourceType.calendarGroup]: [ResourceSet.events, false],
  [OpenResourceType.contact]: [ResourceSet.contacts, true],
  [OpenResourceType.contactGroup]: [ResourceSet.contacts, false],
  [OpenResourceType.document]: [ResourceSet.documents, true],
  [OpenResourceType.documentGroup]: [ResourceSet.documents, false],
  [OpenResourceType.form]: [ResourceSet.forms, true],
  [OpenResourceType.formGroup]: [ResourceSet.forms, false],
  [OpenResourceType.infoPage]: [ResourceSet.infoPages, true],
  [OpenResourceType.infoPageGroup]: [ResourceSet.infoPages, false],
  [OpenResourceType.location]: [ResourceSet.locations, true],
  [OpenResourceType.locationGroup]: [ResourceSet.locations, false],
  [OpenResourceType.picture]: [ResourceSet.pictures, true],
  [OpenResourceType.pictureGroup]: [ResourceSet.pictures, false],
  [OpenResourceType.quickLinkGroup]: [ResourceSet.quickLinks, false],
};

describe('links inside the content', () => {
  it.each(ORGANIZATION_IDS)(
    'organization %s: menu entries name features, and resource links reach a node of their kind',
    async (organizationId) => {
      const trees = new Map<ResourceSet, SentNode[]>();
      const sets = FIXTURES.content.filter((c) => c.organizationId === organizationId);
      for (const { name } of sets) {
        const sent = await servedContent(organizationId, name as ResourceSet);
        // Sets whose JSON has no items, such as settings, get an empty tree.
        trees.set(name as ResourceSet, (sent.items ?? []) as SentNode[]);
      }
      // Home settings are read with the app's model, since the checks below need the parsed
      // function and feature of each entry; the trees stay raw.
      const home = HomeSettings.fromJson(
        await servedContent(organizationId, ResourceSet.homeSettings),
      );
      const entries: MenuItem[] = [
        ...home.bottomBarItems,
        ...home.gridItems,
        ...home.menuSections.flatMap((s) => s.items),
        ...home.slides.flatMap((s) => (s.menuItem ? [s.menuItem] : [])),
      ];
      const links = entries
        .filter((e) => e.function === MenuFunction.resource)
        .map((e) => e.functionData);
      // Pages and news may link to content too.
      const texts = JSON.stringify([...sets.map((c) => c.body)]);
      // The bodies are searched as JSON text, where a quote inside a page is written with a
      // backslash before it. Stopping at a backslash, quote, "<" or white space therefore ends the
      // link where the attribute or text around it ends.
      links.push(...(texts.match(/appres:\/\/[^"\\<\s]+/g) ?? []));

      const problems: string[] = [];
      for (const entry of entries) {
        // Two separate checks: an entry without a function or title, and an entry whose function
        // leads to no feature. One entry can be reported for both.
        if (entry.function === MenuFunction.none || entry.title === '') {
          problems.push(`"${entry.title}" is not shown`);
        }
        if (entry.getFeature() === AppFeature.none) {
          problems.push(`"${entry.title}": "${entry.functionData}" names no feature`);
        }
      }
      // A link used in several places is checked and reported once.
      for (const link of new Set(links)) {
        const resource = OpenResource.parseUrl(link);
        // Stays empty when the link does not parse or its type is not in the table; both end in
        // the same problem below.
        const target = resource && LINK_TARGETS[resource.type];
        if (!resource || !target) {
          problems.push(`${link}: not a link the app opens`);
          continue;
        }
        const [set, leaf] = target;
        // Taking the first match is enough because node ids are unique within a tree, which the
        // next test checks. A set without a tree yields no nodes, and the link is reported as
        // leading nowhere.
        const node = [...nodesOf(trees.get(set))].find(([n]) => n.nodeId === resource.id)?.[0];
        if (resource.organizationId !== organizationId)
          problems.push(`${link}: another organization`);
        if (!node) problems.push(`${link}: no such node in ${set}`);
        else if (node.isLeaf !== leaf)
          problems.push(`${link}: names a ${leaf ? 'folder' : 'leaf'}`);
      }
      expect(problems).toEqual([]);
      // Guards against a search that finds no links and so no problems. Repeated links count here,
      // and organizations with ids from 45600 up are exempt.
      if (organizationId < 45600) expect(links.length).toBeGreaterThan(10);
    },
  );

  it.each(ORGANIZATION_IDS)(
    'organization %s: node ids are unique in each tree and folder ids name the node that holds them',
    (organizationId) => {
      const problems: string[] = [];
      for (const fixture of FIXTURES.content) {
        if (fixture.organizationId !== organizationId) continue;
        // A new set for each fixture, as ids have to be unique within one tree but may occur again
        // in another.
        const ids = new Set<number>();
        for (const [node, holder] of nodesOf(fixture.body.items as SentNode[] | undefined)) {
          if (ids.has(node.nodeId)) problems.push(`${fixture.name}: ${node.nodeId} twice`);
          ids.add(node.nodeId);
          // A top node has no holder and must say null; a left-out folderId is undefined and
          // counts as a problem. An event must name its calendar, since nodesOf gives the calendar
          // as its holder.
          if (node.folderId !== (holder?.nodeId ?? null)) {
            problems.push(`${fixture.name}: ${node.nodeId} has folder ${node.folderId}`);
          }
        }
      }
      expect(problems).toEqual([]);
    },
  );
});

describe('the drift check', () => {
  // Puts known differences into real answers and expects drift to name exactly those, so that an
  // empty result in the tests above means something.
  it('finds keys the app does not read and values it reads as something else', async () => {
    const { content } = await startApp();
    const events = await servedContent(45501, ResourceSet.events);
    // A reference into events and not a copy, so the changes below alter the JSON that is read
    // later.
    const calendar = (events.items as JsonObject[])[0];
    // Events spell it this way; calendars do not.
    calendar.openLinksInBrowser = true;
    const firstEvent = (calendar.events as JsonObject[])[0];
    firstEvent.start = '2026-12-16T18:00:00-08:00'; // the same instant in another zone: fine
    firstEvent.allDayEvent = 'false';
    const home = await servedContent(45501, ResourceSet.homeSettings);
    (home.gridItems as JsonObject[])[0].function = '1';
    (home.gridItems as JsonObject[])[1].iconType = 9;

    // Reading can throw before there is anything to compare; that becomes a single entry, so both
    // outcomes can be checked as lists.
    const problemsOf = (set: ResourceSet, json: JsonObject) => {
      try {
        return drift(providerOf(content, set).readJson(json).toJson(), json, set);
      } catch {
        return [`${set}: unreadable`];
      }
    };
    // The flag given as text makes the whole set unreadable and hides the unread key. Once it is
    // corrected, the next check sees that key alone, and the start time in another zone is not
    // reported.
    expect(problemsOf(ResourceSet.events, events)).toEqual(['events: unreadable']);
    firstEvent.allDayEvent = false;
    expect(problemsOf(ResourceSet.events, events)).toEqual([
      'events.items[0].openLinksInBrowser: not read by the app',
    ]);
    // Unlike the calendar flag, these two values do not fail the reading: they fall back to 0, so
    // only the comparison reveals them.
    expect(problemsOf(ResourceSet.homeSettings, home)).toEqual([
      'homeSettings.gridItems[0].function: sent "1", read as 0',
      'homeSettings.gridItems[1].iconType: sent 9, read as 0',
    ]);
  });
});

describe('organization password', () => {
  it('is accepted for the protected organization and refused with the server’s message', async () => {
    const { district } = await startApp();
    const passwords = registry.find(OrganizationPasswordService);
    open(district, 45502);
    await expect(
      passwords.checkOrganizationPassword('Alderwick-Otters-26'),
    ).resolves.toBeUndefined();
    // Differs from the accepted one in upper and lower case alone, so the comparison must respect
    // case. The promise is kept so that the class and the message of the same rejection can both
    // be checked with one request.
    const refused = passwords.checkOrganizationPassword('alderwick-otters-26');
    await expect(refused).rejects.toBeInstanceOf(OperationException);
    await expect(refused).rejects.toMatchObject({ message: 'The password is not correct' });
  });
});
