import type { RegistrationOptionType } from '@core/services/district/RegistrationOptionType';

/** What the step controllers use of the wizard that holds them. */
export interface RegisterWizard {
  readonly selectedRoleId: number;
  canShowField(type: RegistrationOptionType): boolean;
  buildSteps(roleId?: number): void;
  currentStep: number;
  setBusy(busy: boolean): void;
}
