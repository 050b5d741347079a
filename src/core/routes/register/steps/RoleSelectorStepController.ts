import { coreTr } from '@core/l10n/CoreTranslations';

import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';

/** The first step: the role to register as, which decides the later steps. */
export class RoleSelectorStepController extends RegisterStepController {
  getTitle(): string {
    const role = this.selectedRole;
    return role ? `${coreTr('register.selected_role')}: ${role.name}` : 'register.select_your_role';
  }

  onRoleTap(roleId: number): void {
    // A second tap that lands before the screen moves on must not skip the account step.
    if (roleId <= 0 || this.wizard.currentStep !== 0) return;
    if (roleId !== this.selectedRoleId) this.wizard.buildSteps(roleId);
    this.wizard.currentStep = 1;
  }

  async validate(): Promise<boolean> {
    return true;
  }

  fillRegistrationData(data: RegistrationData): void {
    data.role = this.selectedRoleId;
  }
}
