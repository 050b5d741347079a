import { observer } from 'mobx-react-lite';

import type { FormModel } from '@core/common/controls/form/FormModel';

import type { FieldSpec } from './FieldSpec';
import { StepFormFields } from './StepFormFields';

/** The view of a step whose form is just its fields. */
export const StepFormView = observer(function StepFormView({
  controller,
}: {
  controller: { readonly form: FormModel; fieldSpecs(): readonly FieldSpec[] };
}) {
  return <StepFormFields form={controller.form} specs={controller.fieldSpecs()} />;
});
