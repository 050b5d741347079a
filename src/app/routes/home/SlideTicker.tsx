/*
 * Shows the ticker text either still and centred, or as a row of two copies that slides left in an
 * endless loop. A hidden one-line copy is laid out first, and its size is kept in state. Until
 * that size arrives the text counts as fitting, so the still version is drawn and the band takes
 * its height from its content. Once the measured width calls for scrolling, the effect waits a
 * moment, starts the loop and switches on the fades at both ends.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { FadeEdge } from '@core/common/controls/FadeEdge';
import { MeasureLayer } from '@core/common/controls/MeasureLayer';
import { useAppTheme } from '@core/common/controls/useAppTheme';

const SIDE_ROOM = 32;
const SPEED_PX_PER_SECOND = 80;
const BLANK_SPACE = 64;
const START_DELAY_MS = 300;
const LEAD_SPACE = 16;
const BAND_PADDING = 16;

// A tenth of the band at each end, so the running text fades out there.
const EDGE_SIZE = '10%';

/** Whether the ticker needs to scroll: it fills the screen width minus 32 or more. */
export function tickerScrolls(textWidth: number, screenWidth: number): boolean {
  // On a screen 400 wide the limit is 368: a text of 368 scrolls, one of 367 stays still.
  return textWidth >= screenWidth - SIDE_ROOM;
}

/** The slide's running text in a band of the primary colour; it scrolls when it does not fit. */
export function SlideTicker({ ticker }: { ticker: string }) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The lazy initializer keeps one animated value for the component's whole life, so a render does
  // not restart the movement.
  const [shift] = useState(() => new Animated.Value(0));
  const [running, setRunning] = useState(false);
  const scrolls = size !== null && tickerScrolls(size.width, screenWidth);
  // One round is the text plus the gap, the distance between the starts of the two copies. At the
  // end of a round the second copy stands where the first began, so the jump back to 0 is not
  // seen. A text 336 wide gives a round of 400, which takes 5 seconds at 80 per second.
  const round = (size?.width ?? 0) + BLANK_SPACE;

  useEffect(() => {
    if (!scrolls) return;
    // An earlier loop may have stopped midway, so the row goes back to its start before the delay
    // begins.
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
    // Runs on unmount and before the effect runs again for a new width. Clearing the timer keeps a
    // loop that has not begun from starting later, and the fades go until the next start.
    return () => {
      clearTimeout(start);
      loop.stop();
      setRunning(false);
    };
  }, [scrolls, round, shift]);

  const style = [styles.text, { color: theme.app.onPrimaryFill }];
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: theme.app.primaryFill },
        size ? { height: size.height + BAND_PADDING } : null,
      ]}
      accessible
      accessibilityLabel={ticker}
      testID="slide-ticker"
    >
      {/* Measured once in one line; never shown. */}
      <MeasureLayer oneLine>
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={style}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            // Storing an equal size would still be a new object and cause another render, so the
            // state changes only when a number differs.
            if (!size || size.width !== width || size.height !== height) setSize({ width, height });
          }}
        >
          {ticker}
        </Text>
      </MeasureLayer>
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
          <FadeEdge
            edge="left"
            size={EDGE_SIZE}
            background={theme.app.primaryFill}
            testID="slide-ticker-fade"
          />
          <FadeEdge
            edge="right"
            size={EDGE_SIZE}
            background={theme.app.primaryFill}
            testID="slide-ticker-fade"
          />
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

/**
 * The row is made far wider than a screen so that both copies keep their full length on one line;
 * the band clips what runs over.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', paddingStart: LEAD_SPACE, width: 100000 },
  text: { flexShrink: 0 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
