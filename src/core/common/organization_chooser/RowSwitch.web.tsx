import { StyleSheet, View } from 'react-native';

import type { RowSwitchProps } from './RowSwitch';
import { useAppTheme } from '../controls/useAppTheme';

export type { RowSwitchProps };

const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 20;

/**
 * The switch drawn in a row that is itself the switch. A browser switch is a focusable input of its
 * own, a second control inside the row; this one only shows the state, and a tap on it is the row's.
 */
export function RowSwitch({ value, disabled, testID }: RowSwitchProps) {
  const theme = useAppTheme();
  const track = value ? theme.colors.primary : theme.colors.surfaceVariant;
  const thumb = value ? theme.colors.onPrimary : theme.colors.outline;
  return (
    <View
      style={[
        styles.track,
        { backgroundColor: track, borderColor: value ? track : theme.colors.outline },
        value ? styles.on : styles.off,
        disabled ? styles.disabled : null,
      ]}
      testID={testID}
    >
      <View style={[styles.thumb, { backgroundColor: thumb }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  on: { alignItems: 'flex-end' },
  off: { alignItems: 'flex-start' },
  disabled: { opacity: 0.38 },
  thumb: {
    width: TRACK_HEIGHT - 8,
    height: TRACK_HEIGHT - 8,
    borderRadius: (TRACK_HEIGHT - 8) / 2,
  },
});
