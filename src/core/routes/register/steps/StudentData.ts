import type { FormModel } from '@core/common/controls/form/FormModel';
import { coreTr } from '@core/l10n/CoreTranslations';
import { NuvObservable } from '@core/utils/NuvObservable';

export const STUDENT_FIELD_PREFIXES = [
  'firstName_',
  'lastName_',
  'studentId_',
  'grade_',
  'relationship_',
] as const;

/**
 * One student of the add-students step. Its values live in the step's form under field names
 * that end in the student's index, so removing a student never moves another's values.
 */
export class StudentData {
  private readonly expandedFlag = new NuvObservable(true, 'studentExpanded');

  constructor(
    readonly index: number,
    private readonly form: FormModel,
  ) {}

  field(prefix: (typeof STUDENT_FIELD_PREFIXES)[number]): string {
    return `${prefix}${this.index}`;
  }

  get firstName(): string {
    return this.form.text(this.field('firstName_'));
  }

  get lastName(): string {
    return this.form.text(this.field('lastName_'));
  }

  get studentId(): string {
    return this.form.text(this.field('studentId_'));
  }

  get grade(): string {
    return this.form.text(this.field('grade_'));
  }

  get relationshipId(): number | null {
    const value = this.form.value(this.field('relationship_'));
    return typeof value === 'number' ? value : null;
  }

  get expanded(): boolean {
    return this.expandedFlag.value;
  }

  set expanded(open: boolean) {
    this.expandedFlag.value = open;
  }

  get fullName(): string {
    const first = this.firstName.trim();
    const last = this.lastName.trim();
    if (first === '' && last === '') return coreTr('register.student');
    return `${first} ${last}`;
  }

  /** Its fields leave the form. */
  removeFields(): void {
    for (const prefix of STUDENT_FIELD_PREFIXES) this.form.remove(this.field(prefix));
  }
}
