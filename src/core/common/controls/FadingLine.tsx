import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { FadeEdge } from './FadeEdge';
import { MeasureLayer } from './MeasureLayer';

// About one character of the cut end fades.
const FADE_WIDTH = 24;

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
      <MeasureLayer oneLine>
        <Text
          variant="titleLarge"
          numberOfLines={1}
          onLayout={widthOf(setTextWidth)}
          testID={testID && `${testID}-measure`}
        >
          {text}
        </Text>
      </MeasureLayer>
      {cut && (
        <FadeEdge
          edge="right"
          size={FADE_WIDTH}
          background={background}
          testID={testID && `${testID}-fade`}
        />
      )}
    </View>
  );
}

// The browser ends a one-line text in an ellipsis unless told to cut it.
const CLIP_ON_WEB = (Platform.OS === 'web' ? { textOverflow: 'clip' } : {}) as TextStyle;

const styles = StyleSheet.create({
  box: { flexShrink: 1, overflow: 'hidden' },
  centred: { textAlign: 'center' },
});
