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

// Cards of one look share their style objects: the web resolves a style object once and then
// reads it from its cache, where new objects in every card's render are resolved again.
const looks = new Map<string, object>();
const MOST_LOOKS = 200;

function shared<T extends object>(key: string, make: () => T): T {
  let look = looks.get(key) as T | undefined;
  if (look === undefined) {
    if (looks.size >= MOST_LOOKS) looks.clear();
    look = make();
    looks.set(key, look);
  }
  return look;
}

function spacingKey(value: Spacing): string {
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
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
  const background = color ?? theme.app.cardColor;
  const cardStyle = shared(`card ${background} ${elevation} ${spacingKey(margin)}`, () => [
    styles.card,
    { backgroundColor: background },
    elevationStyle(elevation),
    spacing('margin', margin),
  ]);
  const tapStyle = shared(`tap ${spacingKey(padding)}`, () => [
    styles.tapArea,
    spacing('padding', padding),
  ]);
  return (
    <View testID={testID} style={cardStyle}>
      <View style={styles.clip}>
        {tappable ? (
          <Pressable
            onPress={onPress}
            onLongPress={onLongPress}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            android_ripple={shared(`ink ${theme.colors.onSurface} ${inkOverContent}`, () => ({
              color: rippleColor(theme.colors.onSurface),
              foreground: inkOverContent,
            }))}
            style={tapStyle}
          >
            {children}
          </Pressable>
        ) : (
          // A disabled tap area would mark the buttons inside it disabled for assistive tools.
          <View style={tapStyle}>{children}</View>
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
