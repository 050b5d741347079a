/*
 * Exercises the student step through a complete registration kit: the list and its indexes, the
 * confirm dialog, validation, panel titles and the request body. Each test builds a kit with its
 * own settings, types into form fields by their indexed names, and then looks at the controller or
 * at the body that was sent. Where the body matters, the account and basic steps are filled in
 * too, since register() covers the whole wizard.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { settle } from '@test/httpTestKit';

import { closeTopDialog, setUpRegister, type } from '../registerTestKit';

// The registry is shared by the whole module, so it is emptied before the next test builds its
// kit.
afterEach(() => registry.reset());

/**
 * Shows all optional fields and requires the relationship. It leaves out studentNameRequired, so
 * the list starts empty unless a test adds that setting.
 */
const ALL_FIELDS = {
  showStudentName: true,
  showStudentStudentId: true,
  showStudentGrade: true,
  showRelationshipToStudent: true,
  relationshipToStudentRequired: true,
  studentRelationships: [
    { id: 1, name: 'Parent' },
    { id: 2, name: 'Guardian' },
  ],
};

/**
 * The given settings are spread last and so win over ALL_FIELDS. Role 1 is tapped before the kit
 * is handed out.
 */
function studentsStep(settings: Record<string, unknown> = {}) {
  const kit = setUpRegister({ registrationSettings: { ...ALL_FIELDS, ...settings } });
  kit.role.onRoleTap(1);
  return kit;
}

/**
 * The number is the student's index, which is part of the field names, and not the position in the
 * list.
 */
function name(kit: ReturnType<typeof studentsStep>, index: number, first: string, last: string) {
  type(kit.addStudents, { [`firstName_${index}`]: first, [`lastName_${index}`]: last });
}

describe('the list of students', () => {
  it('starts with one open student who cannot be removed when a student is required', async () => {
    const kit = studentsStep({ studentNameRequired: true });
    const step = kit.addStudents;
    expect(step.students.map((s) => [s.index, s.expanded])).toEqual([[0, true]]);
    expect(step.canRemoveStudent).toBe(false);
    name(kit, 0, 'Ada', 'Okafor');
    // Without a relationship the next addStudent() would refuse, as ALL_FIELDS makes it required.
    type(step, { relationship_0: 1 });
    await step.addStudent();
    expect(step.students.map((s) => [s.index, s.expanded])).toEqual([
      [0, false],
      [1, true],
    ]);
    // Two students are left, so one can go and the required one remains.
    expect(step.canRemoveStudent).toBe(true);
  });

  it('starts empty otherwise, and a request without students leaves them unset', async () => {
    const kit = studentsStep();
    expect(kit.addStudents.students).toEqual([]);
    // With no students there are no fields that could fail.
    expect(await kit.addStudents.validate()).toBe(true);
    type(kit.account, { email: 'a@example.org' });
    type(kit.basic, { firstName: 'A', lastName: 'B' });
    // The test is about what gets sent, so a refusal is answer enough.
    kit.answer.body = { success: false };
    await kit.controller.register();
    expect(kit.sentBody().students).toBeNull();
  });

  it('never reuses the index of a removed student', async () => {
    const kit = studentsStep({ showRelationshipToStudent: false });
    const step = kit.addStudents;
    for (const index of [0, 1, 2]) {
      // Each student is named before the next turn, because addStudent() checks those already
      // there.
      await step.addStudent();
      name(kit, index, `Kid${index}`, 'X');
    }
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang.
    const removal = step.removeStudent(step.students[1]!);
    // Gives the dialog time to open before it is closed.
    await settle();
    closeTopDialog(kit.dialogs, true);
    await removal;
    await step.addStudent();
    // Indexes 0, 1 and 2 were handed out and 1 was removed. The counter stands at 3, so the new
    // student gets 3 and not the free 1.
    expect(step.students.map((s) => s.index)).toEqual([0, 2, 3]);
    expect(step.fieldSpecs().map((spec) => spec.name)).toContain('firstName_3');
    // The empty last name shows that the new student took over nothing from the removed 'Kid1'.
    expect(step.students.map((s) => s.firstName)).toEqual(['Kid0', 'Kid2', '']);
  });

  it('asks before removing, and a cancelled removal changes nothing', async () => {
    const kit = studentsStep();
    await kit.addStudents.addStudent();
    name(kit, 0, ' Ada ', 'Okafor');
    const removal = kit.addStudents.removeStudent(kit.addStudents.students[0]!);
    await settle();
    const dialog = kit.dialogs.queue.open()[0]!.view as unknown as {
      title: string;
      subtitle: string;
    };
    // The title holds the trimmed name, though ' Ada ' was typed with blanks.
    expect([dialog.title, dialog.subtitle]).toEqual(['Remove Ada Okafor', 'Are you sure?']);
    closeTopDialog(kit.dialogs, false);
    await removal;
    expect(kit.addStudents.students).toHaveLength(1);
  });
});

describe('checking the students', () => {
  it('opens the panels of students whose fields fail, and leaves the others', async () => {
    const kit = studentsStep({ showRelationshipToStudent: false });
    const step = kit.addStudents;
    await step.addStudent();
    name(kit, 0, 'Ada', 'Okafor');
    await step.addStudent();
    name(kit, 1, 'Ben', 'Okafor');
    await step.addStudent();
    name(kit, 2, 'Cy', 'Okafor');
    // Each add closed the earlier panels, so only the last one is open. This closes it too, and
    // all three start out closed.
    step.toggleStudentPanel(2);
    // Blanking a last name after the fact makes student 1 the only invalid one.
    name(kit, 1, 'Ben', '');
    expect(step.students.map((s) => s.expanded)).toEqual([false, false, false]);
    expect(await step.validate()).toBe(false);
    expect(step.students.map((s) => s.expanded)).toEqual([false, true, false]);
  });

  it('refuses a new student while one is invalid', async () => {
    const kit = studentsStep();
    await kit.addStudents.addStudent();
    name(kit, 0, 'Ada', 'Okafor');
    await kit.addStudents.addStudent();
    expect(kit.addStudents.students).toHaveLength(1);
    // The names are filled in, so the missing relationship is what held back the second student.
    const relationship = kit.addStudents.fieldSpecs().find((s) => s.name === 'relationship_0')!;
    expect(kit.addStudents.form.errorOf(relationship)).toBe(
      'register.you_must_select_a_relationship',
    );
  });

  it.each([
    ['first name', 'firstName_0', 'form.required', {}],
    [
      'student id',
      'studentId_0',
      'register.this_field_cannot_be_empty',
      { studentStudentIdRequired: true },
    ],
    ['grade', 'grade_0', 'register.this_field_cannot_be_empty', { studentGradeRequired: true }],
  ])('a blank %s gives its message', async (_field, fieldName, key, settings) => {
    // Requiring the name puts student 0 in the list from the start, so the fields ending in _0
    // exist.
    const kit = studentsStep({ ...settings, studentNameRequired: true });
    // Three spaces must count as blank, just like an empty field.
    type(kit.addStudents, { [fieldName]: '   ' });
    await kit.addStudents.validate();
    const spec = kit.addStudents.fieldSpecs().find((s) => s.name === fieldName)!;
    expect(kit.addStudents.form.errorOf(spec)).toBe(key);
  });

  it('collapses every panel when the person moves on', async () => {
    const kit = studentsStep({ studentNameRequired: true });
    await kit.addStudents.onStepContinue();
    expect(kit.addStudents.students[0]!.expanded).toBe(false);
  });
});

describe('a student', () => {
  // Both parts are trimmed and joined by one space. That is why a missing last name leaves 'Ada '
  // with a blank at its end, and two blank parts fall back to 'Student'.
  it.each([
    ['', '  ', 'Student'],
    ['Ada', '', 'Ada '],
    [' Ada ', ' Okafor ', 'Ada Okafor'],
  ])('named %j %j is titled %j', (first, last, title) => {
    const kit = studentsStep({ studentNameRequired: true });
    name(kit, 0, first, last);
    expect(kit.addStudents.students[0]!.fullName).toBe(title);
  });

  it('is sent without surrounding blanks, emoji and all', async () => {
    const kit = studentsStep({ studentNameRequired: true });
    name(kit, 0, '  Zoë 🦊 ', ' Okafor ');
    // The id is text, so its leading zeros must survive the trimming, while the relationship goes
    // out as a number.
    type(kit.addStudents, { studentId_0: ' 0042 ', grade_0: ' 3 ', relationship_0: 2 });
    type(kit.account, { email: 'a@example.org' });
    type(kit.basic, { firstName: 'A', lastName: 'B' });
    kit.answer.body = { success: false };
    await kit.controller.register();
    expect(kit.sentBody().students).toEqual([
      {
        firstName: 'Zoë 🦊',
        lastName: 'Okafor',
        studentId: '0042',
        grade: '3',
        relationshipToStudentId: 2,
      },
    ]);
  });

  it('is not sent when the role no longer shows the step, and comes back with it', async () => {
    // The option names role 1 only, so choosing role 2 takes the step out of the wizard.
    const kit = studentsStep({
      studentNameRequired: true,
      registrationFieldOptions: [{ type: 3, enabledRoleIds: [1] }],
    });
    name(kit, 0, 'Ada', 'Okafor');
    kit.controller.currentStep = 0;
    kit.role.onRoleTap(2);
    type(kit.account, { email: 'kid@school.org' });
    type(kit.basic, { firstName: 'A', lastName: 'B' });
    kit.answer.body = { success: false };
    await kit.controller.register();
    // The typed student still exists in the controller but must not reach the request.
    expect(kit.sentBody().students).toBeNull();
    kit.controller.currentStep = 0;
    kit.role.onRoleTap(1);
    await kit.controller.register();
    // Back in role 1 the student is sent without being typed again, so changing roles must not
    // clear the list.
    expect(kit.sentBody().students).toMatchObject([{ firstName: 'Ada' }]);
  });
});
