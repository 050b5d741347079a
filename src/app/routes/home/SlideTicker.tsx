import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/common/controls/useAppTheme';

const SIDE_ROOM = 32;
const SPEED_PX_PER_SECOND = 80;
const BLANK_SPACE = 64;
const START_DELAY_MS = 300;
const LEAD_SPACE = 16;
const BAND_PADDING = 16;

const EDGE_STRIPS = 10;

/**
 * A tenth of the band at one end, in steps from the band's colour to clear, so the running text
 * fades out there (drawn with plain views: the stack has no gradient).
 */
function FadingEdge({ side, color }: { side: 'start' | 'end'; color: string }) {
  const strips = Array.from({ length: EDGE_STRIPS }, (_, i) => {
    const towardsEdge = side === 'start' ? EDGE_STRIPS - i : i + 1;
    return (
      <View
        key={i}
        style={[styles.strip, { backgroundColor: color, opacity: towardsEdge / EDGE_STRIPS }]}
      />
    );
  });
  return (
    <View
      pointerEvents="none"
      style={[styles.edge, side === 'start' ? styles.edgeStart : styles.edgeEnd]}
      testID="slide-ticker-fade"
    >
      {strips}
    </View>
  );
}

/** Whether the ticker needs to scroll: it fills the screen width minus 32 or more. */
export function tickerScrolls(textWidth: number, screenWidth: number): boolean {
  return textWidth >= screenWidth - SIDE_ROOM;
}

/** The slide's running text in a band of the primary colour; it scrolls when it does not fit. */
export function SlideTicker({ ticker }: { ticker: string }) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [shift] = useState(() => new Animated.Value(0));
  const [running, setRunning] = useState(false);
  const scrolls = size !== null && tickerScrolls(size.width, screenWidth);
  const round = (size?.width ?? 0) + BLANK_SPACE;

  useEffect(() => {
    if (!scrolls) return;
    shift.setValue(0);
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: -round,
        duration: (round / SPEED_PX_PER_SECOND) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    const start = setTimeout(() => {
      setRunning(true);
      loop.start();
    }, START_DELAY_MS);
    return () => {
      clearTimeout(start);
      loop.stop();
      setRunning(false);
    };
  }, [scrolls, round, shift]);

  const style = [styles.text, { color: theme.colors.onPrimary }];
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: theme.colors.primary },
        size ? { height: size.height + BAND_PADDING } : null,
      ]}
      accessible
      accessibilityLabel={ticker}
      testID="slide-ticker"
    >
      {/* Measured once in one line; never shown. */}
      <View style={styles.measure} pointerEvents="none">
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={style}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            if (!size || size.width !== width || size.height !== height) setSize({ width, height });
          }}
        >
          {ticker}
        </Text>
      </View>
      {scrolls ? (
        <Animated.View
          style={[styles.row, { transform: [{ translateX: shift }] }]}
          testID="slide-ticker-scrolling"
        >
          <Text variant="bodyLarge" numberOfLines={1} style={style}>
            {ticker}
          </Text>
          <View style={{ width: BLANK_SPACE }} />
          <Text variant="bodyLarge" numberOfLines={1} style={style}>
            {ticker}
          </Text>
        </Animated.View>
      ) : null}
      {scrolls && running ? (
        <>
          <FadingEdge side="start" color={theme.colors.primary} />
          <FadingEdge side="end" color={theme.colors.primary} />
        </>
      ) : null}
      {scrolls ? null : (
        <Text variant="bodyLarge" style={[style, styles.centred]} numberOfLines={1}>
          {ticker}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  measure: { position: 'absolute', opacity: 0, flexDirection: 'row', width: 100000 },
  row: { flexDirection: 'row', paddingStart: LEAD_SPACE, width: 100000 },
  text: { flexShrink: 0 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  edge: { position: 'absolute', top: 0, bottom: 0, width: '10%', flexDirection: 'row' },
  edgeStart: { left: 0 },
  edgeEnd: { right: 0 },
  strip: { flex: 1 },
});
