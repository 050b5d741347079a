import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

interface Layer {
  readonly key: string;
  readonly opacity: Animated.Value;
}

interface Layers {
  readonly shown: Layer;
  /** The layer fading out over the shown one; none once its fade has ended. */
  readonly leaving: Layer | null;
}

export interface CrossFadeProps {
  /** A new key fades the old item out and the new one in; the same key again changes nothing. */
  itemKey: string;
  /** Builds the item of a key; `active` is false for the one fading out. */
  renderItem: (key: string, active: boolean) => ReactNode;
  durationMs: number;
  testID?: string;
}

// Driven from JavaScript, like the map card: a small strip, and the opacity stays readable.
const fade = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: false });

/**
 * Shows the item of the current key, cross-fading from the previous one when the key changes.
 * The leaving item keeps its place in the tree while it fades, so it is not built again.
 */
export function CrossFade({ itemKey, renderItem, durationMs, testID }: CrossFadeProps) {
  const [layers, setLayers] = useState<Layers>(() => ({
    shown: { key: itemKey, opacity: new Animated.Value(0) },
    leaving: null,
  }));
  if (layers.shown.key !== itemKey) {
    setLayers({ shown: { key: itemKey, opacity: new Animated.Value(0) }, leaving: layers.shown });
  }
  const { shown, leaving } = layers;

  useEffect(() => {
    const animation = fade(shown.opacity, 1, durationMs);
    animation.start();
    return () => animation.stop();
  }, [shown, durationMs]);

  useEffect(() => {
    if (!leaving) return;
    const animation = fade(leaving.opacity, 0, durationMs);
    animation.start(({ finished }) => {
      if (!finished) return;
      setLayers((now) => (now.leaving === leaving ? { ...now, leaving: null } : now));
    });
    return () => animation.stop();
  }, [leaving, durationMs]);

  return (
    <View testID={testID}>
      {leaving ? (
        <Animated.View
          key={leaving.key}
          style={[StyleSheet.absoluteFill, styles.leaving, { opacity: leaving.opacity }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-leaving` : undefined}
        >
          {renderItem(leaving.key, false)}
        </Animated.View>
      ) : null}
      <Animated.View
        key={shown.key}
        style={{ opacity: shown.opacity }}
        testID={testID ? `${testID}-shown` : undefined}
      >
        {renderItem(shown.key, true)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { pointerEvents: 'none' },
});
