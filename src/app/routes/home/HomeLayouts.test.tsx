/*
 * Renders the home's grids, bottom bar, ticker and slideshow, and checks their sizes, page counts
 * and scroll positions. The test renderer computes no layout, so the tests set the window's size
 * themselves and fire the layout and scroll events that a device would send. Styles are then read
 * back from the host elements by test id. The window, mocks and registry are shared by all tests,
 * so they are put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { HomeSlide } from '@app/services/HomeSlide';
import { MenuItem } from '@core/common/menu/MenuItem';
import { registry } from '@core/registry/ServiceRegistry';
import { HomeType } from '@core/services/district/HomeType';
import { renderThemed } from '@test/uiTestKit';

import { CarouselController } from './CarouselController';
import { HomeBottomBar } from './HomeParts';
import { renderHome, stopHome } from './homeScreenKit';
import { HomeSlideshow } from './HomeSlideshow';
import { featureJson } from './homeTestKit';
import { SlideTicker } from './SlideTicker';

const initialWindow = Dimensions.get('window');

// The window's size is global and would leak into the next test. It changes inside act because
// components still mounted at this point may render again.
afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
  stopHome();
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Window and screen get the same metrics, so it doesn't matter which of the two a component reads.
 * The scale of 2 is the same for all cases; only the size and the text scale vary.
 */
function setScreen(width: number, height: number, fontScale: number) {
  const metrics = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

function gridItems(count: number) {
  return Array.from({ length: count }, (_, i) => featureJson(`Item ${i + 1}`, 'documents'));
}

/**
 * The parent chain of the test renderer also holds composite components, whose type is a function
 * or an object. Only host elements have a string as type, so the loop climbs until it meets one.
 * The node passed in must have a host element above it, or the result is null in spite of its
 * type.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/**
 * Flattening merges style arrays into one object, later entries winning, so a test can read a
 * single property. The index picks among several elements with the same id.
 */
function flat(testID: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style);
}

/** The space above the first tile's icon. */
function topSpace() {
  return flat('home-grid-item').paddingTop;
}

describe('the paged grid', () => {
  // The columns are screen height, text scale, number of items and expected dots. At height 820 a
  // page holds 12 tiles, so 12 items need one page and 13 need two. At text scale 1.5 the same 13
  // items take three pages. A single page shows no dots at all, hence 0 rather than 1.
  it.each([
    ['13 items on a tall phone', 820, 1, 13, 2],
    ['13 items with large text', 820, 1.5, 13, 3],
    ['a full page on a shorter phone', 799, 1, 9, 0],
    ['exactly one full page', 820, 1, 12, 0],
  ])('%s', async (_case, height, fontScale, count, dots) => {
    setScreen(400, height, fontScale);
    await renderHome({ settings: { gridItems: gridItems(count) } });
    expect(screen.queryAllByTestId('home-grid-dot')).toHaveLength(dots);
    // The pages past the one next to the first are built once the grid comes near them.
    expect(screen.getAllByTestId('home-grid-page')).toHaveLength(Math.min(2, Math.max(1, dots)));
  });
});

describe('a page of the paged grid', () => {
  // Before any layout event the tile is square and its top space is that of a 120 high tile: (120
  // - 32 - 8 - 24) / 2 = 28. The measured height of 600 is then shared by four rows, which gives
  // 150 a tile and a top space of 86 / 2 = 43.
  it('starts with square cells of 120 high tiles, then fills the measured page', async () => {
    setScreen(400, 820, 1);
    await renderHome({ settings: { gridItems: gridItems(5) } });
    expect(flat('home-grid-item').aspectRatio).toBe(1);
    expect(topSpace()).toBe(28);
    const layout = { x: 0, y: 0, width: 384, height: 600 };
    fireEvent(screen.getByTestId('home-grid-page'), 'layout', { nativeEvent: { layout } });
    // Five items fill only two rows of three, yet the height is still divided by the four rows of
    // a full page.
    expect(flat('home-grid-item').height).toBe(150);
    expect(flat('home-grid-item').aspectRatio).toBeUndefined();
    expect(topSpace()).toBe((150 - 32 - 8 - 24) / 2);
  });
});

describe('the vertical grid', () => {
  // The width of 416 less the padding of 8 on both sides leaves 400. Three columns make cells of
  // about 133.3, and the larger text brings it down to two columns of 200.
  it.each([
    [1, 3],
    [1.4, 2],
  ])('at text scale %s lays the tiles in %s columns of square cells', async (scale, columns) => {
    setScreen(416, 820, scale);
    await renderHome({
      homeType: HomeType.gridMenuVertical,
      settings: { gridItems: gridItems(7) },
    });
    const tiles = screen.getAllByTestId('home-grid-item');
    expect(tiles).toHaveLength(7);
    const cell = flat('home-grid-item');
    expect(cell.width).toBe(400 / columns);
    expect(cell.height).toBe(cell.width);
  });

  // The cells here are about 133.3 high, but the top space stays at 28, the value for 120. Worked
  // out from the real height it would be about 34.7.
  it('gives every tile the top space of a 120 high cell, with 8 around the grid', async () => {
    setScreen(416, 820, 1);
    await renderHome({
      homeType: HomeType.gridMenuVertical,
      settings: { gridItems: gridItems(2) },
    });
    expect(topSpace()).toBe(28);
    expect(flat('home-grid-vertical').padding).toBe(8);
  });
});

describe('the bottom bar', () => {
  it('keeps its 56 high row of icons above the home indicator', () => {
    // Passing the metrics in gives the provider its insets at once, without waiting for a native
    // measurement.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    };
    renderThemed(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeBottomBar items={[new MenuItem({ title: 'Call' })]} onTap={() => undefined} />
      </SafeAreaProvider>,
    );
    const bar = flat('home-bottom-bar');
    expect(bar.paddingBottom).toBe(34);
    // The bar's height holds the padding: what is left above it is the row of icons.
    expect(bar.height).toBe(56 + 34);
    // The icon's button has to sit directly in the bar, for only then does the bar's own padding
    // keep it above the inset.
    expect(hostParent(screen.getByTestId('home-bottom-bar-item')).props.testID).toBe(
      'home-bottom-bar',
    );
  });
});

describe('the slide ticker', () => {
  // Reports the ticker's natural width to the component, which decides from it whether to scroll.
  // The height of 24 is what the band's 24 + 16 is checked against.
  function measure(ticker: string, width: number) {
    // The one-line copy that is measured comes first; screen readers never reach it.
    const probe = screen.getAllByText(ticker, { includeHiddenElements: true })[0]!;
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
  }

  // On a width of 390 the limit is 390 - 32 = 358. A text of 357 stands still, while one of
  // exactly 358 already scrolls.
  it.each([
    ['fits in the screen width minus 32', 357, false],
    ['reaches the screen width minus 32', 358, true],
  ])('stays centred when it %s, else scrolls', (_case, width, scrolls) => {
    setScreen(390, 844, 1);
    renderThemed(<SlideTicker ticker="School closes at noon" />);
    measure('School closes at noon', width);
    expect(screen.queryByTestId('slide-ticker-scrolling') !== null).toBe(scrolls);
    expect(flat('slide-ticker').height).toBe(24 + 16);
  });

  // A width of 500 is over the limit of 358, so this ticker will run, but only after a pause. Fake
  // timers must be on before rendering, so that the pause is started on them and can be skipped by
  // advancing 300 ms.
  it('fades a tenth of the band at both ends once it runs, and never while it stands', () => {
    jest.useFakeTimers();
    setScreen(390, 844, 1);
    renderThemed(<SlideTicker ticker="Snow day: buses run two hours late" />);
    measure('Snow day: buses run two hours late', 500);
    expect(screen.queryAllByTestId('slide-ticker-fade')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(300));
    const edges = screen.getAllByTestId('slide-ticker-fade');
    expect(edges.map((edge) => StyleSheet.flatten(edge.props.style).width)).toEqual(['10%', '10%']);
    jest.useRealTimers();
  });

  it('has no fade when it fits', () => {
    setScreen(390, 844, 1);
    renderThemed(<SlideTicker ticker="Hello" />);
    measure('Hello', 40);
    expect(screen.queryAllByTestId('slide-ticker-fade')).toHaveLength(0);
  });
});

describe('the slideshow', () => {
  const slides = [1, 2, 3].map((id) => new HomeSlide({ id, duration: id }));

  function showSlides() {
    const controller = new CarouselController();
    const view = renderThemed(
      <HomeSlideshow slides={slides} controller={controller} onTap={async () => {}} />,
    );
    // Looked up again on each use, so that events after a rerender reach the scroll view mounted
    // at that time.
    const scroller = () => screen.UNSAFE_getByType(ScrollView);
    // A width of 300 puts the pages at multiples of 300: the clone of the last slide at 0, the
    // slides at 300, 600 and 900, and the clone of the first at 1200.
    const layOut = () =>
      fireEvent(scroller(), 'layout', { nativeEvent: { layout: { width: 300, height: 131 } } });
    layOut();
    const scrollTo = (x: number) =>
      fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x, y: 0 } } });
    return { controller, scrollTo, view, layOut };
  }

  // Five pages: a copy of the last slide, the three slides, a copy of the first.
  const built = () => screen.queryAllByTestId('slide', { includeHiddenElements: true }).length;

  /** Shown once the next frame has built the slides next to the first. */
  async function showSettledSlides() {
    const shown = showSlides();
    await waitFor(() => expect(built()).toBe(3));
    return shown;
  }

  // Offset 900 shows the third slide, which the shorter list no longer has. The controller must
  // fall back to 0 and still be able to move on from there.
  it('goes on moving after a refresh leaves fewer slides while the last one shows', async () => {
    const { controller, scrollTo, view, layOut } = await showSettledSlides();
    scrollTo(900);
    view.rerenderThemed(
      <HomeSlideshow slides={slides.slice(0, 2)} controller={controller} onTap={async () => {}} />,
    );
    layOut();
    // Fewer slides start it over: its first slide and the pages beside it are built again.
    await waitFor(() => expect(built()).toBe(3));
    expect(controller.current).toBe(0);
    act(() => controller.nextPage());
    expect(controller.current).toBe(1);
  });

  // The first slide is page 1, and its neighbours 0 and 2 follow, which makes three. Scrolling to
  // page 3 adds pages 3 and 4, so all five are built, and going back removes none.
  it('builds the slide shown first, then the ones next to it, and keeps the ones built', () => {
    jest.useFakeTimers();
    const { scrollTo } = showSlides();
    expect(built()).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    expect(built()).toBe(3);
    scrollTo(900);
    expect(built()).toBe(5);
    scrollTo(300);
    expect(built()).toBe(5);
  });

  it.each([
    ['its first slide', 300, 0],
    ['the slide a swipe brought in', 900, 2],
    ['the last slide through the clone before the first', 0, 2],
    ['the first slide through the clone after the last', 1200, 0],
  ])('tells the timer it shows %s', async (_case, x, shown) => {
    const { controller, scrollTo } = await showSettledSlides();
    // Moving to the second slide first makes each case a real change; otherwise offset 300 would
    // be where the show already stands. The slide's index is the page less one for the leading
    // clone: 900 / 300 - 1 = 2. The clones at 0 and 1200 count as the slides they copy, 2 and 0.
    scrollTo(600);
    scrollTo(x);
    expect(controller.current).toBe(shown);
  });
});
