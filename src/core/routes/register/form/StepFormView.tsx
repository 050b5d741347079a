import { observer } from 'mobx-react-lite';

import type { FieldSpec } from './FieldSpec';
import type { FormModel } from '../../../common/controls/form/FormModel';
import { StepFormFields } from './StepFormFields';

/** The view of a step whose form is just its fields. */
export const StepFormView = observer(function StepFormView({
  controller,
}: {
  controller: { readonly form: FormModel; fieldSpecs(): readonly FieldSpec[] };
}) {
  return <StepFormFields form={controller.form} specs={controller.fieldSpecs()} />;
});
