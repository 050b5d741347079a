import { registry } from '@core/registry/ServiceRegistry';

import { setUpRegister, type, type RegisterKit } from '../registerTestKit';

afterEach(() => registry.reset());

async function send(kit: RegisterKit): Promise<Record<string, unknown>> {
  type(kit.account, { email: 'a@example.org' });
  if (kit.basic.form.text('firstName') === '') type(kit.basic, { firstName: 'A', lastName: 'B' });
  kit.answer.body = { success: false };
  await kit.controller.register();
  return kit.sentBody();
}

const names = (step: { fieldSpecs(): readonly { name: string }[] }) =>
  step.fieldSpecs().map((spec) => spec.name);

describe('basic information', () => {
  it.each([
    ['first name', 'firstName'],
    ['last name', 'lastName'],
  ])('refuses a %s of blanks with the form library’s message', async (_case, field) => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    type(kit.basic, { firstName: 'Noor', lastName: 'Okafor', [field]: '   ' });
    expect(await kit.basic.validate()).toBe(false);
    expect(kit.basic.form.invalidNames(kit.basic.fieldSpecs())).toEqual([field]);
    const spec = kit.basic.fieldSpecs().find((s) => s.name === field)!;
    expect(kit.basic.form.errorOf(spec)).toBe('form.required');
  });

  it('asks for the phone only where shown, requires it only where required', async () => {
    const kit = setUpRegister({
      registrationSettings: {
        showPhoneNumber: true,
        phoneNumberRequired: true,
        registrationFieldOptions: [{ type: 1, enabledRoleIds: [1] }],
      },
    });
    kit.role.onRoleTap(2);
    expect(names(kit.basic)).toEqual(['firstName', 'lastName']);
    kit.controller.currentStep = 0;
    kit.role.onRoleTap(1);
    type(kit.basic, { firstName: 'Noor', lastName: 'Okafor', phoneNumber: ' ' });
    expect(await kit.basic.validate()).toBe(false);
    const spec = kit.basic.fieldSpecs()[2]!;
    expect(kit.basic.form.errorOf(spec)).toBe('register.this_field_cannot_be_empty');
  });

  it('sends names exactly as typed, and no phone where none is shown', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    const long = `Ｗ${'e'.repeat(400)}`;
    type(kit.basic, { firstName: ' Zoë 🦊 ', lastName: long });
    expect(await send(kit)).toMatchObject({
      firstName: ' Zoë 🦊 ',
      lastName: long,
      phoneNumber: null,
    });
  });

  it('sends a shown field left empty as null, never as an empty text', async () => {
    const kit = setUpRegister({
      registrationSettings: { showPhoneNumber: true, showStudentId: true, showGrade: true },
    });
    kit.role.onRoleTap(1);
    type(kit.studentInformation, { grade: '' });
    expect(await send(kit)).toMatchObject({ phoneNumber: null, studentId: null, grade: null });
  });

  it('does not check a field that was not touched until the form check', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    const first = kit.basic.fieldSpecs()[0]!;
    expect(kit.basic.form.errorOf(first)).toBeNull();
    type(kit.basic, { firstName: '' });
    expect(kit.basic.form.errorOf(first)).toBe('form.required');
  });
});

describe('student information', () => {
  it.each([
    [{ showStudentId: true }, ['studentId']],
    [{ showGrade: true }, ['grade']],
    [{ showStudentId: true, showGrade: true }, ['studentId', 'grade']],
  ])('with %j shows %j', (settings, fields) => {
    const kit = setUpRegister({ registrationSettings: settings });
    kit.role.onRoleTap(1);
    expect(names(kit.studentInformation)).toEqual(fields);
  });

  it('requires what the district requires and sends both as typed', async () => {
    const kit = setUpRegister({
      registrationSettings: { showStudentId: true, showGrade: true, gradeRequired: true },
    });
    kit.role.onRoleTap(1);
    expect(await kit.studentInformation.validate()).toBe(false);
    expect(kit.studentInformation.form.invalidNames(kit.studentInformation.fieldSpecs())).toEqual([
      'grade',
    ]);
    type(kit.studentInformation, { studentId: ' 0042 ', grade: ' 11 ' });
    expect(await kit.studentInformation.validate()).toBe(true);
    expect(await send(kit)).toMatchObject({ studentId: ' 0042 ', grade: ' 11 ' });
  });
});

describe('additional information', () => {
  const OPTIONS = {
    showPreferredLanguage: true,
    showMaritalStatus: true,
    showHouseholdIncome: true,
    showRegisteredToVote: true,
    maritalStatuses: [{ id: 5, name: 'Married' }],
    householdIncomes: [{ id: 6, name: 'Any' }],
    registeredToVoteOptions: [{ id: 7, name: 'Yes' }],
    registrationFieldOptions: [{ type: 5, enabledRoleIds: [2] }],
  };

  it('shows and sends only the questions the role shows, none of them required', async () => {
    const kit = setUpRegister({ registrationSettings: OPTIONS });
    kit.role.onRoleTap(1);
    expect(names(kit.additional)).toEqual([
      'preferredLanguage',
      'householdIncome',
      'registeredToVote',
    ]);
    expect(await kit.additional.validate()).toBe(true);
    type(kit.additional, {
      maritalStatus: 5,
      householdIncome: 6,
      preferredLanguage: 'Spanish (Latin America)',
    });
    expect(await send(kit)).toMatchObject({
      preferredLanguage: 'Spanish (Latin America)',
      maritalStatusId: null,
      householdIncomeId: 6,
      registeredToVoteId: null,
    });
  });

  it('offers the 42 languages by English name, English first', () => {
    const kit = setUpRegister({ registrationSettings: OPTIONS });
    kit.role.onRoleTap(1);
    const language = kit.additional.fieldSpecs()[0]!;
    if (language.kind !== 'dropdown') throw new Error('not a drop-down');
    expect(language.items).toHaveLength(42);
    expect(language.items.slice(0, 3).map((item) => item.value)).toEqual([
      'English',
      'Spanish (Latin America)',
      'French (Canada)',
    ]);
    expect(language.items.every((item) => item.value === item.text)).toBe(true);
    expect(language.clearable).toBe(true);
  });
});
