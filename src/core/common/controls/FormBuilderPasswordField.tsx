import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { coreTr } from '../../l10n/CoreTranslations';
import { useFormField, type AutovalidateMode, type FieldValidator } from './form/NuvForm';
import { materialIcon } from './materialIcon';
import type { TextEditingController } from './TextEditingController';
import { useAppTheme } from './useAppTheme';

export interface FormBuilderPasswordFieldProps {
  /** The name the form reads the field by. */
  name: string;
  label: string;
  controller?: TextEditingController;
  style?: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  autovalidateMode?: AutovalidateMode;
  validator?: FieldValidator<string>;
  /** The text at the start when no controller holds it. */
  initialValue?: string;
  testID?: string;
}

/** A password field of the form: hidden text, and an eye button that shows or hides it. */
export const FormBuilderPasswordField = observer(function FormBuilderPasswordField({
  name,
  label,
  controller,
  style,
  keyboardType,
  autovalidateMode,
  validator,
  initialValue = '',
  testID,
}: FormBuilderPasswordFieldProps) {
  const theme = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const [ownText, setOwnText] = useState(initialValue);
  const text = controller ? controller.text : ownText;
  const { error, touch } = useFormField({ name, value: text, validator, mode: autovalidateMode });

  const onChangeText = (next: string) => {
    if (controller) controller.text = next;
    else setOwnText(next);
    touch();
  };
  const toggleLabel = hidden ? coreTr('common.show_password') : coreTr('common.hide_password');

  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType}
        style={style}
        error={error !== null}
        testID={testID}
        right={
          <TextInput.Icon
            icon={materialIcon(hidden ? 'visibility-off' : 'visibility')}
            color={theme.colors.onSurfaceVariant}
            onPress={() => setHidden((value) => !value)}
            accessibilityLabel={toggleLabel}
            style={{ margin: 0, borderRadius: 4 }}
            testID={testID ? `${testID}-visibility` : undefined}
          />
        }
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});
