/*
 * Registers the objects the registration wizard is made of: the service that sends the request,
 * seven step controllers and the controller that drives them. They share one registry, through
 * which the wizard controller finds the others.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { RegisterController } from './RegisterController';
import { RegistrationService } from './RegistrationService';
import { AccountStepController } from './steps/AccountStepController';
import { AdditionalInformationStepController } from './steps/AdditionalInformationStepController';
import { AddressStepController } from './steps/AddressStepController';
import { AddStudentsStepController } from './steps/AddStudentsStepController';
import { BasicInformationStepController } from './steps/BasicInformationStepController';
import { RoleSelectorStepController } from './steps/RoleSelectorStepController';
import { StudentInformationStepController } from './steps/StudentInformationStepController';

export class RegisterBinding implements Binding {
  dependencies(): void {
    // Has to precede RegisterController, whose field initializers look this service up while it is
    // being constructed.
    registry.put(RegistrationService, new RegistrationService());
    registry.put(RoleSelectorStepController, new RoleSelectorStepController());
    registry.put(BasicInformationStepController, new BasicInformationStepController());
    registry.put(StudentInformationStepController, new StudentInformationStepController());
    registry.put(AddStudentsStepController, new AddStudentsStepController());
    registry.put(AddressStepController, new AddressStepController());
    registry.put(AdditionalInformationStepController, new AdditionalInformationStepController());
    registry.put(AccountStepController, new AccountStepController());
    // Put last because its onInit finds all seven step controllers in the registry; a step
    // registered later could be missing at that point.
    registry.put(RegisterController, new RegisterController());
  }
}
