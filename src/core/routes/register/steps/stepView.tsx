import type { ReactElement } from 'react';

import { StepFormView } from '../form/StepFormView';
import type { RegisterStepController } from '../RegisterStepController';
import { AccountStep } from './AccountStep';
import { AccountStepController } from './AccountStepController';
import { AddStudentsStep } from './AddStudentsStep';
import { AddStudentsStepController } from './AddStudentsStepController';
import { RoleSelectorStep } from './RoleSelectorStep';
import { RoleSelectorStepController } from './RoleSelectorStepController';

/** The view of a registration step: its own for the steps that have one, else its form's fields. */
export function stepView(step: RegisterStepController): ReactElement {
  if (step instanceof AccountStepController) return <AccountStep controller={step} />;
  if (step instanceof AddStudentsStepController) return <AddStudentsStep controller={step} />;
  if (step instanceof RoleSelectorStepController) return <RoleSelectorStep controller={step} />;
  return <StepFormView controller={step} />;
}
