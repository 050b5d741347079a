import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { ColorUtils } from '@core/utils/ColorUtils';

import { elevationStyle } from './elevationStyle';
import { useAppTheme } from './useAppTheme';

type Spacing =
  | number
  | {
      top?: DimensionValue;
      bottom?: DimensionValue;
      left?: DimensionValue;
      right?: DimensionValue;
      horizontal?: DimensionValue;
      vertical?: DimensionValue;
    };

function spacing(kind: 'margin' | 'padding', value: Spacing | undefined) {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [kind]: value };
  const cap = (side: string) => `${kind}${side[0]!.toUpperCase()}${side.slice(1)}`;
  return Object.fromEntries(Object.entries(value).map(([side, v]) => [cap(side), v]));
}

function rippleColor(onSurface: string): string {
  const color = ColorUtils.tryFromHex(onSurface);
  return color === null
    ? 'rgba(0, 0, 0, 0.12)'
    : ColorUtils.toCss(ColorUtils.withOpacity(color, 0.12));
}

export interface NuvCardProps {
  color?: string;
  elevation?: number;
  margin?: Spacing;
  padding?: Spacing;
  onPress?: () => void;
  onLongPress?: () => void;
  /** What screen readers say for a card that can be tapped. */
  accessibilityLabel?: string;
  /** The tap's ink is drawn over the content (a card filled by a picture would hide it). */
  inkOverContent?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** A card clipped to its rounded corners, with one tap area (radius 4) around its content. */
export function NuvCard({
  color,
  elevation = 1,
  margin = 4,
  padding = 0,
  onPress,
  onLongPress,
  accessibilityLabel,
  inkOverContent = false,
  children,
  testID,
}: NuvCardProps) {
  const theme = useAppTheme();
  const tappable = onPress !== undefined || onLongPress !== undefined;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: color ?? theme.app.cardColor },
        elevationStyle(elevation),
        spacing('margin', margin),
      ]}
    >
      <View style={styles.clip}>
        {tappable ? (
          <Pressable
            onPress={onPress}
            onLongPress={onLongPress}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            android_ripple={{
              color: rippleColor(theme.colors.onSurface),
              foreground: inkOverContent,
            }}
            style={[styles.tapArea, spacing('padding', padding)]}
          >
            {children}
          </Pressable>
        ) : (
          // A disabled tap area would mark the buttons inside it disabled for assistive tools.
          <View style={[styles.tapArea, spacing('padding', padding)]}>{children}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 4 },
  clip: { borderRadius: 4, overflow: 'hidden' },
  tapArea: { borderRadius: 4 },
});
