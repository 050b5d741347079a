import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@core/common/controls/useAppTheme';
import { coreTr } from '@core/l10n/CoreTranslations';
import { currentLayoutDirection } from '@core/platform/direction/layoutDirection';

import { scaffoldSlots } from './scaffoldSlots';

export const DRAWER_WIDTH = 304;
// The last 56 of the width stay free for the scrim, as with material drawers.
const SCRIM_MIN_WIDTH = 56;
const SLIDE_MS = 250;

/** The end drawer over the page: the scrim closes it, the panel holds the menu drawer. */
export function EndDrawer({
  open,
  onClosed,
  onDismiss,
}: {
  open: boolean;
  /** After the closing slide; the drawer then leaves the tree. */
  onClosed: () => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(DRAWER_WIDTH, Math.max(0, screenWidth - SCRIM_MIN_WIDTH));
  const [progress] = useState(() => new Animated.Value(0));
  const afterClosing = useEffectEvent(() => onClosed());

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) afterClosing();
    });
    return () => slide.stop();
  }, [open, progress]);

  const rtl = currentLayoutDirection() === 'rtl';
  const fromEnd = rtl ? -width : width;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fromEnd, 0] });
  const Drawer = scaffoldSlots.menuDrawer;
  return (
    <Animated.View
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="end-drawer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={coreTr('common.dismiss')}
          testID="end-drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width, backgroundColor: theme.app.canvasColor, transform: [{ translateX }] },
        ]}
        testID="end-drawer-panel"
      >
        {Drawer ? <Drawer /> : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 16 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // At the end edge: the right one, or the left one in a right-to-left language.
  panel: { position: 'absolute', top: 0, bottom: 0, end: 0 },
});
