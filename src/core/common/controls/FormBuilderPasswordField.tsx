import { useState } from 'react';
import type { KeyboardTypeOptions, StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';

import { FormBuilderTextField } from './form/FormBuilderTextField';
import type { AutovalidateMode, FieldValidator } from './form/NuvForm';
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
  /** What the keyboard's submit key does: the form's submit button, when it is the last field. */
  onSubmit?: () => void;
  testID?: string;
}

/** A password field of the form: hidden text, and an eye button that shows or hides it. */
export function FormBuilderPasswordField({
  testID,
  onSubmit,
  ...field
}: FormBuilderPasswordFieldProps) {
  const theme = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const toggleLabel = hidden ? coreTr('common.show_password') : coreTr('common.hide_password');

  return (
    <FormBuilderTextField
      {...field}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={onSubmit ? 'go' : undefined}
      onSubmitEditing={onSubmit}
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
  );
}
