/*
 * Checks how the attachments controller pages through a conversation's files and how it loads page
 * 1. A helper builds the controller over stubbed service calls, where a test supplies a function
 * per page number, so it can delay, fail or change an answer while the controller runs. The tests
 * await `loaded` or `onLoadNextPage`, then compare the file ids shown and the page numbers asked
 * for.
 */
import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';

import { deferred, flush, managementWorld } from '../controllerTestKit';
import { AttachmentsController } from './AttachmentsController';
import { FetchStatus } from '../models/FetchStatus';

// The gallery spy and the registered services outlive a test unless they are put back here.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Ids run from `prefix0` upwards and the even ones are images: `files('a', 4)` gives a0 to a3,
 * with a0 and a2 as images.
 */
const files = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    ConversationAttachment.fromJson({
      attachment: { id: `${prefix}${i}`, name: `${prefix}${i}.png`, isImage: i % 2 === 0 },
    }),
  );

async function attachments(
  pages: Record<number, () => Promise<ConversationAttachment[]>>,
  cached: ConversationAttachment[] = [],
) {
  // The spies must stand before `onInit`, which starts reading the cache at once. A page number
  // without an entry resolves to an empty list, and that is how a test reaches the end of the
  // paging.
  const world = await managementWorld();
  jest.spyOn(world.conversations, 'getAttachmentsCache').mockResolvedValue(cached);
  const get = jest
    .spyOn(world.conversations, 'getAttachments')
    .mockImplementation((_, page) => (pages[page] ?? (() => Promise.resolve([])))());
  const controller = new AttachmentsController('c1');
  controller.onInit();
  return { ...world, controller, get };
}

/**
 * Reads the ids in display order, so the tests check the order as well as the number of files.
 */
const shown = (controller: AttachmentsController) =>
  controller.attachments.peek().map(({ file }) => file.id);
const askedPages = (get: jest.SpyInstance) => get.mock.calls.map(([, page]) => page as number);

describe('paging the attachments', () => {
  it('asks for page 2 after 50, appends it, and stops at an empty page', async () => {
    const { controller, get } = await attachments({
      1: () => Promise.resolve(files('a', 50)),
      2: () => Promise.resolve(files('b', 10)),
    });
    await controller.loaded;
    await controller.onLoadNextPage();
    expect(shown(controller)).toHaveLength(60);
    expect(shown(controller)[50]).toBe('b0');
    // Page 3 has no entry and comes back empty, which switches paging off; the call after it
    // returns without a request, so the pages asked for stay at 1, 2, 3.
    await controller.onLoadNextPage();
    await controller.onLoadNextPage();
    expect(askedPages(get)).toEqual([1, 2, 3]);
    expect(controller.canLoadMore.peek()).toBe(false);
  });

  it('a first page of fewer than 50 still lets the end ask for page 2', async () => {
    // Three files don't end the paging: an empty later page does.
    const { controller, get } = await attachments({ 1: () => Promise.resolve(files('a', 3)) });
    await controller.loaded;
    await controller.onLoadNextPage();
    expect(askedPages(get)).toEqual([1, 2]);
  });

  it('overlapping ends of the list ask for each page once, in order', async () => {
    const second = deferred<ConversationAttachment[]>();
    const { controller, get } = await attachments({
      1: () => Promise.resolve(files('a', 50)),
      2: () => second.promise,
      3: () => Promise.resolve(files('c', 5)),
    });
    await controller.loaded;
    const first = controller.onLoadNextPage();
    // Page 2 is still pending here, so this call gets the promise of the first one. Only after it
    // resolves does the next call ask for page 3, giving 50 + 50 + 5 = 105 files.
    const again = controller.onLoadNextPage();
    second.resolve(files('b', 50));
    await Promise.all([first, again]);
    await controller.onLoadNextPage();
    expect(askedPages(get)).toEqual([1, 2, 3]);
    expect(shown(controller)).toHaveLength(105);
  });

  it('a failed page keeps the paging and is not reported as completed', async () => {
    // The page function reads this flag when it is called, so clearing it later lets the same page
    // succeed.
    let fail = true;
    const { controller, get, barTexts } = await attachments({
      1: () => Promise.resolve(files('a', 50)),
      2: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(files('b', 1))),
    });
    await controller.loaded;
    await controller.onLoadNextPage();
    expect(controller.loadMoreState.peek()).toBe('failed');
    expect(controller.canLoadMore.peek()).toBe(true);
    // The failed load shows in the load-more state alone; no bar text is expected.
    expect(barTexts()).toEqual([]);
    fail = false;
    await controller.onLoadNextPage();
    // The page number moves on only after a page with files, so the retry asks for 2 again and 50
    // + 1 files are shown.
    expect(askedPages(get)).toEqual([1, 2, 2]);
    expect(shown(controller)).toHaveLength(51);
    expect(controller.loadMoreState.peek()).toBe('idle');
  });

  it('a page 1 that lands after a later page keeps that page after it', async () => {
    const first = deferred<ConversationAttachment[]>();
    const { controller } = await attachments(
      { 1: () => first.promise, 2: () => Promise.resolve(files('b', 2)) },
      files('a', 50),
    );
    // Lets the cached a0 to a49 be shown while the server's page 1 is still pending, so page 2 can
    // be loaded ahead of it.
    await flush();
    await controller.onLoadNextPage();
    first.resolve(files('n', 50));
    await controller.loaded;
    // The late page 1 replaces the cached 50 entries but not b0 and b1, so n49 at index 49 is
    // followed by page 2.
    expect(shown(controller).slice(49)).toEqual(['n49', 'b0', 'b1']);
    expect(controller.nextPage).toBe(3);
  });
});

describe('the first page', () => {
  it('keeps the cached entries when the server fails, and a retry shows the server’s', async () => {
    let fail = true;
    const { controller } = await attachments(
      {
        1: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(files('s', 2))),
      },
      files('c', 1),
    );
    await controller.loaded;
    // The error status and the cached entry stand side by side: a failed page 1 changes the status
    // and leaves the list alone.
    expect([controller.fetchStatus, shown(controller)]).toEqual([FetchStatus.error, ['c0']]);
    fail = false;
    await controller.retryFetchAttachments();
    expect([controller.fetchStatus, shown(controller)]).toEqual([FetchStatus.loaded, ['s0', 's1']]);
  });

  it('opens the gallery over every loaded file at the one tapped', async () => {
    const open = jest.spyOn(PhotoGalleryScreen, 'toScreen').mockImplementation(() => undefined);
    const { controller } = await attachments({ 1: () => Promise.resolve(files('a', 4)) });
    await controller.loaded;
    // Index 2 counts over images and other files alike, so the gallery must receive the four files
    // in list order for the index to match.
    controller.openGallery(2);
    const [items, index] = open.mock.calls[0]!;
    expect(index).toBe(2);
    expect(items.map(({ url, name }) => [url, name])).toEqual([
      ['a0', 'a0.png'],
      ['a1', 'a1.png'],
      ['a2', 'a2.png'],
      ['a3', 'a3.png'],
    ]);
  });
});
