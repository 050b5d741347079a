/*
 * Shows a list of options as buttons and closes the surrounding modal with the value of the one
 * pressed. The class only carries the data; its `render` creates the view, which takes the closing
 * call from the modal's context. Cancelling goes through the same call but without a result.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';
import type { DialogView, SingleChoiceDialogItem } from '@core/services/dialog/DialogView';
import { optionalTextOf, textOf } from '@core/utils/textOf';

import { DialogActions, DialogBody, DialogCard, DialogTitle } from './DialogCard';
import { useCloseModal } from './ModalScope';
import { DismissAction } from './NuvDialogButton';

/** One option of a single-choice dialog: its label (already translated) and what choosing it gives. */
export type { SingleChoiceDialogItem };

const CHOICE_INSET = 24;

/** A dialog with one raised button per option and a cancel button; it closes with the chosen value. */
export class NuvSingleChoiceDialog<T> implements DialogView {
  constructor(
    readonly title: string,
    readonly items: readonly SingleChoiceDialogItem<T>[],
  ) {}

  /**
   * The items are copied, so changing the caller's array afterwards doesn't affect an element
   * already made. The title is normalised here, and a null one tells the body that there is no
   * title above it.
   */
  render(): ReactElement {
    return <SingleChoiceDialogView title={optionalTextOf(this.title)} items={[...this.items]} />;
  }
}

function SingleChoiceDialogView<T>({
  title,
  items,
}: {
  title: string | null;
  items: readonly SingleChoiceDialogItem<T>[];
}) {
  // Outside a modal this is a call that does nothing, so the buttons would then have no effect.
  const close = useCloseModal();
  return (
    <DialogCard inset={CHOICE_INSET} testID="single-choice-dialog">
      <DialogTitle title={title} />
      <DialogBody hasTitle={title !== null}>
        <View style={styles.column}>
          {items.map((item, index) => {
            const label = textOf(item.title);
            return (
              <Button
                key={index}
                mode="elevated"
                style={styles.choice}
                onPress={() => close(item.value)}
                accessibilityLabel={label}
              >
                {label}
              </Button>
            );
          })}
        </View>
      </DialogBody>
      <DialogActions actions={[<DismissAction key="cancel" text={coreTr('common.cancel')} />]} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  choice: { marginLeft: 16, marginRight: 16, marginBottom: 16 },
});
