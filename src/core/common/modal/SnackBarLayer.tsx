/*
 * Draws the first bar of the queue and animates it in and out. SnackBarLayer picks the bar and
 * hands down the service's close and dismiss; BarView slides it up, waits for its duration and
 * then asks to hide it. Once the queue's leaving set holds the bar's id, the same animated value
 * runs back to 0, and the end of that slide calls dismiss. The measured height drives the slide
 * distance, the swipe threshold and the space reported to the content.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coreTr } from '@core/l10n/CoreTranslations';
import type { SnackBar, SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { ColorUtils, WHITE } from '@core/utils/ColorUtils';

import { useDragToClose } from './useDragToClose';

export const BAR_SLIDE_MS = 300;
const SLIDE_EASING = Easing.out(Easing.circle);

/**
 * Shows the bars of the queue one after the other at the bottom of the screen. `onCover` hears the
 * height the bar on screen takes at the bottom (0 once it leaves), so the content can make room.
 */
export const SnackBarLayer = observer(function SnackBarLayer({
  service,
  onCover,
}: {
  service: SnackBarService;
  onCover?: (height: number) => void;
}) {
  const bar = service.queue.items[0];
  if (!bar) return null;
  // The key makes each bar a fresh BarView, so the next one starts with its slide and drag at 0
  // and its height not yet measured.
  return (
    <BarView
      key={bar.id}
      bar={bar}
      leaving={service.queue.leaving.has(bar.id)}
      hide={() => service.close(bar.id)}
      onGone={() => service.dismiss(bar.id)}
      onCover={onCover}
    />
  );
});

function textColorOn(background: string): string {
  // A colour that cannot be parsed gets white text.
  const color = ColorUtils.tryFromHex(background);
  return ColorUtils.toCss(color === null ? WHITE : ColorUtils.readableColorOn(color));
}

/** One bar: slides in, stays for its duration, slides out; a swipe down takes it away early. */
function BarView({
  bar,
  leaving,
  hide,
  onGone,
  onCover,
}: {
  bar: SnackBar;
  leaving: boolean;
  hide: () => void;
  onGone: () => void;
  onCover?: (height: number) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // 0 puts the bar below the edge, 1 in its place.
  const [shown] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  // Until the first layout the height is 0, and then only a fling closes the bar, not the
  // distance.
  const { drag, responder } = useDragToClose(height, hide);
  // The parent passes new functions on each render. As effect events they stay current without
  // being dependencies, which would restart the slide and its timer.
  const timeUp = useEffectEvent(() => hide());
  const slidOut = useEffectEvent(() => onGone());
  const covered = useEffectEvent((at: number) => onCover?.(at));
  // A leaving bar reports 0 when its slide out begins, not when it ends.
  const covering = leaving ? 0 : height;
  useEffect(() => {
    covered(covering);
  }, [covering]);
  // A bar unmounted without leaving first would otherwise keep its space reserved.
  useEffect(
    () => () => {
      covered(0);
    },
    [],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slide = Animated.timing(shown, {
      toValue: leaving ? 0 : 1,
      duration: BAR_SLIDE_MS,
      easing: SLIDE_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      // The stop in the cleanup ends the slide with finished false; without this check it would
      // start a timer or dismiss the bar.
      if (!finished) return;
      // The wait starts after the slide in, so a bar with a duration of 4000 asks to hide about
      // 4300 ms after it began to move.
      if (leaving) slidOut();
      else timer = setTimeout(timeUp, bar.durationMs);
    });
    // When leaving changes during the wait, this drops the timer, so hide is not called again for
    // a bar already on its way out.
    return () => {
      slide.stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [leaving, shown, bar.durationMs]);

  // The window height keeps an unmeasured bar off the screen. Once measured at 120, a bar with
  // shown at 0.25 sits 90 below its place.
  const offset = height > 0 ? height : window.height;
  // A swipe that closes the bar leaves drag where the finger let go, so the slide out goes on from
  // there instead of jumping back up.
  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }),
    drag,
  );
  const textColor = textColorOn(bar.color);
  const spoken = bar.title ? `${bar.title}. ${bar.message}` : bar.message;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        {...responder.panHandlers}
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
        pointerEvents={leaving ? 'none' : 'auto'}
        style={[styles.bottom, { transform: [{ translateY }] }]}
        accessible
        accessibilityRole="alert"
        accessibilityLabel={spoken}
        accessibilityLiveRegion="polite"
        accessibilityActions={[{ name: 'dismiss', label: coreTr('common.dismiss') }]}
        onAccessibilityAction={hide}
        onAccessibilityEscape={hide}
        testID="snack-bar"
      >
        <Snackbar
          visible
          onDismiss={() => undefined}
          duration={Number.POSITIVE_INFINITY}
          elevation={0}
          // The bar's own fade is replaced by the slide.
          theme={{ ...theme, animation: { ...theme.animation, scale: 0 } }}
          wrapperStyle={styles.wrapper}
          testID="snack-bar-surface"
          style={[styles.bar, { backgroundColor: bar.color }]}
          contentStyle={[
            styles.content,
            {
              marginBottom: 16 + insets.bottom,
              marginLeft: 16 + insets.left,
              marginRight: 16 + insets.right,
            },
          ]}
        >
          {bar.title ? (
            <Text variant="titleMedium" style={{ color: textColor }} testID="snack-bar-title">
              {bar.title}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={{ color: textColor }} testID="snack-bar-message">
            {bar.message}
          </Text>
        </Snackbar>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative', paddingBottom: 0, paddingHorizontal: 0 },
  bar: { margin: 0, borderRadius: 0 },
  content: { marginTop: 16 },
});
