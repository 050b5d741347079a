import { RegistrationOptionType } from '@core/services/district/RegistrationOptionType';

import type { FieldSpec } from '../form/FieldSpec';
import { requiredField, requiredWhen } from '../form/requiredRules';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';

/** First and last name, and the phone number where the district asks for it. */
export class BasicInformationStepController extends RegisterStepController {
  getTitle(): string {
    return 'register.basic_information';
  }

  override fieldSpecs(): readonly FieldSpec[] {
    const specs: FieldSpec[] = [
      { kind: 'text', name: 'firstName', label: 'register.first_name', live: true },
      { kind: 'text', name: 'lastName', label: 'register.last_name', live: true },
    ].map((spec) => ({ ...spec, kind: 'text' as const, validator: requiredField }));
    if (this.canShowField(RegistrationOptionType.phoneNumber)) {
      specs.push({
        kind: 'text',
        name: 'phoneNumber',
        label: 'register.phone_number',
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
        live: true,
        validator: requiredWhen(this.settings.phoneNumberRequired),
      });
    }
    return specs;
  }

  async validate(): Promise<boolean> {
    return this.formCheck();
  }

  fillRegistrationData(data: RegistrationData): void {
    data.firstName = this.textOf('firstName');
    data.lastName = this.textOf('lastName');
    if (this.canShowField(RegistrationOptionType.phoneNumber)) {
      data.phoneNumber = this.optionalTextOf('phoneNumber');
    }
  }
}
