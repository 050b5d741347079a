/*
 * Holds the parts of an alert dialog and renders them as a card. Callers build the object, push
 * views or dismiss buttons into its arrays, and `render` hands these to `AlertDialogView`. The
 * buttons close the dialog through the context of the surrounding modal, so the object itself
 * knows nothing of being open or closed.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AlertDialog } from '@core/services/dialog/DialogView';
import { optionalTextOf } from '@core/utils/textOf';

import { DialogActions, DialogBody, DialogCard, DialogTitle, Keyed } from './DialogCard';
import { useDialogNameId } from './ModalScope';
import { useModalColors } from './modalTheme';
import { DismissAction } from './NuvDialogButton';

const ALERT_INSET = 24;

/**
 * The app's alert dialog: an optional title, an optional subtitle and the views callers put into
 * `content` and `actions` after construction.
 */
export class NuvAlertDialog implements AlertDialog {
  readonly title: string | null;
  readonly subtitle: string | null;
  /**
   * The array reference is fixed but its entries are not: callers may push until `render` is
   * called.
   */
  readonly content: ReactElement[] = [];
  readonly actions: ReactElement[] = [];

  constructor(title: string | null = null, options: { subtitle?: string | null } = {}) {
    this.title = optionalTextOf(title);
    this.subtitle = optionalTextOf(options.subtitle);
  }

  /** Appends a button labelled `text` that closes the dialog with `result` (none when omitted). */
  addDismissAction(text: string, result?: unknown): this {
    this.actions.push(<DismissAction text={text} result={result} />);
    // Returns the dialog itself, so calls can be chained; buttons keep the order in which they
    // were added.
    return this;
  }

  /**
   * Passes copies of both arrays, so a view pushed later can't alter the props of an element
   * already made. It appears only once `render` is called again.
   */
  render(): ReactElement {
    return (
      <AlertDialogView
        title={this.title}
        subtitle={this.subtitle}
        content={[...this.content]}
        actions={[...this.actions]}
      />
    );
  }
}

/**
 * A component of its own because hooks can't run in the class's `render`. It has to be mounted
 * inside the dialog's name scope to receive `nameId`. The gap is drawn only between a subtitle and
 * content, so neither one alone leaves an empty 16 high strip.
 */
function AlertDialogView({
  title,
  subtitle,
  content,
  actions,
}: {
  title: string | null;
  subtitle: string | null;
  content: readonly ReactElement[];
  actions: readonly ReactElement[];
}) {
  const { onDialog } = useModalColors();
  const nameId = useDialogNameId();
  return (
    <DialogCard inset={ALERT_INSET} testID="alert-dialog">
      <DialogTitle title={title} />
      <DialogBody hasTitle={title !== null} testID="alert-dialog-body">
        {subtitle !== null && (
          <Text
            variant="bodyMedium"
            // Without a title the subtitle names the dialog.
            nativeID={title === null ? nameId : undefined}
            style={{ color: onDialog }}
            testID="dialog-subtitle"
          >
            {subtitle}
          </Text>
        )}
        {subtitle !== null && content.length > 0 && (
          <View style={styles.gap} testID="dialog-subtitle-gap" />
        )}
        <Keyed views={content} />
      </DialogBody>
      <DialogActions actions={actions} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
