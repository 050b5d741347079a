import { View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

export type OutlinedTextFieldProps = Omit<TextInputProps, 'mode' | 'label' | 'error'> & {
  label: string;
  /** The message shown under the field; none leaves the field in its normal state. */
  error: string | null;
  /** Lets screen readers announce the message as soon as it shows. */
  announceError?: boolean;
};

/** A labelled outlined text field with its message underneath. */
export function OutlinedTextField({
  label,
  error,
  announceError = false,
  ...input
}: OutlinedTextFieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        {...input}
      />
      {error !== null ? (
        <HelperText type="error" visible accessibilityRole={announceError ? 'alert' : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
