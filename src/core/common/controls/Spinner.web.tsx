import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser turns it: a JavaScript-driven turn renders every spinner again at every frame.
const turning = StyleSheet.create({
  ring: {
    animationDuration: '1s',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** An indeterminate circular spinner: a ring with one open quarter that turns. */
export function Spinner({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: string;
}) {
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: Math.min(strokeWidth, size / 2),
            borderColor: color,
            borderTopColor: 'transparent',
          },
          turning.ring,
        ]}
      />
    </View>
  );
}
