/*
 * Wraps the form's text field for district numbers. Input passes through digitsOf, so pasted text
 * such as 4a5-6 becomes 456; the numeric keyboard settings alone would not stop a paste. The
 * validator, text and submit action come from the caller, which leaves the search rules outside.
 */
import { FormBuilderTextField } from '@core/common/controls/form/FormBuilderTextField';
import type { FieldValidator } from '@core/common/controls/form/NuvForm';
import type { TextEditingController } from '@core/common/controls/TextEditingController';

import { digitsOf } from './districtNumber';

/** A required field of the form that takes digits only, checked as the user types. */
export function DistrictNumberField({
  name,
  label,
  controller,
  validator,
  onSubmit,
}: {
  name: string;
  label: string;
  controller: TextEditingController;
  validator: FieldValidator<string>;
  onSubmit: () => void;
}) {
  return (
    <FormBuilderTextField
      name={name}
      label={label}
      controller={controller}
      validator={validator}
      autovalidateMode="onUserInteraction"
      normalize={digitsOf}
      keyboardType="phone-pad"
      inputMode="numeric"
      onSubmitEditing={onSubmit}
      testID="district-number-field"
    />
  );
}
