/*
 * Keeps a growing and shrinking list of students whose values live in the step's one form under
 * names that end in the student's index. The field specs are built from the list on demand, so
 * validation covers just the students now in it. Adding needs the present students to be valid,
 * and removing waits for a confirm dialog. The expanded flags steer which panels are open, and a
 * failed check opens those with errors. At the end the list is turned into trimmed request
 * objects.
 */
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { NuvObservable } from '@core/utils/NuvObservable';

import type { FieldSpec } from '../form/FieldSpec';
import { requiredField, requiredWhen } from '../form/requiredRules';
import { RegisteredStudent } from '../model/RegisteredStudent';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';
import { StudentData } from './StudentData';

/** Any number of students, each in a panel of its own. */
export class AddStudentsStepController extends RegisterStepController {
  private readonly dialogService = registry.find(DialogService);

  /**
   * Changed only by assigning a new array, so that observers are told. Pushing into the old one
   * would go unnoticed.
   */
  private readonly list = new NuvObservable<readonly StudentData[]>([], 'registerStudents');
  /**
   * Only goes up. A reused index would give a new student the same field names as a removed one.
   */
  private nextIndex = 0;

  override onInit(): void {
    super.onInit();
    // Puts the first student in place, so a required student has a panel without a tap on the add
    // button.
    if (this.settings.studentNameRequired) this.appendStudent();
  }

  get students(): readonly StudentData[] {
    return this.list.value;
  }

  get canRemoveStudent(): boolean {
    // With a required student, a list of one gives false and a list of two gives true. Without the
    // requirement even the last one may go.
    return !(this.settings.studentNameRequired && this.students.length < 2);
  }

  getTitle(): string {
    return 'register.add_students';
  }

  /** The fields of one student, in the order the panel shows them. */
  studentFieldSpecs(student: StudentData): FieldSpec[] {
    // The names are always required here, whereas the id, grade and relationship each have a
    // setting to show them and another to require them.
    const s = this.settings;
    const specs: FieldSpec[] = [
      {
        kind: 'text',
        name: student.field('firstName_'),
        label: 'register.first_name',
        live: true,
        validator: requiredField,
        autoCapitalize: 'words',
      },
      {
        kind: 'text',
        name: student.field('lastName_'),
        label: 'register.last_name',
        live: true,
        validator: requiredField,
        autoCapitalize: 'words',
      },
    ];
    if (s.showStudentStudentId) {
      specs.push({
        kind: 'text',
        name: student.field('studentId_'),
        label: 'register.student_id',
        live: true,
        validator: requiredWhen(s.studentStudentIdRequired),
      });
    }
    if (s.showStudentGrade) {
      specs.push({
        kind: 'text',
        name: student.field('grade_'),
        label: 'register.grade',
        live: true,
        validator: requiredWhen(s.studentGradeRequired),
      });
    }
    if (s.showRelationshipToStudent) {
      specs.push({
        kind: 'dropdown',
        name: student.field('relationship_'),
        label: 'register.relationship_to_student',
        hint: 'register.select_relationship',
        items: s.studentRelationships.map((option) => ({ value: option.id, text: option.name })),
        clearable: !s.relationshipToStudentRequired,
        live: true,
        validator: requiredWhen(
          s.relationshipToStudentRequired,
          'register.you_must_select_a_relationship',
        ),
      });
    }
    return specs;
  }

  override fieldSpecs(): readonly FieldSpec[] {
    return this.students.flatMap((student) => this.studentFieldSpecs(student));
  }

  async validate(): Promise<boolean> {
    const valid = this.formCheck();
    if (!valid) {
      // The index is the part after the last underscore, so 'firstName_3' gives 3. A new field
      // name must therefore keep the index at its end.
      const withErrors = new Set(
        this.form.invalidNames(this.fieldSpecs()).map((name) => Number(name.split('_').pop())),
      );
      // Only opens panels. Those without errors stay as the person left them.
      for (const student of this.students)
        if (withErrors.has(student.index)) student.expanded = true;
    }
    return valid;
  }

  override async onStepContinue(): Promise<void> {
    this.collapseAll();
  }

  async addStudent(): Promise<void> {
    // On failure the list stays as it is, and validate() has already opened the panels that need
    // attention.
    if (!(await this.validate())) return;
    // Before the append, so that the new student's panel is the only one left open.
    this.collapseAll();
    this.appendStudent();
  }

  async removeStudent(student: StudentData): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      coreTr('common.remove_person', [student.fullName]),
      {
        subtitle: coreTr('common.are_you_sure'),
        confirmText: coreTr('common.remove'),
        rejectText: coreTr('common.cancel'),
      },
    );
    // The list may have changed while the dialog was open, so the student is looked up again. A
    // second confirmed removal of the same student ends here.
    if (!confirmed || !this.students.includes(student)) return;
    this.list.value = this.students.filter((entry) => entry !== student);
    // Comes after the list has changed, so fieldSpecs() no longer names these fields when they are
    // dropped.
    student.removeFields();
  }

  toggleStudentPanel(position: number): void {
    // A position outside the list yields undefined and the call does nothing.
    const student = this.students[position];
    if (student) student.expanded = !student.expanded;
  }

  fillRegistrationData(data: RegistrationData): void {
    // With no students the property is left alone, so the request carries null and not an empty
    // array.
    if (this.students.length === 0) return;
    data.students = this.students.map(
      (student) =>
        new RegisteredStudent(
          student.firstName.trim(),
          student.lastName.trim(),
          student.studentId.trim(),
          student.grade.trim(),
          student.relationshipId,
        ),
    );
  }

  private collapseAll(): void {
    for (const student of this.students) student.expanded = false;
  }

  private appendStudent(): void {
    // The new student takes the current number, and the counter moves on afterwards: the first
    // gets 0, the second 1.
    this.list.value = [...this.students, new StudentData(this.nextIndex, this.form)];
    this.nextIndex += 1;
  }
}
