/*
 * Checks how content shipped with the app gets into the local caches before the first connection.
 * Each test hands the service an asset function, runs preload and then reads the boxes: the
 * district box holds the context and revisions, and each organization's own box holds its
 * resources. A stored flag limits preloading to a single try, whatever its outcome, so several
 * tests run a second service and expect its asset to stay unread. The last test follows the
 * preloaded data through the district and content services without a network.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { StandInNetworkState } from '@core/platform/network/StandInNetworkState';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { DocumentDataTree } from '@core/services/content/models/DocumentDataTree';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvBox } from '@core/utils/NuvBox';
import { namesOf, open, treeJson } from '@test/contentTestKit';
import { recordLog } from '@test/httpTestKit';
import { startStandardApp } from '@test/startStandardApp';

import {
  HAS_TRIED_PRELOAD_KEY,
  PRELOADED_CONTENT_BOX,
  StandardPreloadedContentService,
  type PreloadedContentAsset,
} from './StandardPreloadedContentService';

const standInContent: unknown = require('../../../dev-server/fixtures/preloaded_content.json');

/**
 * The district the started app belongs to; a file with another id in its context is refused.
 */
const DISTRICT = 455;
let networkState: StandInNetworkState;

beforeEach(async () => {
  ({ networkState } = await startStandardApp());
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Looked up at each call, because every test starts a new app with its own environment.
 */
const environment = () => registry.find(AppEnvironment);
const districtBox = () => environment().openDistrictBox(DISTRICT);
const organizationBox = (id: number) => environment().openOrganizationBox(id);

/**
 * Makes a new service each time. When a second one does not try again, the memory of the first try
 * must lie in storage and not in the object.
 */
async function service(asset: PreloadedContentAsset) {
  const created = new StandardPreloadedContentService(asset);
  await created.init();
  return created;
}

/**
 * Without arguments this is a valid file for the right district with nothing to copy, so a test
 * spells out only what it is about.
 */
function file(
  organizations: unknown[] = [],
  context: unknown = { id: DISTRICT, organizations: [{ id: 1, name: 'One' }] },
) {
  return JSON.stringify({ context, organizations });
}

/**
 * Set 4 is the one stored under the key "documents" in the organization box.
 */
const documents = { resourceSet: 4, content: treeJson(1, 4, 'p1', ['preloaded doc']) };
const news = { resourceSet: 14, content: treeJson(1, 14, 'p1', ['preloaded news']) };

/**
 * Returns what was logged while the service was created and preload ran.
 */
async function preloadLogged(asset: PreloadedContentAsset) {
  const log = recordLog();
  await (await service(asset)).preload();
  log.stop();
  return log.lines;
}

/**
 * Looks at both boxes, since a file that is refused must leave neither a context nor resources
 * behind.
 */
async function nothingWritten(): Promise<void> {
  expect((await districtBox()).length).toBe(0);
  expect((await organizationBox(1)).length).toBe(0);
}

describe('preload', () => {
  it("copies the stand-in server's content of the build district into the caches, once", async () => {
    // What the demo, the end-to-end builds and the benchmarks ship.
    await (await service(async () => standInContent)).preload();
    const box = await districtBox();
    const context = JSON.parse(box.get('district_context') as string);
    expect(context.id).toBe(DISTRICT);
    expect(box.containsKey('organization_revisions_45501')).toBe(true);
    expect((await organizationBox(45501)).keys().sort()).toEqual([
      'documents',
      'news',
      'quickLinks',
    ]);

    // This asset would work, so only the remembered first try can keep it from being read.
    const again = jest.fn(async () => file());
    const log = recordLog();
    await (await service(again)).preload();
    log.stop();
    expect(again).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(0);
  });

  // No asset function is passed, so the constructor's default applies. It leads to a warning and
  // leaves the caches empty.
  it('ships no content without the build setting: a first start has no district to show', async () => {
    const bundled = new StandardPreloadedContentService();
    await bundled.init();
    const log = recordLog();
    await bundled.preload();
    log.stop();
    expect(log.lines.map((l) => l.text).join()).toContain('There is no content to preload');
    expect((await districtBox()).length).toBe(0);
    expect((await organizationBox(45501)).length).toBe(0);
  });

  it('writes the context, the revisions and the resources of each organization', async () => {
    const revisions = [{ orgId: 1, resourceSet: 4, revisionHash: 'p1', lastChange: null }];
    const lines = await preloadLogged(async () =>
      file([{ id: 1, revisions, resources: [documents, news] }]),
    );
    const box = await districtBox();
    // The revisions are stored under a key with the organization's id, and that id is wrapped
    // around the list as well.
    expect(JSON.parse(box.get('organization_revisions_1') as string)).toEqual({
      organizationId: 1,
      revisions,
    });
    expect(JSON.parse((await organizationBox(1)).get('documents') as string)).toEqual(
      documents.content,
    );
    expect(lines.map((l) => l.text).join()).toMatch(
      /Preloaded content successfully! It took: \d+ms/,
    );
  });

  // Each row gives the asset, the log level and the text expected. Here the whole file is refused:
  // in the row with set 99 a good documents resource comes first, and even that must not be
  // written.
  it.each<[string, PreloadedContentAsset, string, string]>([
    ['an empty asset', async () => '', 'warning', 'There is no content to preload'],
    [
      'another district',
      async () => file([{ id: 1, resources: [documents] }], { id: 456 }),
      'warning',
      'Preloaded content is not for current district. 456 - 455',
    ],
    [
      'no context',
      async () => JSON.stringify({ organizations: [{ id: 1, resources: [documents] }] }),
      'warning',
      'Preloaded content is not for current district. null - 455',
    ],
    ['text that is not JSON', async () => '{"context": ', 'error', 'Failed to preload content'],
    [
      'a resource set that is no code',
      async () => file([{ id: 1, resources: [documents, { resourceSet: 99, content: {} }] }]),
      'error',
      'Failed to preload content',
    ],
    [
      'a list item that is no object',
      async () => file([{ id: 1, resources: ['documents'] }]),
      'error',
      'Failed to preload content',
    ],
    [
      'a missing asset',
      async () => {
        throw new Error('Unable to resolve module');
      },
      'error',
      'Failed to preload content',
    ],
  ])('writes nothing for %s and never tries again', async (_case, asset, level, text) => {
    const lines = await preloadLogged(asset);
    expect(
      lines
        .filter((l) => l.level === level)
        .map((l) => l.text)
        .join(),
    ).toContain(text);
    await nothingWritten();
    // A valid file this time, to show that a failed try counts as the one try.
    const again = jest.fn(async () => file([{ id: 1, resources: [documents] }]));
    await (await service(again)).preload();
    expect(again).not.toHaveBeenCalled();
  });

  it('remembers the try before the asset is read', async () => {
    let flagWhenRead: unknown;
    await (
      await service(async () => {
        // Read from inside the asset function, at the moment the content is asked for. With the
        // flag stored this early, a start that breaks off during reading is not repeated the next
        // time.
        flagWhenRead = (await NuvBox.openBox(PRELOADED_CONTENT_BOX)).get(HAS_TRIED_PRELOAD_KEY);
        throw new Error('Unable to resolve module');
      })
    ).preload();
    expect(flagWhenRead).toBe(true);
  });

  // Unlike the rows above, these faults cost just the one resource. Set 16, for example, is
  // skipped for lack of a provider, while the unknown code 99 stops everything.
  it.each<[string, unknown]>([
    ['a set without a provider', { resourceSet: 16, content: {} }],
    ['a resource without content', { resourceSet: 2 }],
    ['a resource without a set', { content: {} }],
    ['content that does not read', { resourceSet: 2, content: { items: [{ name: 'no id' }] } }],
  ])('skips %s and writes the other resources', async (_case, skipped) => {
    // The faulty resource stands first, so documents is written only if the loop goes on after it.
    await preloadLogged(async () => file([{ id: 1, resources: [skipped, documents] }]));
    expect((await organizationBox(1)).keys()).toEqual(['documents']);
  });

  // The organization without an id is listed first for the same reason, and its news must not turn
  // up under organization 1.
  it('skips an organization without id and writes the others', async () => {
    await preloadLogged(async () =>
      file([{ resources: [news] }, { id: 1, resources: [documents] }]),
    );
    expect((await organizationBox(1)).keys()).toEqual(['documents']);
  });

  // The asset may be an object instead of JSON text; parsing the text here gives the service that
  // form.
  it('takes the asset already decoded, as the bundle gives it', async () => {
    await preloadLogged(async () => JSON.parse(file([{ id: 1, resources: [documents] }])));
    expect((await organizationBox(1)).keys()).toEqual(['documents']);
  });

  it('lets a first start without a connection open the preloaded district and its content', async () => {
    await preloadLogged(async () => file([{ id: 1, resources: [documents] }]));
    // The connection goes away after preloading and before the district is loaded, so the context
    // has to come from the district box.
    networkState.emit(['none']);
    const district = registry.find(DistrictService);
    await district.loadDistrictContext();
    expect(district.districtContext?.organizations.map((o) => o.id)).toEqual([1]);
    open(district, 1);
    // The providers read the content of the organization opened just before, so this order
    // matters.
    await registry.find(ContentService).reloadProviders();
    expect(namesOf(registry.find(ContentService).provider(DocumentDataTree).content)).toEqual([
      'preloaded doc',
    ]);
  });
});
