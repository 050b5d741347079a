/*
 * Mounts the gallery in an app with a router and drives it through presses, scroll events and
 * gesture callbacks. The tests then read the visible text, the animated styles, the route stack
 * and the calls recorded by the test world. Before each test startApp builds that world, serves
 * one picture and one document, renders the home page and sets the window size; openGallery then
 * pushes the gallery on top. The last group mounts the pager directly, under an owner that keeps
 * its own list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { PageInfo, router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { renderBareHome, setWindow } from '@test/uiTestKit';

import { FILES, setUpGalleryWorld, type GalleryWorld } from './galleryTestWorld';
import { PhotoGallery } from './PhotoGallery';
import { PhotoGalleryItem } from './PhotoGalleryItem';
import { PhotoGalleryScreen } from './PhotoGalleryScreen';

/**
 * swipeTo multiplies by this width, so it must equal the pager's page width. Otherwise the offsets
 * would fall between pages and settledPage would return null.
 */
const WIDTH = 400;
const bus = new PhotoGalleryItem({
  url: 'p/bus.png',
  name: 'Bus',
  description: 'The new bus',
  id: '11',
  mimeType: 'image/png',
});
const field = new PhotoGalleryItem({ url: 'p/field.png', name: 'Field', mimeType: 'image/png' });
const letter = new PhotoGalleryItem({
  url: 'docs/letter.pdf',
  name: 'letter.pdf',
  mimeType: 'application/pdf',
});
/**
 * It has no name and startApp does not serve it, so it covers both the card's fallback title and a
 * failed download.
 */
const unnamed = new PhotoGalleryItem({ url: 'docs/lost.pdf', mimeType: 'application/pdf' });

let world: GalleryWorld;

async function startApp() {
  world = await setUpGalleryWorld();
  world.serveFile(`${FILES}p/bus.png`, 'PNG', 'image/png');
  world.serveFile(`${FILES}docs/letter.pdf`, '%PDF', 'application/pdf');
  // Pictures load at this size unless a test replaces the function, field.png included, although
  // its file is not served. The zoom numbers further down depend on 800 x 400.
  world.images.outcomeFor = () => ({ loaded: { width: 800, height: 400 } });
  await renderBareHome();
  setWindow(WIDTH, 800, 2);
}

async function openGallery(items: readonly PhotoGalleryItem[], index = 0) {
  await act(async () => PhotoGalleryScreen.toScreen(items, index));
  await screen.findByTestId('photo-gallery-screen');
}

function stackSize(): number {
  // The home page is one route, so 1 means no gallery and 2 means one gallery on top of it.
  return router.navigationRef.getRootState()?.routes.length ?? 0;
}

/**
 * Reports a scroll that rests exactly on a page edge: index 1 gives offset 400, and 400 / 400 is
 * page 1 with nothing left over. The event alone changes the page; nothing is dragged.
 */
async function swipeTo(index: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('photo-gallery'), {
      nativeEvent: {
        contentOffset: { x: index * WIDTH, y: 0 },
        contentSize: { width: WIDTH * 3, height: 800 },
        layoutMeasurement: { width: WIDTH, height: 800 },
      },
    });
  });
}

beforeEach(startApp);
afterEach(() => registry.reset());

describe('opening the gallery', () => {
  it('pushes nothing for an empty list', async () => {
    await act(async () => PhotoGalleryScreen.toScreen([], 0));
    expect(stackSize()).toBe(1);
    expect(screen.queryByTestId('photo-gallery-screen')).toBeNull();
  });

  it('opens at the index, and a second call while it shows pushes no other gallery', async () => {
    await openGallery([bus, letter], 1);
    expect(screen.getByTestId('gallery-file-name')).toHaveTextContent('letter.pdf');
    await act(async () => PhotoGalleryScreen.toScreen([bus], 0));
    // Still home and one gallery, even though the second call passed a different list.
    expect(stackSize()).toBe(2);
  });

  it('allows landscape while it shows and returns to portrait when left by the back button', async () => {
    await openGallery([bus]);
    expect(world.orientation.landscapeAllowances).toBe(1);
    // Locks may have been counted before this point, so the test compares with this count and not
    // with a fixed number.
    const locks = world.orientation.locks;
    await act(async () => fireEvent.press(screen.getByTestId('gallery-back')));
    await screen.findByTestId('home');
    expect(world.orientation.locks).toBe(locks + 1);
    expect(stackSize()).toBe(1);
  });
});

describe('pages', () => {
  it('shows a picture that cannot load as the error view', async () => {
    world.images.outcomeFor = () => 'failed';
    await openGallery([bus]);
    // The error glyph is decoration, hidden from screen readers.
    expect(
      await screen.findByTestId('gallery-image-error', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows a ring while the picture loads', async () => {
    // The picture neither loads nor fails until the test finishes it below, which keeps the ring
    // on screen.
    world.images.outcomeFor = () => 'pending';
    await openGallery([bus]);
    expect(screen.getByTestId('gallery-image-progress')).toBeTruthy();
    await act(async () => world.images.load(`${FILES}p/bus.png`));
    expect(screen.queryByTestId('gallery-image-progress')).toBeNull();
  });

  it('keeps the file card of a file that cannot be downloaded and shows the error bar', async () => {
    await openGallery([unnamed]);
    expect(screen.getByTestId('gallery-file-name')).toHaveTextContent('File');
    await act(async () => fireEvent.press(screen.getByTestId('gallery-file-open')));
    expect(await screen.findByText('Cannot open the file')).toBeTruthy();
    expect(screen.getByTestId('gallery-file-card')).toBeTruthy();
    expect(world.fileOpener.opened).toEqual([]);
  });

  it('offers the open button to screen readers as a button that works', async () => {
    await openGallery([letter]);
    let node: ReactTestInstance | null = screen.getByTestId('gallery-file-open');
    // Climbs from the button to the root, so a disabled mark on a wrapper fails the test as well
    // as one on the button.
    for (; node; node = node.parent) {
      const state = node.props.accessibilityState as { disabled?: boolean } | undefined;
      expect([state?.disabled, node.props['aria-disabled']]).not.toContain(true);
    }
  });

  it('opens a downloaded file with the device viewer', async () => {
    await openGallery([letter]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-file-open')));
    expect(world.fileOpener.opened).toHaveLength(1);
    expect(screen.queryByText('Cannot open the file')).toBeNull();
  });
});

describe('zoom', () => {
  // The neighbouring page may be mounted too, with a zoom view of its own; the first match belongs
  // to page 0.
  const zoomOf = () => screen.getAllByTestId('gallery-zoom')[0]!;
  // The transform is a list of objects, one per operation, so the scale has to be searched for and
  // may be undefined.
  const scaleShown = () => {
    const style = getAnimatedStyle(zoomOf()) as { transform?: { scale?: number }[] };
    return style.transform?.find((t) => t.scale !== undefined)?.scale;
  };
  const pagerScrolls = () => screen.getByTestId('photo-gallery').props.scrollEnabled as boolean;

  // Jest runs the gesture callbacks as plain functions; the gesture events cannot reach them.
  async function gesture(id: string, run: (handlers: Record<string, GestureCallback>) => void) {
    // The gesture ids end in the entry's address, which selects the page. The cast drops the
    // library's event types, so a test can pass just the fields it needs.
    const handlers = getByGestureTestId(id).handlers as unknown as Record<string, GestureCallback>;
    await act(async () => run(handlers));
  }
  type GestureCallback = (event: Record<string, unknown>, success?: boolean) => void;

  it('zooms on a double tap and holds the pager still until zoomed out again', async () => {
    await openGallery([bus, field]);
    expect(pagerScrolls()).toBe(true);
    // The second argument tells onEnd that the gesture succeeded.
    const doubleTap = (h: Record<string, GestureCallback>) => h.onEnd!({}, true);
    await gesture(`gallery-double-tap:${bus.url}`, doubleTap);
    // The pager locks at once, without waiting for the animation to reach its final scale.
    expect(pagerScrolls()).toBe(false);
    // Past the zoom's animation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The picture fits the page width at 400 x 200, so covering a height of 800 takes 800 / 200 =
    // 4.
    expect(scaleShown()).toBeCloseTo(4);
    await gesture(`gallery-double-tap:${bus.url}`, doubleTap);
    expect(pagerScrolls()).toBe(true);
  });

  it('shows a picture unzoomed when swiped away from and back to', async () => {
    await openGallery([bus, field]);
    await gesture(`gallery-pinch:${bus.url}`, (h) => {
      h.onStart!({ scale: 1 });
      h.onUpdate!({ scale: 0.85 });
      h.onEnd!({ scale: 0.85 }, true);
    });
    expect(scaleShown()).toBeCloseTo(0.85);
    // Below the whole picture is not zoomed in: the pager still swipes.
    expect(pagerScrolls()).toBe(true);
    // Leaving page 0 is what resets its zoom: pageChanged calls reset on the entry left. Without
    // it the swipe back would show 0.85 again.
    await swipeTo(1);
    await swipeTo(0);
    expect(scaleShown()).toBe(1);
  });

  it('leaves drags to the pager unless zoomed in, then moves the picture up to its edges', async () => {
    await openGallery([bus]);
    const pan = `gallery-pan:${bus.url}`;
    // The pan gesture decides during the touch whether to take the drag or give it up; these mocks
    // record which one it chose.
    const manager = { activate: jest.fn(), fail: jest.fn() };
    const drag = (h: Record<string, GestureCallback>) =>
      (h.onTouchesMove as unknown as (e: object, m: typeof manager) => void)({}, manager);
    await gesture(pan, drag);
    // Unzoomed, the pan fails and never activates, which leaves the drag to the pager.
    expect([manager.activate.mock.calls.length, manager.fail.mock.calls.length]).toEqual([0, 1]);

    await gesture(`gallery-double-tap:${bus.url}`, (h) => h.onEnd!({}, true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await gesture(pan, drag);
    // The mock counts over both drags, so the single activation comes from the zoomed one.
    expect(manager.activate).toHaveBeenCalledTimes(1);
    await gesture(pan, (h) => {
      h.onStart!({});
      h.onUpdate!({ translationX: -5000, translationY: 30 });
    });
    // At 4 times, the 400 x 200 picture is 1600 x 800: 600 to spare sideways, none upright.
    const style = getAnimatedStyle(zoomOf()) as unknown as { transform: Record<string, number>[] };
    // Sideways the limit is (1600 - 400) / 2 = 600, so -5000 stops at -600; upright it is (800 -
    // 800) / 2 = 0, so 30 becomes 0. The moves stand before the scale, which keeps them in page
    // units instead of multiplying them by 4.
    expect(style.transform).toEqual([{ translateX: -600 }, { translateY: 0 }, { scale: 4 }]);
  });

  it('pinches no further than twice the covered scale', async () => {
    await openGallery([bus]);
    // The pinch starts from scale 1, so without an upper limit it would end at 50.
    await gesture(`gallery-pinch:${bus.url}`, (h) => {
      h.onStart!({ scale: 1 });
      h.onUpdate!({ scale: 50 });
      h.onEnd!({ scale: 50 }, true);
    });
    // An 800 x 400 picture on a 400 x 800 page fills it at 4 times the contained scale.
    expect(scaleShown()).toBeCloseTo(8);
    expect(pagerScrolls()).toBe(false);
  });
});

describe('caption and share', () => {
  it('follows the current page', async () => {
    await openGallery([bus, field]);
    expect(screen.getByTestId('gallery-caption-name')).toHaveTextContent('Bus');
    await swipeTo(1);
    expect(screen.getByTestId('gallery-caption-name')).toHaveTextContent('Field');
  });

  it('shares the current entry as its downloaded file with its media type', async () => {
    await openGallery([bus, letter]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-share')));
    expect(world.shareSheet.files).toHaveLength(1);
    // The sheet records one list of files per share. The path is left open because the download
    // chooses where the file is kept.
    expect(world.shareSheet.files[0]).toEqual([
      { path: expect.any(String), mediaType: 'image/png' },
    ]);
  });

  it('shares a local entry without media type from its own path', async () => {
    const shot = new PhotoGalleryItem({ url: '/device/shot.png', isLocal: true });
    await openGallery([shot]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-share')));
    // The missing media type reaches the sheet as null; none is derived from the .png ending.
    expect(world.shareSheet.files).toEqual([[{ path: '/device/shot.png', mediaType: null }]]);
    expect(world.httpFetch.requests).toEqual([]);
  });

  it('shares nothing when the download fails', async () => {
    await openGallery([unnamed]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-share')));
    expect(world.shareSheet.files).toEqual([]);
    // This message belongs to a failing share sheet, tested below; a failed download must not
    // raise it.
    expect(screen.queryByText('Oops! Something went wrong.')).toBeNull();
  });

  it('shares once for two quick presses, and opens no file meanwhile', async () => {
    await openGallery([letter]);
    // The three presses share one act, so they arrive while the first share is still running. That
    // share holds the busy flag, and the other two presses find it set and start nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery-share'));
      fireEvent.press(screen.getByTestId('gallery-share'));
      fireEvent.press(screen.getByTestId('gallery-file-open'));
    });
    expect(world.shareSheet.files).toHaveLength(1);
    expect(world.fileOpener.opened).toEqual([]);
    expect(world.requestsTo(`${FILES}docs/letter.pdf`)).toBe(1);
  });

  it('says so when the share sheet fails', async () => {
    world.shareSheet.failure = new Error('No share sheet');
    await openGallery([bus]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-share')));
    expect(await screen.findByText('Oops! Something went wrong.')).toBeTruthy();
  });
});

describe('an owner whose list shrinks', () => {
  // Owner puts its state setter here when it renders, so a test can change the list from outside;
  // before that a call does nothing.
  let setItems: (items: readonly PhotoGalleryItem[]) => void = () => undefined;

  // Like a preview of files to send: the owner drops entries while the pager shows them.
  function Owner({ initial }: { initial: readonly PhotoGalleryItem[] }) {
    const [items, set] = useState(initial);
    // Only onPageChanged moves this index, so the caption shows what the pager reported and not
    // what it displays.
    const [index, setIndex] = useState(0);
    setItems = set;
    return (
      <>
        <PhotoGallery items={items} onPageChanged={setIndex} />
        <Text testID="owner-caption">{`${index}:${items[index]?.name ?? 'none'}`}</Text>
      </>
    );
  }

  it('hears of the page the pager moves to, so it names an entry still there', async () => {
    // Pushes the owner as a page of its own, without the gallery screen around the pager.
    await act(
      async () => void router.push(new PageInfo(() => <Owner initial={[bus, field, letter]} />)),
    );
    await swipeTo(2);
    expect(screen.getByTestId('owner-caption')).toHaveTextContent('2:letter.pdf');
    // Index 2 no longer exists in a list of two, so setItems clamps it to 1 and reports it.
    // Without that report the owner would stay at 2 and read "2:none".
    await act(async () => setItems([bus, field]));
    expect(screen.getByTestId('owner-caption')).toHaveTextContent('1:Field');
  });
});
