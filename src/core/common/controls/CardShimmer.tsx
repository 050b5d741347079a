import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { coreTr } from '@core/l10n/CoreTranslations';
import { ColorUtils, type Color } from '@core/utils/ColorUtils';
import type { AppTheme } from '@core/utils/ThemeUtils';

import { useAppTheme } from './useAppTheme';

const CARD_ELEVATION = 1;
const PERIOD_MS = 1500;
// A soft-edged band drawn as strips, since no gradient view is at hand.
const BAND_STRIPS = [0.15, 0.4, 0.7, 1, 0.7, 0.4, 0.15];

/** The card colour with the surface overlay of elevation 1, and the shimmer's highlight. */
export function shimmerColors(theme: AppTheme): { base: Color; highlight: Color } {
  const scheme = theme.app.scheme;
  let base = ColorUtils.tryFromHex(theme.app.cardColor) ?? scheme.surface;
  if (theme.app.applyElevationOverlayColor && base === scheme.surface) {
    const opacity = (4.5 * Math.log(CARD_ELEVATION + 1) + 2) / 100;
    base = ColorUtils.alphaBlend(ColorUtils.withOpacity(scheme.onSurface, opacity), base);
  }
  const highlight = ColorUtils.isLight(base)
    ? ColorUtils.darken(base, 10)
    : ColorUtils.lighten(base, 10);
  return { base, highlight };
}

/**
 * Shows the child's area as a shimmering placeholder: the base colour with a highlight band that
 * sweeps from start to end.
 */
export function CardShimmer({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const { base, highlight } = shimmerColors(theme);
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const band = Math.max(24, width / 2);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="card-shimmer"
      accessibilityLabel={coreTr('common.loading')}
      accessibilityRole="progressbar"
      accessible
      onLayout={onLayout}
      style={[styles.box, { backgroundColor: ColorUtils.toCss(base) }]}
    >
      <View style={styles.hidden} importantForAccessibility="no-hide-descendants">
        {children}
      </View>
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
        >
          {BAND_STRIPS.map((opacity, i) => (
            <View
              key={i}
              style={{ flex: 1, opacity, backgroundColor: ColorUtils.toCss(highlight) }}
            />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
