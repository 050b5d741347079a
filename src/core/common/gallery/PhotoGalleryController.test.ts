/*
 * Runs the controller without a pager, in a test world built anew for each test, whose server,
 * network state, file viewer and error bars the tests set or read. The first group follows a file
 * from the request to the viewer or the error bar and checks that the busy flag is cleared. The
 * second covers page changes, the zoom kept per address and lists replaced while a page shows.
 */
import { act } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';

import { FILES, setUpGalleryWorld, type GalleryWorld } from './galleryTestWorld';
import { clampIndex, PhotoGalleryController } from './PhotoGalleryController';
import { PhotoGalleryItem } from './PhotoGalleryItem';

const picture = (url: string) => new PhotoGalleryItem({ url, mimeType: 'image/png' });
const letter = new PhotoGalleryItem({
  url: 'docs/letter.pdf',
  name: 'letter.pdf',
  mimeType: 'application/pdf',
});
/**
 * Nothing here serves this address, so its download fails even while the device is online.
 */
const lost = new PhotoGalleryItem({
  url: 'docs/lost.pdf',
  name: 'lost.pdf',
  mimeType: 'application/pdf',
});
/**
 * It carries no media type, yet the viewer is expected to receive application/pdf for it.
 */
const scan = new PhotoGalleryItem({ url: '/device/scan.pdf', name: 'scan.pdf', isLocal: true });

let world: GalleryWorld;

beforeEach(async () => {
  world = await setUpGalleryWorld();
  world.serveFile(`${FILES}docs/letter.pdf`, '%PDF-1.4', 'application/pdf');
});
// The controller looks up its services in the registry, so a world left there would leak into the
// next test.
afterEach(() => registry.reset());

const errorBars = () => world.bars.bars.map((bar) => bar.message);

describe('opening a file', () => {
  it('downloads a remote entry and hands the cached file to the viewer', async () => {
    const gallery = new PhotoGalleryController([letter]);
    await gallery.openFile();
    expect(world.requestsTo(`${FILES}docs/letter.pdf`)).toBe(1);
    expect(world.fileOpener.opened).toHaveLength(1);
    expect(world.fileOpener.opened[0]!.mediaType).toBe('application/pdf');
    expect(gallery.busy.peek()).toBe(false);
    expect(errorBars()).toEqual([]);
  });

  it('opens a local entry from its own path without a request', async () => {
    await new PhotoGalleryController([scan]).openFile();
    expect(world.httpFetch.requests).toEqual([]);
    expect(world.fileOpener.opened).toEqual([
      { path: '/device/scan.pdf', mediaType: 'application/pdf' },
    ]);
  });

  it.each([
    ['the server has no such file', () => undefined],
    ['the device is offline', () => (world.networkState.kinds = ['none'])],
  ])('shows the error bar and clears the busy flag when %s', async (_case, prepare) => {
    // The missing-file case changes nothing here, since the address is unserved anyway.
    prepare();
    const gallery = new PhotoGalleryController([lost]);
    await gallery.openFile();
    expect(errorBars()).toEqual(['Cannot open the file']);
    expect(world.fileOpener.opened).toEqual([]);
    expect(gallery.busy.peek()).toBe(false);
  });

  it('starts one download for two quick presses', async () => {
    const gallery = new PhotoGalleryController([letter]);
    const first = gallery.openFile();
    // whileBusy raises the flag before its first await, so it is already up when the first call
    // returns its promise. The second call sees it and resolves without running its task.
    expect(gallery.busy.peek()).toBe(true);
    const second = gallery.openFile();
    await Promise.all([first, second]);
    expect(world.requestsTo(`${FILES}docs/letter.pdf`)).toBe(1);
    expect(world.fileOpener.opened).toHaveLength(1);
  });

  it('reports nothing when the device cannot open the file', async () => {
    world.fileOpener.result = { kind: 'noAppToOpen', message: 'No app' };
    const gallery = new PhotoGalleryController([letter]);
    await gallery.openFile();
    // The controller shows a bar only when there is no file or something throws; this viewer
    // result leads to neither.
    expect(errorBars()).toEqual([]);
    expect(gallery.busy.peek()).toBe(false);
  });
});

describe('changing pages', () => {
  it('resets the zoom of the page left and tells the caller the new index', () => {
    const changes: number[] = [];
    const items = [picture('p/1.png'), picture('p/2.png'), letter];
    const gallery = new PhotoGalleryController(items, 0, (index) => changes.push(index));
    // The zoom has to be requested first: pageChanged resets only a zoom that already exists.
    const zoom = gallery.zoomFor(items[0]!);
    zoom.scale.value = 2.5;
    zoom.setZoomed(true);
    act(() => gallery.pageChanged(1));
    expect(zoom.scale.value).toBe(1);
    expect(zoom.zoomed.peek()).toBe(false);
    expect(gallery.currentIndex.peek()).toBe(1);
    // Both calls return early: 1 is already the current page, and 7 lies past the last index, 2.
    gallery.pageChanged(1);
    gallery.pageChanged(7);
    expect(changes).toEqual([1]);
  });

  it('keeps one zoom per address, so a repeated entry shares it', () => {
    const gallery = new PhotoGalleryController([picture('p/1.png'), picture('p/1.png')]);
    expect(gallery.zoomFor(gallery.items[0]!)).toBe(gallery.zoomFor(gallery.items[1]!));
  });

  it.each([
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [4, 0, 0],
  ])('starts at a usable page for index %s of %s entries', (index, length, expected) => {
    // Index 5 of 3 entries becomes 2. NaN is not finite and becomes 0, and an empty list also
    // gives 0, although no entry is there.
    expect(clampIndex(index, length)).toBe(expected);
  });

  it('moves onto the last entry when the list gets shorter', () => {
    const gallery = new PhotoGalleryController([picture('a'), picture('b'), picture('c')], 2);
    // Index 2 is clamped to the new length less one: 1 - 1 = 0.
    gallery.setItems([picture('a')]);
    expect(gallery.currentIndex.peek()).toBe(0);
    expect(gallery.currentItem?.url).toBe('a');
  });

  it.each([
    ['shorter than the page shown: the caller hears of the last entry', ['a'], [0]],
    ['still holding the page shown: the caller hears nothing', ['a', 'b', 'x'], []],
    ['empty: the caller hears of the first page', [], [0]],
  ])('a new list %s', (_case, urls, heard) => {
    const changes: number[] = [];
    const items = ['a', 'b', 'c'].map(picture);
    const gallery = new PhotoGalleryController(items, 2, (index) => changes.push(index));
    gallery.setItems(urls.map(picture));
    expect(changes).toEqual(heard);
    // With nothing heard, the page must still be the starting 2; otherwise it is the index last
    // reported.
    expect(gallery.currentIndex.peek()).toBe(heard.at(-1) ?? 2);
  });
});
