import { isBlank, type RuleValidator } from '@core/common/controls/form/FormModel';

/** The app's common required-field message, not one of the registration's texts. */
export const requiredField: RuleValidator = (value) => (isBlank(value) ? 'form.required' : null);

/** A rule that refuses a blank value only while `required` holds. */
export function requiredWhen(
  required: boolean,
  key = 'register.this_field_cannot_be_empty',
): RuleValidator {
  return (value) => (required && isBlank(value) ? key : null);
}
