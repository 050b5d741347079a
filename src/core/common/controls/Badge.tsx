import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ColorUtils, type Color } from '@core/utils/ColorUtils';

import { elevationStyle } from './elevationStyle';

/** The material red of the count circle. */
export const BADGE_RED: Color = 0xfff44336;

export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A red circle with a count, "99+" from 100 on: unread counts on organizations. */
export function Badge({ count, testID }: { count: number; testID?: string }) {
  const text = badgeText(count);
  return (
    <View style={styles.circle} testID={testID} accessibilityLabel={text} accessible>
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ color: ColorUtils.toCss(ColorUtils.readableColorOn(BADGE_RED)) }}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: ColorUtils.toCss(BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(2),
  },
});
