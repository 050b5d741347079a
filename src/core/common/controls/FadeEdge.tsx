import { StyleSheet, View, type DimensionValue } from 'react-native';

// Steps of the background's opacity: the toolkit draws no gradients.
const FADE_STEPS = [0.2, 0.4, 0.6, 0.8, 1] as const;
const LEFT_STEPS = [...FADE_STEPS].reverse();

/** The fade over a cut text's end: along its bottom edge, or along its left or right edge. */
export function FadeEdge({
  edge,
  size,
  background,
  testID,
}: {
  edge: 'bottom' | 'left' | 'right';
  /** How far the fade reaches into the text. */
  size: DimensionValue;
  background: string;
  testID?: string;
}) {
  const steps = edge === 'left' ? LEFT_STEPS : FADE_STEPS;
  return (
    <View
      pointerEvents="none"
      style={[styles[edge], edge === 'bottom' ? { height: size } : { width: size }]}
      testID={testID}
    >
      {steps.map((opacity) => (
        <View key={opacity} style={[styles.step, { backgroundColor: background, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  left: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  right: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  step: { flex: 1 },
});
