import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

// The fade covers about one character at the cut end, drawn as steps of the background's opacity.
const FADE_STEPS = [0.2, 0.4, 0.6, 0.8, 1] as const;
const FADE_WIDTH = 24;
// Wide enough that the out-of-sight copy never wraps or shrinks.
const MEASURE_WIDTH = 100_000;

/**
 * One line of title text whose cut-off end fades into `background` instead of ending in an ellipsis.
 * A centred line that does not fit starts at the left, so its beginning stays readable.
 */
export function FadingLine({
  text,
  color,
  background,
  centred = false,
  header = false,
  testID,
}: {
  text: string;
  color: string;
  background: string;
  centred?: boolean;
  header?: boolean;
  testID?: string;
}) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const cut = boxWidth > 0 && textWidth > boxWidth + 0.5;
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={widthOf(setBoxWidth)} testID={testID && `${testID}-box`}>
      <Text
        variant="titleLarge"
        numberOfLines={1}
        ellipsizeMode="clip"
        accessibilityRole={header ? 'header' : undefined}
        style={[{ color }, CLIP_ON_WEB, centred && !cut && styles.centred]}
        testID={testID}
      >
        {text}
      </Text>
      <View
        style={styles.measureFrame}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text
          variant="titleLarge"
          numberOfLines={1}
          onLayout={widthOf(setTextWidth)}
          testID={testID && `${testID}-measure`}
        >
          {text}
        </Text>
      </View>
      {cut && (
        <View pointerEvents="none" style={styles.fade} testID={testID && `${testID}-fade`}>
          {FADE_STEPS.map((opacity) => (
            <View
              key={opacity}
              style={{
                width: FADE_WIDTH / FADE_STEPS.length,
                backgroundColor: background,
                opacity,
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

// The browser ends a one-line text in an ellipsis unless told to cut it.
const CLIP_ON_WEB = (Platform.OS === 'web' ? { textOverflow: 'clip' } : {}) as TextStyle;

const styles = StyleSheet.create({
  box: { flexShrink: 1, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  measureFrame: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MEASURE_WIDTH,
    flexDirection: 'row',
    opacity: 0,
  },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
