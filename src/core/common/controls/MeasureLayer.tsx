import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Wide enough that a copy laid out on one line never wraps or shrinks.
const ONE_LINE_WIDTH = 100_000;

/**
 * A layer over the top left of its parent where a copy of a text is laid out to be measured:
 * transparent, untouchable and hidden from screen readers. `oneLine` gives the copy room for its
 * natural one-line width; otherwise it takes the parent's width.
 */
export function MeasureLayer({
  oneLine = false,
  children,
}: {
  oneLine?: boolean;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.layer, oneLine ? styles.oneLine : styles.parentWidth]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  parentWidth: { right: 0 },
  oneLine: { width: ONE_LINE_WIDTH, flexDirection: 'row' },
});
