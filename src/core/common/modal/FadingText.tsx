import { useState } from 'react';
import { StyleSheet, View, type TextLayoutEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { FadeEdge } from '../controls/FadeEdge';
import { MeasureLayer } from '../controls/MeasureLayer';

/**
 * A text of at most `maxLines` lines whose cut-off end fades into `background` instead of ending
 * in an ellipsis.
 */
export function FadingText({
  text,
  maxLines,
  color,
  background,
}: {
  text: string;
  maxLines: number;
  color: string;
  background: string;
}) {
  const [overflow, setOverflow] = useState<{ lineHeight: number } | null>(null);

  // Laid out once more without a line limit, out of sight, to learn whether the text is cut.
  const measure = (event: TextLayoutEvent) => {
    const lines = event.nativeEvent.lines;
    const cut = lines.length > maxLines;
    const lineHeight = lines[0]?.height ?? 0;
    setOverflow((current) => {
      if (!cut) return null;
      return current?.lineHeight === lineHeight ? current : { lineHeight };
    });
  };

  return (
    <View style={styles.box}>
      <Text
        variant="bodyMedium"
        numberOfLines={maxLines}
        ellipsizeMode="clip"
        style={{ color }}
        testID="fading-text"
      >
        {text}
      </Text>
      <MeasureLayer>
        <Text variant="bodyMedium" onTextLayout={measure} testID="fading-text-measure">
          {text}
        </Text>
      </MeasureLayer>
      {overflow !== null && (
        <FadeEdge
          edge="bottom"
          size={overflow.lineHeight / 2}
          background={background}
          testID="fading-text-fade"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, overflow: 'hidden' },
});
