/*
 * Provides the input of a prompt dialog and the button that submits it. Both work on the same
 * `TextEditingController`: typing passes through the formatters and the length limit into the
 * controller, and the button reads the text back from there when pressed. The field keeps no text
 * of its own.
 */
import { observer } from 'mobx-react-lite';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { DialogTextFieldProps } from '@core/services/dialog/DialogView';

import { useCloseModal } from './ModalScope';
import { NuvDialogButton } from './NuvDialogButton';
import type { TextEditingController } from '../controls/TextEditingController';

export type { InputFormatter } from '@core/services/dialog/DialogView';
export type NuvDialogTextFieldProps = DialogTextFieldProps;

/**
 * These two give the height cap of a multi-line field. Four lines at font scale 1 allow 4 * 24 +
 * 16 = 112; at scale 1.5 they allow 160, as only the lines grow with the font.
 */
const LINE_HEIGHT = 24;
const VERTICAL_PADDING = 16;

/** The one text field of a prompt dialog; focused on open, without auto-correction. */
export const NuvDialogTextField = observer(function NuvDialogTextField({
  controller,
  hintText = null,
  keyboardType = 'default',
  inputFormatters = null,
  maxLines = 1,
  maxLength = null,
  obscureText = false,
  accessibilityLabel,
}: NuvDialogTextFieldProps) {
  // An empty hint becomes undefined, so the `??` on the label below falls back to
  // `accessibilityLabel`.
  const hint = hintText || undefined;
  // Fractions round down and the result is at least 1: 2.7 gives 2, 0 gives 1. NaN and infinity
  // give 1 as well.
  const lines = Number.isFinite(maxLines) ? Math.max(1, Math.floor(maxLines)) : 1;
  // An obscured field is a single line on every platform.
  const multiline = !obscureText && lines > 1;
  // Null, zero and negative values mean no limit, and then no counter is shown either.
  const limit = maxLength !== null && maxLength > 0 ? Math.floor(maxLength) : undefined;
  const text = controller.text;

  const onChangeText = (typed: string) => {
    let next = typed;
    // Each formatter gets the output of the one before it, together with the text held before this
    // edit, since the controller is written only after the loop.
    for (const format of inputFormatters ?? []) next = format(next, controller.peek());
    // The cut comes after formatting because a formatter may lengthen the text beyond what the
    // input's own `maxLength` let through. With a limit of 5, "abcdefg" is stored as "abcde".
    controller.text = limit !== undefined ? next.slice(0, limit) : next;
  };

  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        accessibilityLabel={hint ?? accessibilityLabel}
        autoFocus
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="none"
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        multiline={multiline}
        maxLength={limit}
        scrollEnabled
        contentStyle={
          multiline
            ? { maxHeight: lines * LINE_HEIGHT * PixelRatio.getFontScale() + VERTICAL_PADDING }
            : undefined
        }
        testID="dialog-text-field"
      />
      {limit !== undefined && (
        <HelperText type="info" style={styles.counter} testID="dialog-text-field-counter">
          {`${text.length}/${limit}`}
        </HelperText>
      )}
    </View>
  );
});

/** The prompt's button: closes the dialog with the field's current text. */
export function SubmitTextButton({
  text,
  controller,
}: {
  text: string;
  controller: TextEditingController;
}) {
  const close = useCloseModal();
  // The text is read inside the handler, at the press, so the result is current even if this
  // button has not re-rendered since the last edit.
  return <NuvDialogButton text={text} onPressed={() => close(controller.text)} />;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  counter: { textAlign: 'right' },
});
