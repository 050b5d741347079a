import { createElement, type ReactElement } from 'react';

import { coreTr } from '../../../l10n/CoreTranslations';
import { NuvObservable } from '../../../utils/NuvObservable';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';
import { RoleSelectorStep } from './RoleSelectorStep';

/** The first step: the role to register as, which decides the later steps. */
export class RoleSelectorStepController extends RegisterStepController {
  private readonly chosenRoleId = new NuvObservable(0, 'registerChosenRole');

  get chosenRole(): number {
    return this.chosenRoleId.value;
  }

  getTitle(): string {
    const id = this.chosenRoleId.value;
    const role = this.authSettings.selfRegistrationRoles.find((entry) => entry.id === id);
    if (id === 0 || !role) return 'register.select_your_role';
    return `${coreTr('register.selected_role')}: ${role.name}`;
  }

  getStepView(): ReactElement {
    return createElement(RoleSelectorStep, { controller: this });
  }

  onRoleTap(roleId: number): void {
    if (roleId <= 0) return;
    if (roleId !== this.chosenRoleId.peek()) {
      this.wizard.buildSteps(roleId);
      this.chosenRoleId.value = roleId;
    }
    this.wizard.currentStep = this.wizard.currentStep + 1;
  }

  async validate(): Promise<boolean> {
    return true;
  }

  fillRegistrationData(data: RegistrationData): void {
    data.role = this.chosenRoleId.peek();
  }
}
