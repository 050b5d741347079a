/*
 * Shows the grid items as swiped pages, with dots below when there is more than one. Window height
 * and font scale decide how many tiles a page takes, and the pager's measured size then sets the
 * size of the page boxes. Scrolling writes the page index to the controller, which outlives a
 * rebuild of the view; the dots and the choice of pages to build follow from that index. Each page
 * measures itself once more to divide its height among its rows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import type { MeasuredSize } from '@core/common/controls/MeasureSize';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { useController } from '@core/foundation/RouteScope';

import { HomeGridItem } from './HomeGridItem';
import { getColumnCount, getPages, getRowCount } from './homeGridLayout';
import { HomeGridMenuHorizontalController } from './HomeGridMenuHorizontalController';
import { useAnimatedScroll } from './useAnimatedScroll';
import { pageBoxes, useNearPages } from './useNearPages';

const SPACE = 8;
/**
 * Passed to the tile for its top space until the page is measured; the cell's real height in that
 * frame comes from the square aspect ratio.
 */
const FIRST_FRAME_TILE_HEIGHT = 120;
const DOT = 10;

/**
 * One page of tiles: square cells in the first frame, then cells that fill the measured page. It
 * fills its page's box, which holds the space around it.
 */
export function HomeGridPage({
  items,
  columnCount,
  rowCount,
  onTap,
}: {
  items: readonly MenuItem[];
  columnCount: number;
  rowCount: number;
  onTap: (item: MenuItem) => void;
}) {
  // A height of 0 stands for not measured yet and selects the square cells.
  const [size, setSize] = useState<MeasuredSize>({ width: 0, height: 0 });
  const measured = size.height > 0;
  // Rows share the measured height evenly: 600 over 4 rows gives tiles 150 high.
  const tileHeight = measured ? size.height / rowCount : FIRST_FRAME_TILE_HEIGHT;
  // One style for every cell of the page.
  const cell = [
    { width: `${100 / columnCount}%` as const },
    measured ? { height: tileHeight } : styles.squareCell,
  ];
  return (
    <View
      style={styles.pageGrid}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Sets state on a real change only; a new object for each layout event would render the
        // page again for nothing.
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
      testID="home-grid-page"
    >
      {items.map((item, index) => (
        <HomeGridItem
          key={`${index}-${item.title}`}
          item={item}
          height={tileHeight}
          onTap={onTap}
          cellStyle={cell}
        />
      ))}
    </View>
  );
}

/** The grid items on horizontally swiped pages with a page indicator below. */
export const HomeGridMenuHorizontal = observer(function HomeGridMenuHorizontal() {
  const controller = useController(HomeGridMenuHorizontalController);
  const theme = useAppTheme();
  const { height: screenHeight, fontScale } = useWindowDimensions();
  const columns = getColumnCount(fontScale);
  const rows = getRowCount(screenHeight, fontScale);
  // The page size is columns times rows, so 3 columns and 4 rows put 12 items on a page. A
  // rotation or a new font scale can regroup the items into fewer pages.
  const pages = getPages(controller.items, columns * rows);
  const [width, setWidth] = useState(0);
  // Pages as high as the pager, never as high as their tiles: the tiles take their height from the
  // measured page, so a page sized by its tiles would keep any first-frame overflow.
  const [height, setHeight] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const animated = useAnimatedScroll(scroll);
  // The stored index can lie past the end once there are fewer pages: index 3 with 2 pages becomes
  // 1. With no pages the inner maximum keeps it at 0 instead of -1.
  const current = Math.min(controller.page.value, Math.max(0, pages.length - 1));
  const onTap = (item: MenuItem) => void controller.handleGridMenuItem(item);
  // Every tile lays its title out in steps: the next pages wait until the first one is shown.
  const near = useNearPages(current, true);

  // A new width keeps the page that was shown.
  useEffect(() => {
    if (width === 0) return;
    // The offset is page times width, so page 2 at a width of 400 jumps to 800. The page is read
    // with peek when the frame runs, and page changes are no dependency, so a swipe does not set
    // off a jump. The cleanup drops a jump that a newer width has replaced.
    const frame = requestAnimationFrame(() => animated.jumpTo(controller.page.peek() * width));
    return () => cancelAnimationFrame(frame);
  }, [width, animated, controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout;
    if (next.width !== width) setWidth(next.width);
    if (next.height !== height) setHeight(next.height);
  };

  // Until the width is known, boxes are sized in percent of the pager, a span of 2 being 200%;
  // afterwards the same box is 800 wide at a width of 400. A box that is not built stays empty but
  // keeps its width, so the scroll range covers the pages still to come.
  return (
    <View style={styles.fill} testID="home-grid-horizontal">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Rounding moves the index at the halfway point: at a width of 400, an offset of 190 is
          // still page 0 and 210 is page 1. The width check below avoids dividing by zero before
          // the first layout.
          const x = event.nativeEvent.contentOffset.x;
          animated.onScrolled(x);
          if (width > 0) controller.page.value = Math.round(x / width);
        }}
        style={styles.fill}
        contentContainerStyle={width > 0 ? null : styles.fill}
      >
        {pageBoxes(pages.length, near).map(({ first, span, built }) => (
          <View
            key={built ? first : `after-${first}`}
            style={[
              { width: width ? width * span : `${100 * span}%`, height: height || undefined },
              built ? styles.page : null,
            ]}
          >
            {built ? (
              <HomeGridPage
                items={pages[first]!}
                columnCount={columns}
                rowCount={rows}
                onTap={onTap}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      {pages.length > 1 ? (
        <View style={styles.indicator} testID="home-grid-indicator">
          {pages.map((_, index) => (
            <Pressable
              key={index}
              onPress={() => animated.animateTo(index * width, 300, Easing.in(Easing.ease))}
              accessibilityRole="button"
              accessibilityLabel={standardTr('home.page_of', [
                String(index + 1),
                String(pages.length),
              ])}
              accessibilityState={{ selected: index === current }}
              hitSlop={4}
              style={[
                styles.dot,
                { backgroundColor: index === current ? theme.colors.primary : 'grey' },
              ]}
              testID="home-grid-dot"
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingLeft: SPACE, paddingTop: SPACE, paddingRight: SPACE },
  squareCell: { aspectRatio: 1 },
  pageGrid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginBottom: 16,
    gap: 8,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
