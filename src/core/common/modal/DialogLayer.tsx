/*
 * Draws one open dialog above its barrier and fades both with a single opacity value: in on mount,
 * out once `leaving` turns true. The parent has to keep the layer mounted while it leaves, because
 * `onGone` is called only when the fade out has run to its end. The same `close` serves the
 * barrier and, through `ModalScope`, the dialog's content.
 */
import { useEffect, useEffectEvent, useId, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coreTr } from '@core/l10n/CoreTranslations';
import type { OpenDialog } from '@core/services/dialog/DialogService';

import { DialogNameScope, ModalScope } from './ModalScope';
import { useModalColors } from './modalTheme';

const FADE_MS = 220;
const NATIVE_DRIVER = Platform.OS !== 'web';

/** One dialog over the screen: a barrier, and the dialog's view fading in and out. */
export function DialogLayer({
  dialog,
  leaving,
  isTop,
  close,
  onGone,
}: {
  dialog: OpenDialog;
  leaving: boolean;
  /** Only the topmost layer is read by screen readers. */
  isTop: boolean;
  close: (result?: unknown) => void;
  onGone: () => void;
}) {
  const { backdrop, theme } = useModalColors();
  const insets = useSafeAreaInsets();
  // Held in state so that renders share one value; it starts at 0, which makes the first effect a
  // fade in.
  const [opacity] = useState(() => new Animated.Value(0));
  // A scale of 0.5 gives 110 ms, and 0 gives no visible fade.
  const duration = FADE_MS * theme.animation.scale;
  // An effect event calls the latest `onGone` without being a dependency; as a dependency, a new
  // function on each render would restart the fade.
  const faded = useEffectEvent(() => onGone());
  // Drops characters of the React id other than word characters and hyphens, so ":r1:" gives
  // "dialog-name-r1".
  const nameId = `dialog-name-${useId().replace(/[^\w-]/g, '')}`;

  useEffect(() => {
    // The fade runs from the current opacity, so a dialog closed halfway in fades out from there
    // without a jump.
    const fade = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      // Stopping a fade also runs this callback, with `finished` false, so a cleanup is not taken
      // for the end of the dialog.
      if (finished && leaving) faded();
    });
    return () => fade.stop();
  }, [leaving, duration, opacity]);

  // While leaving, the layer takes no touches, so a second tap on the barrier cannot call `close`
  // again.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={leaving ? 'none' : 'box-none'}
      accessibilityViewIsModal={isTop}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      role="dialog"
      aria-modal={isTop}
      aria-labelledby={nameId}
      testID="dialog-layer"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
        onPress={dialog.dismissible ? () => close(null) : undefined}
        disabled={!dialog.dismissible}
        accessible={dialog.dismissible}
        accessibilityRole="button"
        accessibilityLabel={coreTr('common.dismiss')}
        importantForAccessibility={dialog.dismissible ? 'yes' : 'no'}
        testID="dialog-barrier"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[
          styles.centre,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        pointerEvents="box-none"
      >
        <ModalScope close={close}>
          <DialogNameScope id={nameId}>{dialog.view.render()}</DialogNameScope>
        </ModalScope>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
