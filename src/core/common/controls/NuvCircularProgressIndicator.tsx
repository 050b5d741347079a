import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { coreTr } from '@core/l10n/CoreTranslations';

import { Spinner } from './Spinner';
import { useAppTheme } from './useAppTheme';

export const PROGRESS_FADE_IN_DELAY_MS = 300;
export const PROGRESS_FADE_DURATION_MS = 1000;
const STROKE_WIDTH = 4;
const SPACE = 4;

// The browser fades it in: a JavaScript-driven fade renders every spinner again at every frame.
const webFade = StyleSheet.create({
  in: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${PROGRESS_FADE_DURATION_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});

/**
 * A spinner that fills the space it is given (square, 4 of space around) and stays invisible for
 * its first 300 ms, so that fast loads show nothing. `fadeInDelayMs` is for a caller that has
 * already waited that long before mounting it.
 */
export function NuvCircularProgressIndicator({
  fadeInDelayMs = PROGRESS_FADE_IN_DELAY_MS,
}: { fadeInDelayMs?: number } = {}) {
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const [side, setSide] = useState(0);

  const cssFade = Platform.OS === 'web';

  useEffect(() => {
    if (cssFade) return;
    let fade: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      fade = Animated.timing(opacity, {
        toValue: 1,
        duration: PROGRESS_FADE_DURATION_MS,
        useNativeDriver: Platform.OS !== 'web',
      });
      fade.start();
    }, fadeInDelayMs);
    return () => {
      clearTimeout(timer);
      fade?.stop();
    };
  }, [opacity, fadeInDelayMs, cssFade]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.max(0, Math.min(width, height) - 2 * SPACE));
  };

  return (
    <Animated.View
      testID="progress-indicator"
      accessibilityRole="progressbar"
      accessibilityLabel={coreTr('common.loading')}
      onLayout={onLayout}
      style={[
        { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
        cssFade ? [webFade.in, { animationDelay: `${fadeInDelayMs}ms` } as ViewStyle] : { opacity },
      ]}
    >
      {side > 0 ? (
        <View style={{ width: side, height: side }} testID="progress-indicator-spinner">
          <Spinner size={side} strokeWidth={STROKE_WIDTH} color={theme.colors.primary} />
        </View>
      ) : null}
    </Animated.View>
  );
}
