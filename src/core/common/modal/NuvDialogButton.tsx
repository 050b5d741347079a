import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { failureKind } from '@core/services/failureKind';
import { NuvLogger } from '@core/utils/NuvLogger';
import { textOf } from '@core/utils/textOf';

import { useCloseModal } from './ModalScope';
import { useModalColors } from './modalTheme';

export interface NuvDialogButtonProps {
  /** The label, already translated. */
  text: string;
  /** While a returned promise runs, further taps do nothing. */
  onPressed: () => unknown;
  testID?: string;
}

/** A dialog's text button, labelled black on light and white on dark dialogs. */
export function NuvDialogButton({ text, onPressed, testID }: NuvDialogButtonProps) {
  const { onDialog } = useModalColors();
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (busy.current) return;
    busy.current = true;
    let pending: unknown;
    try {
      pending = onPressed();
    } catch (error) {
      NuvLogger.e('A dialog action failed', failureKind(error));
    }
    void Promise.resolve(pending)
      .catch((error: unknown) => NuvLogger.e('A dialog action failed', failureKind(error)))
      .finally(() => {
        if (mounted.current) busy.current = false;
      });
  };

  const label = textOf(text);
  return (
    <Button
      mode="text"
      textColor={onDialog}
      onPress={press}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The button that `NuvAlertDialog.addDismissAction` appends: it closes the dialog with `result`. */
export function DismissAction({ text, result }: { text: string; result?: unknown }) {
  const close = useCloseModal();
  return <NuvDialogButton text={text} onPressed={() => close(result)} />;
}

/** A column of buttons, each closing the dialog with its own value. */
export function DismissActions({
  choices,
}: {
  choices: readonly { key: string | number; text: string; result: unknown }[];
}) {
  return (
    <View style={styles.column}>
      {choices.map(({ key, text, result }) => (
        <DismissAction key={key} text={text} result={result} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
