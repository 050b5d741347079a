import { useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { FadeEdge } from '@core/common/controls/FadeEdge';
import { MeasureLayer } from '@core/common/controls/MeasureLayer';

import { fitHeight, fitLineHeight, nextFit, startFit, type FitLimits } from './textFit';

/**
 * A text that shrinks step by step until it fits its lines and height, and fades into `background`
 * where it is still cut at the smallest size. The whole text is laid out once per step out of
 * sight, so it works the same where the platform cannot shrink text by itself (the web build).
 */
export function FitText({
  text,
  limits: given,
  color,
  background,
  variant,
  style,
  boxStyle,
  importantForAccessibility,
  testID,
}: {
  text: string;
  limits: FitLimits;
  color: string;
  background: string;
  variant?: ComponentProps<typeof Text>['variant'];
  style?: StyleProp<TextStyle>;
  /**
   * The box must get its width from its parent, not from the text, or every step moves it. A
   * text that fits is laid out in it without a box of its own.
   */
  boxStyle?: StyleProp<ViewStyle>;
  importantForAccessibility?: 'no';
  testID?: string;
}) {
  const { fontScale } = useWindowDimensions();
  const limits = { ...given, fontScale };
  const [width, setWidth] = useState(0);
  const key = [width, fontScale, given.maxSize, given.minSize, given.maxLines, text].join('|');
  const [fit, setFit] = useState(() => ({ key, state: startFit(limits) }));
  // A new text, width or limit starts again from the largest size.
  const state = fit.key === key ? fit.state : startFit(limits);
  const lineHeight = fitLineHeight(state.size, limits);
  const sized = { fontSize: state.size, lineHeight };

  const onBoxLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    setWidth((current) => (current === next ? current : next));
  };
  const onMeasured = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setFit((current) => {
      const from = current.key === key ? current.state : startFit(limits);
      return { key, state: nextFit(from, height, limits) };
    });
  };

  const box = [styles.box, boxStyle, { maxHeight: fitHeight(state.size, limits) }];
  const measuring = width > 0 && !state.settled;
  // Before its box is measured and once it fits, the text is its own box: one element a title.
  const alone = !measuring && !state.cut;
  const shown = (
    <Text
      variant={variant}
      numberOfLines={limits.maxLines}
      ellipsizeMode="clip"
      importantForAccessibility={importantForAccessibility}
      style={[alone ? box : null, style, sized, { color }]}
      onLayout={alone ? onBoxLayout : undefined}
      testID={testID}
    >
      {text}
    </Text>
  );
  if (alone) return shown;
  return (
    <View style={box} onLayout={onBoxLayout} testID={testID && `${testID}-box`}>
      {shown}
      {measuring ? (
        <MeasureLayer>
          <Text
            key={state.size}
            variant={variant}
            onLayout={onMeasured}
            style={[style, sized]}
            testID={testID && `${testID}-measure`}
          >
            {text}
          </Text>
        </MeasureLayer>
      ) : null}
      {state.cut ? (
        <FadeEdge
          edge="bottom"
          size={(lineHeight * fontScale) / 2}
          background={background}
          testID={testID && `${testID}-fade`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, overflow: 'hidden' },
});
