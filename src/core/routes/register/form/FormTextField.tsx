import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { coreTr } from '../../../l10n/CoreTranslations';
import type { TextFieldSpec } from './FieldSpec';
import { translateMessage, type StepForm } from './StepForm';

/** A text field whose value lives in the step's form. */
export const FormTextField = observer(function FormTextField({
  form,
  spec,
  onChangeText,
}: {
  form: StepForm;
  spec: TextFieldSpec;
  /** Also told every change (the add-students step keeps the value in its student). */
  onChangeText?: (text: string) => void;
}) {
  const label = coreTr(spec.label);
  const error = form.errorOf(spec);
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={form.text(spec.name)}
        onChangeText={(text) => {
          form.setValue(spec.name, text);
          onChangeText?.(text);
        }}
        keyboardType={spec.keyboardType}
        autoComplete={spec.autoComplete}
        autoCapitalize={spec.autoCapitalize}
        autoCorrect={false}
        error={error !== null}
        testID={`field-${spec.name}`}
      />
      {error !== null ? (
        <HelperText type="error" visible accessibilityRole="alert">
          {translateMessage(error)}
        </HelperText>
      ) : null}
    </View>
  );
});
