import { observer } from 'mobx-react-lite';

import { translateMessage, type FormModel } from '@core/common/controls/form/FormModel';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { coreTr } from '@core/l10n/CoreTranslations';

import type { TextFieldSpec } from './FieldSpec';

/** A text field whose value lives in the step's form. */
export const FormTextField = observer(function FormTextField({
  form,
  spec,
  onChangeText,
}: {
  form: FormModel;
  spec: TextFieldSpec;
  /** Also told every change (the add-students step keeps the value in its student). */
  onChangeText?: (text: string) => void;
}) {
  const error = form.errorOf(spec);
  return (
    <OutlinedTextField
      label={coreTr(spec.label)}
      value={form.text(spec.name)}
      onChangeText={(text) => {
        form.setValue(spec.name, text);
        onChangeText?.(text);
      }}
      keyboardType={spec.keyboardType}
      autoComplete={spec.autoComplete}
      autoCapitalize={spec.autoCapitalize}
      autoCorrect={false}
      error={error !== null ? translateMessage(error) : null}
      announceError
      testID={`field-${spec.name}`}
    />
  );
});
