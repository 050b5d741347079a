import { StyleSheet, View } from 'react-native';

// Steps of the background's opacity: the toolkit draws no gradients.
const FADE_STEPS = [0.2, 0.4, 0.6, 0.8, 1] as const;

/** The fade over a cut text's end: along its bottom edge, or along its right edge. */
export function FadeEdge({
  edge,
  size,
  background,
  testID,
}: {
  edge: 'bottom' | 'right';
  /** How far the fade reaches into the text. */
  size: number;
  background: string;
  testID?: string;
}) {
  const step = size / FADE_STEPS.length;
  return (
    <View pointerEvents="none" style={styles[edge]} testID={testID}>
      {FADE_STEPS.map((opacity) => (
        <View
          key={opacity}
          style={[
            edge === 'bottom' ? { height: step } : { width: step },
            { backgroundColor: background, opacity },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  right: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
