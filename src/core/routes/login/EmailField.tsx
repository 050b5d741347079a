import { FormBuilderTextField } from '@core/common/controls/form/FormBuilderTextField';
import type { FieldValidator } from '@core/common/controls/form/NuvForm';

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
  return (
    <FormBuilderTextField
      name={name}
      label={label}
      validator={validator}
      autovalidateMode="onUserInteraction"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      testID={testID}
    />
  );
}
