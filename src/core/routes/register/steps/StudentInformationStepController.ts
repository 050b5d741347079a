import { RegistrationOptionType } from '@core/services/district/RegistrationOptionType';

import type { FieldSpec } from '../form/FieldSpec';
import { requiredWhen } from '../form/requiredRules';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';

/** The registering student's own student id and grade. */
export class StudentInformationStepController extends RegisterStepController {
  getTitle(): string {
    return 'register.student_information';
  }

  override fieldSpecs(): readonly FieldSpec[] {
    const specs: FieldSpec[] = [];
    if (this.canShowField(RegistrationOptionType.studentId)) {
      specs.push({
        kind: 'text',
        name: 'studentId',
        label: 'register.student_id',
        live: true,
        validator: requiredWhen(this.settings.studentIdRequired),
      });
    }
    if (this.canShowField(RegistrationOptionType.grade)) {
      specs.push({
        kind: 'text',
        name: 'grade',
        label: 'register.grade',
        live: true,
        validator: requiredWhen(this.settings.gradeRequired),
      });
    }
    return specs;
  }

  async validate(): Promise<boolean> {
    return this.formCheck();
  }

  fillRegistrationData(data: RegistrationData): void {
    if (this.canShowField(RegistrationOptionType.studentId))
      data.studentId = this.optionalTextOf('studentId');
    if (this.canShowField(RegistrationOptionType.grade)) data.grade = this.optionalTextOf('grade');
  }
}
