import { FormModel } from '@core/common/controls/form/FormModel';
import { registry } from '@core/registry/ServiceRegistry';
import type { AppRoleDto } from '@core/services/district/AppRoleDto';
import { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';
import { DistrictService } from '@core/services/district/DistrictService';
import type { RegistrationOptionType } from '@core/services/district/RegistrationOptionType';
import type { RegistrationSettingsDto } from '@core/services/district/RegistrationSettingsDto';

import type { FieldSpec } from './form/FieldSpec';
import type { RegistrationData } from './model/RegistrationData';
import type { RegisterWizard } from './RegisterWizard';

let nextStepId = 0;

/** One step of the registration wizard: its title, check and share of the request (`stepView` draws it). */
export abstract class RegisterStepController {
  authSettings: AuthenticationSettingsDto = AuthenticationSettingsDto.defaultSettings;
  settings: RegistrationSettingsDto =
    AuthenticationSettingsDto.defaultSettings.registrationSettings;
  readonly form = new FormModel();
  /** Names the step's place in the stepper across rebuilds. */
  readonly stepId = nextStepId++;
  private heldWizard: RegisterWizard | null = null;

  onInit(): void {
    const context = registry.find(DistrictService).districtContext;
    this.authSettings =
      context?.authenticationSettings ?? AuthenticationSettingsDto.defaultSettings;
    this.settings = this.authSettings.registrationSettings;
  }

  /** The wizard's init hands itself to every step. */
  attachWizard(wizard: RegisterWizard): void {
    this.heldWizard = wizard;
  }

  protected get wizard(): RegisterWizard {
    if (!this.heldWizard) throw new Error('The step is not part of a registration wizard');
    return this.heldWizard;
  }

  get selectedRoleId(): number {
    return this.heldWizard?.selectedRoleId ?? 0;
  }

  get selectedRole(): AppRoleDto | null {
    const id = this.selectedRoleId;
    return this.authSettings.selfRegistrationRoles.find((role) => role.id === id) ?? null;
  }

  canShowField(type: RegistrationOptionType): boolean {
    return this.heldWizard?.canShowField(type) ?? false;
  }

  /** A translation key, or a finished text. */
  abstract getTitle(): string;

  /** Whether the person may leave the step forward. */
  abstract validate(): Promise<boolean>;

  /** Runs just before the wizard moves on. */
  async onStepContinue(): Promise<void> {}

  abstract fillRegistrationData(data: RegistrationData): void;

  /** The fields the form holds now, in order. */
  fieldSpecs(): readonly FieldSpec[] {
    return [];
  }

  /** Checks every field the form shows now; false when the form is not on screen. */
  protected formCheck(): boolean {
    return this.form.check(this.fieldSpecs());
  }

  protected textOf(name: string): string {
    return this.form.text(name);
  }

  /** A field left empty goes to the server as null, not as an empty text. */
  protected optionalTextOf(name: string): string | null {
    const text = this.form.text(name);
    return text === '' ? null : text;
  }

  protected idOf(name: string): number | null {
    const value = this.form.value(name);
    return typeof value === 'number' ? value : null;
  }
}
