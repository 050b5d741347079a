import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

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

function Strips({ highlight }: { highlight: Color }) {
  const color = ColorUtils.toCss(highlight);
  return BAND_STRIPS.map((opacity, i) => (
    <View key={i} style={[styles.strip, { opacity, backgroundColor: color }]} />
  ));
}

/** The placeholder's box: the content's area, hidden, under the band given as `children`. */
function ShimmerBox({
  base,
  onLayout,
  content,
  children,
}: {
  base: Color;
  onLayout?: (event: LayoutChangeEvent) => void;
  content: ReactNode;
  children: ReactNode;
}) {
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
        {content}
      </View>
      {children}
    </View>
  );
}

/** The sweep driven by an animated value, which the native driver runs off the JavaScript thread. */
function AnimatedShimmer({ children }: { children: ReactNode }) {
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
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const band = Math.max(24, width / 2);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ShimmerBox base={base} onLayout={onLayout} content={children}>
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
        >
          <Strips highlight={highlight} />
        </Animated.View>
      ) : null}
    </ShimmerBox>
  );
}

// The browser sweeps the band: half the box wide, from just before its start (-100 % of the band)
// to its end (200 %), with neither a measurement of the box nor a JavaScript frame loop.
const sweeping = StyleSheet.create({
  band: {
    width: '50%',
    minWidth: 24,
    animationDuration: `${PERIOD_MS}ms`,
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: 'translateX(200%)' },
      },
    ],
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The same sweep by a CSS animation on the web. */
function CssShimmer({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const { base, highlight } = shimmerColors(theme);
  return (
    <ShimmerBox base={base} content={children}>
      <View pointerEvents="none" style={[styles.band, sweeping.band]}>
        <Strips highlight={highlight} />
      </View>
    </ShimmerBox>
  );
}

/**
 * Shows the child's area as a shimmering placeholder: the base colour with a highlight band that
 * sweeps from start to end.
 */
export const CardShimmer = Platform.OS === 'web' ? CssShimmer : AnimatedShimmer;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
