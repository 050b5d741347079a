import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { loadedPage } from '@core/routes/lazyPage';
import { ContentService } from '@core/services/content/ContentService';
import { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import { DistrictService } from '@core/services/district/DistrictService';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { LaunchService } from '@core/services/LaunchService';
import { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';
import { ResourceScreens } from '@core/services/open_resource/resourceScreens';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { captureLog } from '@test/captureLog';
import { organization, pathOf, queryOf } from '@test/contentTestKit';
import { deferred, jsonAnswer } from '@test/httpTestKit';
import type { StandIns } from '@test/installStandIns';
import { startStandardApp } from '@test/startStandardApp';

import { AppResourceScreens } from './resourcePages';
import { CalendarsBinding } from '../routes/home/pages/calendars/CalendarsScreen';
import { ContactsBinding } from '../routes/home/pages/contacts/ContactsBinding';
import { MapBinding } from '../routes/home/pages/map/MapBinding';
// The pages open from a lazily loaded module of every screen; loaded with the file, its first
// compile on a busy machine is not charged to the first test that opens a page.
import '../routes/appScreens';

const OPEN_ORGANIZATION = 7;

type Items = Record<string, unknown>[];

/**
 * The shape of a content answer, used both for the fake server and for trees held as if cached.
 */
function tree(items: Items) {
  return { resources: [], revision: null, items };
}

/**
 * The given fields come last and win: leaf(9, { name: 'Field trip' }) is not called "Item 9".
 */
function leaf(nodeId: number, fields: Record<string, unknown> = {}) {
  return { nodeId, isLeaf: true, name: `Item ${nodeId}`, ...fields };
}

interface World extends StandIns {
  service: OpenResourceService;
  /** What the server answers for a resource set; unknown sets are 404. */
  server: Record<string, () => Response>;
  /**
   * The query of each content request so far, in order; an empty list proves that the server was
   * not asked.
   */
  contentRequests(): Record<string, string>[];
  /**
   * The texts of the bars the snack bar service holds at the moment of the call.
   */
  messages(): string[];
  /** Puts a tree into the open organization's provider as if read from the cache. */
  hold(resourceSet: string, items: Items): void;
}

/**
 * Must run first in each test, because it starts the app whose services the registry then hands
 * out.
 */
async function setUp(): Promise<World> {
  const started = await startStandardApp();
  registry.find(DistrictService).currentOrganization.value = organization(OPEN_ORGANIZATION);
  const server: World['server'] = {};
  // Looks the answer up when a request arrives, so a test may fill server after setUp has
  // returned.
  started.httpFetch.handler = (request) => {
    if (pathOf(request) !== 'content') return new Response(null, { status: 404 });
    const answer = server[queryOf(request).resourceSet ?? ''];
    // The answer is called for each request because the body of a Response can be read only once.
    return answer ? answer() : new Response(null, { status: 404 });
  };
  const contentService = registry.find(ContentService);
  return {
    ...started,
    service: registry.find(OpenResourceService),
    server,
    contentRequests: () =>
      started.httpFetch.requests.filter((r) => pathOf(r) === 'content').map(queryOf),
    messages: () => registry.find(SnackBarService).bars.map((bar) => bar.message),
    hold(resourceSet, items) {
      // The name must be a set that has a provider; the cast lets the tests pass plain strings.
      const provider = contentService.providerFor(resourceSet as never)!;
      // The tree passes through the provider's own reader, so the service finds real nodes, and no
      // request is counted.
      provider.update(provider.readJson(tree(items)));
    },
  };
}

function answers(items: Items) {
  return () => jsonAnswer(200, tree(items));
}

// The spies sit on prototypes and static members and would outlast their test; the reset makes the
// next setUp start with fresh services.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('links that open nothing', () => {
  // These links are dropped before any type is looked at, so not even a warning is logged. That
  // sets them apart from a well-formed link of an unknown type, tested next.
  it.each([
    ['a missing id', 'appres://7/document'],
    ['extra path segments', 'appres://7/document/42/page'],
    ['an id that is not a number', 'appres://7/picture/abc'],
    ['the scheme in capitals', 'APPRES://1/app/2'],
    ['no link', null],
  ])('%s: none, silently, without asking the server', async (_case, url) => {
    const world = await setUp();
    const log = captureLog();
    // Null tells the caller that there is no page to push.
    await expect(world.service.handleResourceUrl(url)).resolves.toBeNull();
    log.stop();
    expect(world.messages()).toEqual([]);
    expect(log.lines.filter((line) => line.level === 'warning')).toEqual([]);
    expect(world.contentRequests()).toEqual([]);
  });

  // This link parses, with organization 7 and id 3, and only its type is unknown. It therefore
  // gets as far as the switch in handleResource, which logs it under the type none.
  it('an unknown resource type: none, with the warning naming the parsed link', async () => {
    const world = await setUp();
    const log = captureLog();
    await expect(world.service.handleResourceUrl('appres://7/quicklink/3')).resolves.toBeNull();
    log.stop();
    expect(world.messages()).toEqual([]);
    const warnings = log.lines.filter((line) => line.level === 'warning').map((l) => l.text);
    // The list must match as a whole, so exactly one warning is allowed; the text around the
    // quoted part is left open.
    expect(warnings).toEqual([
      expect.stringContaining(
        'Cannot handle resource: OpenResource{organizationId: 7, id: 3, type: OpenResourceType.none, title: null}',
      ),
    ]);
  });
});

describe("another organization's id", () => {
  // Every kind holds an item with the linked id in the open organization, which must stay unopened.
  it.each<[string, string, string | null]>([
    ['app', 'appStoreLinks', 'Unable to open the app.'],
    ['document', 'documents', 'Unable to open the document.'],
    ['picture', 'pictures', 'Unable to open the picture.'],
    ['calendar', 'events', 'Unable to open the calendar.'],
    ['contact', 'contacts', 'Unable to open the contact.'],
    ['infopage', 'infoPages', 'Unable to open the page.'],
    ['form', 'forms', null],
  ])(
    "a %s link is not found in the open organization: the kind's message, nothing opened",
    async (type, set, message) => {
      const world = await setUp();
      // One spy for each way an item can open. They keep the test from opening anything for real
      // and show in the second half which of them was used.
      const opened = [
        jest.spyOn(LaunchService.prototype, 'openUrlExternally').mockResolvedValue(true),
        jest.spyOn(MultipartClient.prototype, 'downloadAndOpenFile').mockResolvedValue(true),
        jest.spyOn(ResourceScreens, 'toPhotoGallery').mockImplementation(() => undefined),
        jest.spyOn(ResourceScreens, 'toWebViewScreen').mockImplementation(() => undefined),
        jest.spyOn(AppResourceScreens, 'toCalendarScreen').mockImplementation(() => undefined),
        jest.spyOn(AppResourceScreens, 'toContactScreen').mockImplementation(() => undefined),
        jest.spyOn(AppResourceScreens, 'toInfoPageScreen').mockResolvedValue(undefined),
      ];
      // Carries the address fields of all the kinds at once, so the same leaf can be opened
      // whatever the link's type.
      const item = leaf(42, {
        appleUrl: 'https://apps.example/ios',
        androidUrl: 'https://apps.example/android',
        downloadUrl: 'files/handbook.pdf',
        image: 'files/42.png',
        formUrl: 'https://forms.example/42',
      });
      // The item is both held and offered by the server, so the organization in the link is all
      // that keeps it closed.
      world.hold(set, [item]);
      world.server[set] = answers([item]);

      await expect(world.service.handleResourceUrl(`appres://999/${type}/42`)).resolves.toBeNull();
      for (const open of opened) expect(open).not.toHaveBeenCalled();
      expect(world.messages()).toEqual(message === null ? [] : [message]);
      // The id of another organization is not looked up on the server either.
      expect(world.contentRequests()).toEqual([]);

      // The same link to the open organization opens the item.
      await world.service.handleResourceUrl(`appres://${OPEN_ORGANIZATION}/${type}/42`);
      // Shows that the item itself was fit to open, so the first half cannot have passed because
      // of a missing field. Exactly one of the seven spies may have been called.
      expect(opened.filter((open) => open.mock.calls.length > 0)).toHaveLength(1);
    },
  );

  // The document is held and its id matches, yet without an open organization the link counts as
  // not found.
  it('an item link with no organization open is not found', async () => {
    const world = await setUp();
    registry.find(DistrictService).currentOrganization.value = null;
    world.hold('documents', [leaf(42, { downloadUrl: 'files/handbook.pdf' })]);
    await world.service.handleResourceUrl('appres://7/document/42');
    expect(world.messages()).toEqual(['Unable to open the document.']);
  });
});

describe('finding the linked item', () => {
  it('takes it from the held tree, at any depth, without a server request', async () => {
    const world = await setUp();
    const gallery = jest
      .spyOn(ResourceScreens, 'toPhotoGallery')
      .mockImplementation(() => undefined);
    // Picture 5 lies inside the folder "Trips", so a search of the top level alone would miss it.
    world.hold('pictures', [
      { nodeId: 1, isLeaf: false, name: 'Trips', children: [leaf(5, { image: 'files/5.png' })] },
    ]);
    await expect(world.service.handleResourceUrl('appres://7/picture/5')).resolves.toBeNull();
    expect(world.contentRequests()).toEqual([]);
    // The gallery gets the linked picture alone, starting at index 0. The leaf gives neither a
    // description nor a type, yet the item must carry null and image/png.
    expect(gallery).toHaveBeenCalledWith(
      [
        new PhotoGalleryItem({
          url: 'files/5.png',
          name: 'Item 5',
          description: null,
          mimeType: 'image/png',
        }),
      ],
      0,
    );
  });

  // Only picture 1 is held, so the lookup of 5 has to go on to the server. One request is enough,
  // and the description comes from the shortDescription in the answer.
  it('asks the server when the held tree lacks it, and opens it from the answer', async () => {
    const world = await setUp();
    const gallery = jest
      .spyOn(ResourceScreens, 'toPhotoGallery')
      .mockImplementation(() => undefined);
    world.hold('pictures', [leaf(1, { image: 'files/1.png' })]);
    world.server.pictures = answers([leaf(5, { image: 'files/5.png', shortDescription: 'Bus' })]);
    await world.service.handleResourceUrl('appres://7/picture/5');
    expect(world.contentRequests()).toHaveLength(1);
    expect(gallery.mock.calls[0]![0][0]).toMatchObject({ url: 'files/5.png', description: 'Bus' });
  });

  // In the first row the fetched tree holds only item 6. In the second, the 304 brings no tree, so
  // the held one, with item 1 alone, still decides.
  it.each([
    ['in neither the held tree nor the answer', () => jsonAnswer(200, tree([leaf(6)]))],
    ['with the server answering "not modified"', () => new Response(null, { status: 304 })],
  ])('shows the message when the item is %s', async (_case, answer) => {
    const world = await setUp();
    world.hold('pictures', [leaf(1, { image: 'files/1.png' })]);
    world.server.pictures = answer;
    await world.service.handleResourceUrl('appres://7/picture/5');
    expect(world.messages()).toEqual(['Unable to open the picture.']);
  });

  // A server failure must stay distinct from an item that does not exist: the promise rejects and
  // no "Unable to open" text appears.
  it('lets a failed server fetch reach the caller, without a message', async () => {
    const world = await setUp();
    world.server.documents = () => jsonAnswer(500, { message: 'down' });
    await expect(world.service.handleResourceUrl('appres://7/document/42')).rejects.toBeDefined();
    expect(world.messages()).toEqual([]);
  });

  it('two links at once share one fetch of the same content', async () => {
    const world = await setUp();
    jest.spyOn(MultipartClient.prototype, 'downloadAndOpenFile').mockResolvedValue(true);
    // Held back until both links have been handed in, so the second one meets a fetch that is
    // still running. An instant answer could finish the first lookup before that.
    const answer = deferred<Response>();
    world.httpFetch.handler = (request) =>
      queryOf(request).resourceSet === 'documents' ? answer.promise : new Response(null);
    const both = Promise.all([
      world.service.handleResourceUrl('appres://7/document/1'),
      world.service.handleResourceUrl('appres://7/document/2'),
    ]);
    // One answer serves both links, as it contains documents 1 and 2.
    answer.resolve(
      jsonAnswer(200, tree([leaf(1, { downloadUrl: 'a' }), leaf(2, { downloadUrl: 'b' })])),
    );
    await both;
    expect(world.contentRequests()).toHaveLength(1);
  });
});

describe('opening each kind', () => {
  it('an app opens its store address for the platform outside the app', async () => {
    const world = await setUp();
    const launch = jest.spyOn(LaunchService.prototype, 'openUrlExternally').mockResolvedValue(true);
    world.hold('appStoreLinks', [
      leaf(2, { appleUrl: 'https://apps.example/ios', androidUrl: 'https://apps.example/android' }),
    ]);
    await world.service.handleResourceUrl('appres://7/app/2');
    // Either platform may be the one under test, so the expected address is chosen the same way
    // instead of being fixed.
    const platform = registry.find(AppEnvironment).platform;
    expect(launch).toHaveBeenCalledWith(
      platform === AppPlatform.android
        ? 'https://apps.example/android'
        : 'https://apps.example/ios',
    );
    expect(world.messages()).toEqual([]);
  });

  // The last column is what both mocked openers answer. Where it is true, opening would have
  // worked, so the message must come from the missing address or image.
  it.each<[string, string, string, Items, boolean]>([
    [
      'an app whose store address does not open',
      'app',
      'Unable to open the app.',
      [leaf(2)],
      false,
    ],
    [
      'a document without a download address',
      'document',
      'Unable to open the document.',
      [leaf(2)],
      true,
    ],
    [
      'a document whose download fails',
      'document',
      'Unable to open the document.',
      [leaf(2, { downloadUrl: 'files/x.pdf' })],
      false,
    ],
    ['a picture without an image', 'picture', 'Unable to open the picture.', [leaf(2)], true],
  ])('%s shows its message', async (_case, type, message, items, opens) => {
    const world = await setUp();
    jest.spyOn(LaunchService.prototype, 'openUrlExternally').mockResolvedValue(opens);
    jest.spyOn(MultipartClient.prototype, 'downloadAndOpenFile').mockResolvedValue(opens);
    // Translates the link type into its resource set; a row with another type needs an entry here
    // too.
    const set = { app: 'appStoreLinks', document: 'documents', picture: 'pictures' }[type]!;
    world.hold(set, items);
    await expect(world.service.handleResourceUrl(`appres://7/${type}/2`)).resolves.toBeNull();
    expect(world.messages()).toEqual([message]);
  });

  // The locale is set to iw, the older code for Hebrew, while the address must carry gTran=he.
  it('a form opens in the web view with the app context, in the app language, under its name', async () => {
    const world = await setUp();
    registry.find(AppEnvironment).updateLocale('iw');
    const web = jest.spyOn(ResourceScreens, 'toWebViewScreen').mockImplementation(() => undefined);
    world.hold('forms', [leaf(9, { name: 'Field trip', formUrl: 'https://forms.example/9' })]);
    await expect(world.service.handleResourceUrl('appres://7/form/9')).resolves.toBeNull();
    expect(web).toHaveBeenCalledWith('https://forms.example/9?gTran=he', true, 'Field trip');
  });

  // The form is found in each row, so the address alone decides. Unlike the other kinds, a form
  // that cannot open shows no message.
  it.each([
    ['an address that does not parse', 'not a web address'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', null],
  ])('a form with %s opens nothing and says nothing', async (_case, formUrl) => {
    const world = await setUp();
    const web = jest.spyOn(ResourceScreens, 'toWebViewScreen').mockImplementation(() => undefined);
    world.hold('forms', [leaf(9, { formUrl })]);
    await expect(world.service.handleResourceUrl('appres://7/form/9')).resolves.toBeNull();
    expect(web).not.toHaveBeenCalled();
    expect(world.messages()).toEqual([]);
  });

  // The second column names the static method to spy on, and the third the resource set that holds
  // the item.
  it.each<[string, 'toCalendarScreen' | 'toContactScreen', string, string]>([
    ['calendar', 'toCalendarScreen', 'events', 'Unable to open the calendar.'],
    ['contact', 'toContactScreen', 'contacts', 'Unable to open the contact.'],
  ])(
    'a %s opens its screen, or shows the app message when absent',
    async (type, opener, set, message) => {
      const world = await setUp();
      const open = jest.spyOn(AppResourceScreens, opener).mockImplementation(() => undefined);
      world.hold(set, [leaf(3)]);
      // The server offers the same single item, so the link to 4 finds nothing in the held tree or
      // in the answer and ends in the message.
      world.server[set] = answers([leaf(3)]);
      await world.service.handleResourceUrl(`appres://7/${type}/3`);
      expect(open.mock.calls[0]![0]).toMatchObject({ nodeId: 3 });
      expect(world.messages()).toEqual([]);

      await world.service.handleResourceUrl(`appres://7/${type}/4`);
      // Still the one call from the link to 3; the link to 4 added none.
      expect(open).toHaveBeenCalledTimes(1);
      expect(world.messages()).toEqual([message]);
    },
  );

  it('an information page completes only when its screen is closed', async () => {
    const world = await setUp();
    // Stands for the screen being open: it resolves when the test closes it.
    const closed = deferred<void>();
    jest.spyOn(AppResourceScreens, 'toInfoPageScreen').mockReturnValue(closed.promise);
    world.hold('infoPages', [leaf(3)]);
    // Matters for page 4 below, which is not held: the 304 brings nothing new, so the message
    // appears.
    world.server.infoPages = () => new Response(null, { status: 304 });
    let done = false;
    const handled = world.service
      .handleResourceUrl('appres://7/infopage/3')
      .then(() => (done = true));
    // Gives the handling time to get as far as the screen. If it did not wait for the closing,
    // done would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    closed.resolve();
    await handled;
    expect(done).toBe(true);

    await world.service.handleResourceUrl('appres://7/infopage/4');
    expect(world.messages()).toEqual(['Unable to open the page.']);
  });
});

describe('groups and locations give the page to push', () => {
  // These links name organization 3 while 7 is open. The page keeps the 3 in its OpenResource, and
  // no content is requested to build it.
  it.each<
    [string, OpenResourceType, typeof ContactsBinding | typeof MapBinding | typeof CalendarsBinding]
  >([
    ['calendargroup', OpenResourceType.calendarGroup, CalendarsBinding],
    ['contactgroup', OpenResourceType.contactGroup, ContactsBinding],
    ['location', OpenResourceType.location, MapBinding],
    ['locationgroup', OpenResourceType.locationGroup, MapBinding],
  ])('%s gives its own page starting at the linked %s', async (name, type, bindingType) => {
    const world = await setUp();
    // The page's binding can be read only after its screen module has loaded, hence the wait.
    const page = await loadedPage(
      (await world.service.handleResourceUrl(`appres://3/${name}/12`))!,
    );
    expect(page.binding).toBeInstanceOf(bindingType);
    // The cast just satisfies the compiler; the same property is read from all three kinds of
    // binding.
    expect((page!.binding as ContactsBinding).openResource).toEqual(new OpenResource(3, 12, type));
    expect(world.contentRequests()).toEqual([]);
  });

  // The type is written CalendarGroup here and is still recognized, while a scheme in capitals is
  // refused above.
  it('the group page comes whatever organization is open, even none', async () => {
    const world = await setUp();
    registry.find(DistrictService).currentOrganization.value = null;
    const page = await loadedPage(
      (await world.service.handleResourceUrl('appres://7/CalendarGroup/12'))!,
    );
    expect(page.binding).toBeInstanceOf(CalendarsBinding);
  });
});

/**
 * Lets promise callbacks that are already waiting run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the linked calendar', () => {
  // Here the screen functions run for real and just the router's push is replaced.
  it('pushes the month page of a named calendar and nothing for a nameless one', async () => {
    await setUp();
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    AppResourceScreens.toCalendarScreen(
      new CalendarDataNode({ nodeId: 3, isLeaf: true, name: null }),
    );
    // A gallery without pictures must not push a page either, so both calls are covered by the one
    // check below.
    ResourceScreens.toPhotoGallery([], 0);
    await settle();
    expect(push).not.toHaveBeenCalled();
    AppResourceScreens.toCalendarScreen(
      new CalendarDataNode({ nodeId: 3, isLeaf: true, name: 'Sports' }),
    );
    // The calendar's screen module loads first.
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0].binding).toBeDefined();
  });
});
