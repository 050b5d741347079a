/*
 * Draws four filled circles behind the children, all driven by one looping value t that runs from
 * 0 to 1. rippleCircles holds the geometry, and the component samples it into interpolation tables
 * for scale and opacity.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const RIPPLE_PERIOD_MS = 2000;
const WAVES = [3, 2, 1, 0] as const;
const SAMPLES = 20;

export interface RippleCircle {
  opacity: number;
  radius: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The circles of an area `width` wide at animation value t (0 to 1), the outermost first. */
export function rippleCircles(t: number, width: number): RippleCircle[] {
  return WAVES.map((wave) => {
    // At t = 1 a circle has the v that the next outer one has at t = 0, so the loop restarts
    // without a jump. The square root makes the area, not the radius, grow evenly: for width 200
    // and v = 1 the radius is 50.
    const v = wave + t;
    return { opacity: clamp01(1 - v / 4), radius: Math.sqrt(((width / 2) ** 2 * v) / 4) };
  });
}

const SAMPLE_POINTS = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** Four rings that grow outwards and fade, repeating every 2 seconds, around the child. */
export function RipplesAnimation({
  size,
  color,
  children,
}: {
  size: number;
  color: string;
  children?: ReactNode;
}) {
  // The lazy initializer keeps one Animated.Value across renders, so a re-render does not restart
  // the waves.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: RIPPLE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const half = size / 2;
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="ripples">
      {WAVES.map((wave, index) => {
        // Interpolation is linear between points, so the curved radius is approximated by 20 short
        // segments.
        const circles = SAMPLE_POINTS.map((point) => rippleCircles(point, size)[index]!);
        // Each circle is laid out at full size and only scaled, because the native driver cannot
        // animate width or height. The check on half avoids 0 / 0 for an empty area.
        const scale = t.interpolate({
          inputRange: SAMPLE_POINTS,
          outputRange: circles.map((c) => (half > 0 ? c.radius / half : 0)),
        });
        const opacity = t.interpolate({
          inputRange: SAMPLE_POINTS,
          outputRange: circles.map((c) => c.opacity),
        });
        return (
          <Animated.View
            key={wave}
            testID={`ripple-${wave}`}
            style={[
              styles.circle,
              {
                width: size,
                height: size,
                borderRadius: half,
                backgroundColor: color,
                opacity,
                transform: [{ scale }],
              },
            ]}
          />
        );
      })}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', left: 0, top: 0 },
});
