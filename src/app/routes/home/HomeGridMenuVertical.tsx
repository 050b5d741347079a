/*
 * Lays out the grid items in wrapping rows of square cells, with the column count taken from the
 * font scale and the cell size from the window width.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useController } from '@core/foundation/RouteScope';

import { HomeGridItem } from './HomeGridItem';
import { VERTICAL_TILE_HEIGHT, getColumnCount } from './homeGridLayout';
import { HomeGridMenuVerticalController } from './HomeGridMenuVerticalController';

const SPACE = 8;

/** Every grid item in square cells that scroll with the home screen. */
export const HomeGridMenuVertical = observer(function HomeGridMenuVertical() {
  const controller = useController(HomeGridMenuVerticalController);
  const { width, fontScale } = useWindowDimensions();
  const columns = getColumnCount(fontScale);
  // The grid's padding on both sides comes off first: a width of 376 with 3 columns gives (376 -
  // 16) / 3 = 120. The lower bound keeps a window narrower than the padding from giving a negative
  // size.
  const cell = Math.max(0, (width - 2 * SPACE) / columns);
  const cellStyle = { width: cell, height: cell };
  return (
    <View style={styles.grid} testID="home-grid-vertical">
      {controller.items.map((item, index) => (
        <HomeGridItem
          key={`${index}-${item.title}`}
          item={item}
          height={VERTICAL_TILE_HEIGHT}
          onTap={(tapped) => void controller.handleGridMenuItem(tapped)}
          cellStyle={cellStyle}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: SPACE },
});
