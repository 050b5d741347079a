import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { menuItemLabel } from '@app/common/menu/menuItemLabel';
import { NewContentDot } from '@app/common/menu/NewContentDot';
import { NuvIcon } from '@core/common/controls/NuvIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { MenuItem } from '@core/common/menu/MenuItem';

import { FitText } from './FitText';
import { ICON_SIZE, breakableTitle, tileTopSpace } from './homeGridLayout';
import type { FitLimits } from './textFit';

// The web draws a glyph or an icon image in a box as high as it is wide, so a tile without a dot
// needs no box of its own around the icon.
const GLYPH_IS_SQUARE = Platform.OS === 'web';

const TITLE_LIMITS: FitLimits = { maxSize: 14, minSize: 10, maxLines: 2, lineHeightRatio: 20 / 14 };

/**
 * A grid tile: the icon with its new-content dot and the title, centred in a cell `height` high.
 * The tile is its grid cell, sized by `cellStyle`, so a page costs no box per cell around it.
 */
export function HomeGridItem({
  item,
  onTap,
  height,
  cellStyle,
}: {
  item: MenuItem;
  onTap: (item: MenuItem) => void;
  height: number;
  cellStyle: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const icon = (
    <NuvIcon
      iconType={item.iconType}
      icon={item.icon}
      size={ICON_SIZE}
      color={item.autoTintIcon ? theme.colors.primary : undefined}
    />
  );
  return (
    <Pressable
      onPress={() => onTap(item)}
      accessibilityRole="button"
      accessibilityLabel={menuItemLabel(item)}
      android_ripple={{ color: theme.colors.surfaceVariant, borderless: false }}
      style={({ pressed }) => [
        styles.tile,
        cellStyle,
        // The space above centres the icon and a title line; a padding draws no box of its own.
        { paddingTop: tileTopSpace(height) },
        pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
      testID="home-grid-item"
    >
      {item.hasNewContent || !GLYPH_IS_SQUARE ? (
        <View style={styles.icon}>
          {icon}
          {item.hasNewContent ? <NewContentDot /> : null}
        </View>
      ) : (
        icon
      )}
      <FitText
        // A browser breaks a word too long for its line by itself; the joiners would only leave
        // the visible text unlike the tile's name for voice control and checkers.
        text={Platform.OS === 'web' ? item.title : breakableTitle(item.title)}
        limits={TITLE_LIMITS}
        color={theme.colors.onBackground}
        background={theme.app.scaffoldBackgroundColor}
        importantForAccessibility="no"
        style={styles.titleText}
        boxStyle={styles.title}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', borderRadius: 4, overflow: 'hidden' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // Its own box in the tile: it keeps its height where a short tile cuts it off.
  title: { marginTop: 8, marginHorizontal: 4, alignSelf: 'stretch', flexShrink: 0 },
  titleText: { textAlign: 'center' },
});
