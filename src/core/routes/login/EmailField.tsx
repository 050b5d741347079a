import { useState } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFormField, type FieldValidator } from '../../common/controls/form/NuvForm';

/** The form's e-mail field, read by its name and validated as the user edits it. */
export function EmailField({
  name,
  label,
  validator,
  testID,
}: {
  name: string;
  label: string;
  validator: FieldValidator<string>;
  testID?: string;
}) {
  const [text, setText] = useState('');
  const { error, touch } = useFormField({
    name,
    value: text,
    validator,
    mode: 'onUserInteraction',
  });
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(next) => {
          setText(next);
          touch();
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        error={error !== null}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
