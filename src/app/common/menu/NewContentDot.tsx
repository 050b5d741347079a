/*
 * Draws a small round badge that takes no room in the layout and lets touches through to what lies
 * beneath it.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/common/controls/useAppTheme';

export const DOT_SIZE = 12;

/** The new-content mark at the top right corner of a menu icon. */
export function NewContentDot() {
  const theme = useAppTheme();
  return (
    <View
      testID="new-content-dot"
      pointerEvents="none"
      style={[
        styles.dot,
        { backgroundColor: theme.colors.primary, borderColor: theme.colors.onBackground },
      ]}
    />
  );
}

/**
 * Half the size as radius makes a circle: 12 / 2 = 6. The border is drawn inside the 12 units.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
  },
});
