/*
 * Draws one bottom sheet with its barrier and animates it in and out. A single value, `shown`,
 * runs from 0 to 1 and drives both the barrier's opacity and the sheet's position, to which the
 * drag distance is added. Barrier taps, drags and the sheet's content all go through `close`; the
 * parent then sets `leaving`, the exit slide runs, and `onGone` reports that the layer can be
 * removed.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coreTr } from '@core/l10n/CoreTranslations';
import type { OpenSheet } from '@core/services/bottom_sheet/BottomSheetService';

import { ModalScope } from './ModalScope';
import { useModalColors } from './modalTheme';
import { useDragToClose } from './useDragToClose';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
const MAX_SCREEN_FRACTION = 0.6;
// The sheet layout of a route that does not control its own scrolling.
const ROUTE_SHEET_FRACTION = 9 / 16;

/** One bottom sheet: a barrier, and the sheet sliding up; it can be dragged down to close. */
export function SheetLayer({
  sheet,
  leaving,
  isTop,
  close,
  onGone,
}: {
  sheet: OpenSheet;
  leaving: boolean;
  /** Only the topmost layer is read by screen readers. */
  isTop: boolean;
  close: (result?: unknown) => void;
  onGone: () => void;
}) {
  const { backdrop, sheetBackground } = useModalColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Created once in the state initialiser, so the value survives re-renders and an animation in
  // progress isn't lost.
  const [shown] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  // A drag closes with null, just as a tap on the barrier does.
  const { drag, responder } = useDragToClose(height, () => close(null));
  // The effect below calls the latest `onGone` without depending on it. As a dependency, a new
  // callback from the parent's next render would stop and restart the slide.
  const slidOut = useEffectEvent(() => onGone());

  useEffect(() => {
    // Each run starts from wherever `shown` stands. A sheet closed while half open slides back
    // from 0.5 instead of jumping to 1 first.
    const slide = Animated.timing(shown, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? SHEET_EXIT_MS : SHEET_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      // A stopped animation reports `finished` as false, so neither an interrupted slide nor an
      // unmount triggers the removal.
      if (finished && leaving) slidOut();
    });
    return () => slide.stop();
  }, [leaving, shown]);

  // The smaller share wins, and that is 9/16, or 0.5625, against 0.6. In a window 800 high the
  // caps are 480 and 450, so the sheet gets 450 at most and its content scrolls beyond that.
  const maxHeight = Math.min(
    window.height * MAX_SCREEN_FRACTION,
    window.height * ROUTE_SHEET_FRACTION,
  );
  // Until the sheet is measured it waits below the screen.
  const offset = height > 0 ? height : window.height;
  // For a measured height of 300, `shown` at 0, 0.5 and 1 puts the sheet 300, 150 and 0 below its
  // resting place. A drag moves it further from there.
  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }),
    drag,
  );

  // While leaving, the layer takes no touches, so a second tap on the barrier can't call `close`
  // again. Otherwise only its children take them, not the wrapper itself.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'box-none'}
      accessibilityViewIsModal={isTop}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      testID="sheet-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
          onPress={() => close(null)}
          accessibilityRole="button"
          accessibilityLabel={coreTr('common.dismiss')}
          testID="sheet-barrier"
        />
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          {...responder.panHandlers}
          onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { maxHeight, backgroundColor: sheetBackground, transform: [{ translateY }] },
          ]}
          testID="bottom-sheet"
        >
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
            testID="bottom-sheet-scroll"
          >
            <ModalScope close={close}>{sheet.content}</ModalScope>
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    elevation: 4,
  },
  content: {
    paddingTop: 16,
  },
});
