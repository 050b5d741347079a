/*
 * Draws a small card with a spinning ring beside a text of up to three lines. Rendering passes the
 * stored text through textOf and hands it to a function component, which reads the colours and the
 * name id. The card has no button, so it is closed from outside, as by the service's closeDialog.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogView } from '@core/services/dialog/DialogView';
import { textOf } from '@core/utils/textOf';

import { DialogCard } from './DialogCard';
import { FadingText } from './FadingText';
import { useDialogNameId } from './ModalScope';
import { useModalColors } from './modalTheme';
import { Spinner } from '../controls/Spinner';

const LOADING_INSET = 16;

/** The small dialog that covers the screen while a server call runs: a ring and a text. */
export class LoadingDialog implements DialogView {
  constructor(readonly text: string) {}

  render(): ReactElement {
    // Converted at render, so the field keeps the value exactly as it was passed in.
    return <LoadingDialogView text={textOf(this.text)} />;
  }
}

/**
 * Hooks need a function component; render() above is a method of a plain class and can't call
 * them.
 */
function LoadingDialogView({ text }: { text: string }) {
  const { dialogBackground, onDialog, theme } = useModalColors();
  const nameId = useDialogNameId();
  return (
    <DialogCard inset={LOADING_INSET} testID="loading-dialog">
      <View
        nativeID={nameId}
        style={styles.row}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityState={{ busy: true }}
      >
        <View
          style={styles.ring}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID="loading-dialog-ring"
        >
          <Spinner size={32} strokeWidth={4} color={theme.colors.primary} />
        </View>
        <View style={styles.gap} />
        <FadingText text={text} maxLines={3} color={onDialog} background={dialogBackground} />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  ring: { width: 32, height: 32 },
  gap: { width: 16 },
});
