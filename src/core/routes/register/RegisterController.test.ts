/*
 * Checks the wizard around the request: which fields and steps a role gets, how taps move between
 * steps, and what the sent body contains. Most cases start from setUpRegister with some
 * registration settings, choose a role through the role step, and then read the controller's
 * steps, current step or last sent body. Choosing a role also moves to step 1, so tests that need
 * another position assign currentStep themselves. The last group covers the device position, which
 * is requested at start and has to settle before sending.
 */
import { AppPlatform } from '@core/foundation/AppPlatform';
import { StandInDevicePositionSource } from '@core/platform/location/StandInDevicePositionSource';
import { registry } from '@core/registry/ServiceRegistry';
import { RegistrationOptionType as T } from '@core/services/district/RegistrationOptionType';
import { settle } from '@test/httpTestKit';

import { closeTopDialog, setUpRegister, type, type RegisterKit } from './registerTestKit';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Turns on the show flags needed for all four optional steps; without field options they apply to
 * any chosen role.
 */
const EVERYTHING = {
  showPhoneNumber: true,
  showAddress: true,
  showStudentName: true,
  showPreferredLanguage: true,
  showMaritalStatus: true,
  showHouseholdIncome: true,
  showRegisteredToVote: true,
  showStudentId: true,
  showGrade: true,
};

/**
 * Titles identify the steps. Most are compared as translation keys, but the role step changes to a
 * finished text once a role is chosen.
 */
const titles = (kit: RegisterKit) => kit.controller.steps.map((step) => step.getTitle());

/** Fills the fixed steps validly (as a parent) and stands on the last step. */
function fillFixedSteps(kit: RegisterKit): void {
  type(kit.account, { email: 'new@example.org' });
  type(kit.basic, { firstName: 'Noor', lastName: 'Okafor' });
  // Jumps past validation, so the tests control exactly which requests are sent.
  kit.controller.currentStep = kit.controller.steps.length - 1;
}

describe('canShowField', () => {
  it('is false for every type before a role is chosen, and the list has the fixed steps', () => {
    const kit = setUpRegister({ registrationSettings: EVERYTHING });
    // Even with the flags on, role id 0 means no role yet, and nothing optional may show.
    for (const type of Object.values(T)) expect(kit.controller.canShowField(type)).toBe(false);
    expect(titles(kit)).toEqual([
      'register.select_your_role',
      'register.account',
      'register.basic_information',
    ]);
  });

  // Two conditions must both hold: the show flag is on, and the first entry for the type, if there
  // is one, lists the role. In the last row the first entry allows role 2, so role 1 is refused
  // although the second entry names it.
  it.each([
    ['the show flag is off', { showPhoneNumber: false }, false],
    ['no entry names the type', { showPhoneNumber: true }, true],
    [
      'the entry enables the role',
      { showPhoneNumber: true, registrationFieldOptions: [{ type: 1, enabledRoleIds: [1] }] },
      true,
    ],
    [
      'the entry has no roles',
      { showPhoneNumber: true, registrationFieldOptions: [{ type: 1, enabledRoleIds: [] }] },
      false,
    ],
    [
      'only the first of two entries counts',
      {
        showPhoneNumber: true,
        registrationFieldOptions: [
          { type: 1, enabledRoleIds: [2] },
          { type: 1, enabledRoleIds: [1] },
        ],
      },
      false,
    ],
  ])('for a chosen role: %s', (_case, settings, shown) => {
    const kit = setUpRegister({ registrationSettings: settings });
    kit.role.onRoleTap(1);
    expect(kit.controller.canShowField(T.phoneNumber)).toBe(shown);
    // The type none stays hidden regardless of the settings.
    expect(kit.controller.canShowField(T.none)).toBe(false);
  });
});

describe('the step list', () => {
  // Grade and student id share one step, and voter registration alone is enough to bring in the
  // additional information step.
  it.each([
    ['nothing shown', {}, []],
    ['only the grade', { showGrade: true }, ['register.student_information']],
    ['only the student id', { showStudentId: true }, ['register.student_information']],
    [
      'only voter registration',
      { showRegisteredToVote: true },
      ['register.additional_information'],
    ],
    [
      'everything',
      EVERYTHING,
      [
        'register.student_information',
        'register.add_students',
        'register.address',
        'register.additional_information',
      ],
    ],
  ])('with %s follows the fixed steps in order', (_case, settings, optional) => {
    const kit = setUpRegister({ registrationSettings: settings });
    kit.role.onRoleTap(1);
    // Skips the three fixed steps, leaving just the optional ones in their display order.
    expect(titles(kit).slice(3)).toEqual(optional);
    expect(titles(kit)[0]).toBe('Selected role: Parent');
    // The role tap itself leaves step 0, so the user lands on the account step.
    expect(kit.controller.currentStep).toBe(1);
  });

  it('names no role again once the steps are rebuilt without one', () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    // Called without an argument, buildSteps resets the role id to 0, which also removes the role
    // from the title.
    kit.controller.buildSteps();
    expect(titles(kit)[0]).toBe('register.select_your_role');
  });

  it('a role for which no field shows ends at the basic information', () => {
    const kit = setUpRegister({
      registrationSettings: { ...EVERYTHING, registrationFieldOptions: hideAllFor(2) },
    });
    kit.role.onRoleTap(2);
    expect(titles(kit)).toHaveLength(3);
    // With three steps the last index is 2, so continuing from here would send the registration.
    kit.controller.currentStep = 2;
    expect(kit.controller.isLastStep).toBe(true);
  });
});

/**
 * Makes an entry for codes 1 to 9 that leaves the given role out. For role 2 the filter keeps [1,
 * 3], so role 2 finds an entry for each type but is not listed in it, which hides the field
 * despite its show flag.
 */
function hideAllFor(roleId: number) {
  return [1, 2, 3, 4, 5, 6, 7, 8, 9].map((code) => ({
    type: code,
    enabledRoleIds: [1, 3].filter((id) => id !== roleId),
  }));
}

describe('moving between steps', () => {
  it('ignores role ids of 0 or less', () => {
    const kit = setUpRegister();
    // Ids of 0 or less must not count as a choice, since 0 is the controller's mark for no role.
    kit.role.onRoleTap(0);
    kit.role.onRoleTap(-3);
    expect(kit.controller.currentStep).toBe(0);
    expect(kit.controller.selectedRoleId).toBe(0);
  });

  it('moves back only through earlier headers or "previous", never below the first step', async () => {
    const kit = setUpRegister({ registrationSettings: EVERYTHING });
    kit.role.onRoleTap(1);
    // A forward tap is ignored: 4 is not below the current step 1. Later, from step 3, a tap on 1
    // is accepted.
    kit.controller.tapStep(4);
    expect(kit.controller.currentStep).toBe(1);
    kit.controller.currentStep = 3;
    kit.controller.tapStep(1);
    expect(kit.controller.currentStep).toBe(1);
    expect(kit.post).not.toHaveBeenCalled();
    // The first call goes from 1 to 0, and the second is held at 0 by the lower limit.
    kit.controller.previousStep();
    kit.controller.previousStep();
    expect(kit.controller.currentStep).toBe(0);
  });

  it('keeps the answers when the role changes, and the same role again only moves on', () => {
    // Offers the address to role 1 alone, so switching to role 2 removes that step and switching
    // back restores it.
    const kit = setUpRegister({
      registrationSettings: {
        showAddress: true,
        registrationFieldOptions: [{ type: 2, enabledRoleIds: [1] }],
      },
    });
    kit.role.onRoleTap(1);
    type(kit.account, { email: 'new@example.org' });
    type(kit.address, { city: 'Portland' });
    kit.controller.currentStep = 0;
    kit.role.onRoleTap(2);
    expect(titles(kit)).not.toContain('register.address');
    kit.controller.currentStep = 0;
    kit.role.onRoleTap(1);
    expect(titles(kit)).toContain('register.address');
    expect(kit.account.form.text('email')).toBe('new@example.org');
    // The step controller outlives its removal from the list, and its form keeps the city typed
    // before the role change.
    expect(kit.address.form.text('city')).toBe('Portland');
    kit.controller.currentStep = 0;
    const steps = kit.controller.steps;
    kit.role.onRoleTap(1);
    // Checks identity, not equality: tapping the role already chosen must not rebuild the list.
    expect(kit.controller.steps).toBe(steps);
    expect(kit.controller.currentStep).toBe(1);
  });

  it('moves one step for two quick taps, on a role and on continue', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    kit.role.onRoleTap(1);
    expect(kit.controller.currentStep).toBe(1);
    type(kit.account, { email: 'new@example.org' });
    // Both calls start before either can finish. The first sets the stepping flag synchronously,
    // so the second returns without validating or moving.
    await Promise.all([kit.controller.continueStep(), kit.controller.continueStep()]);
    expect(kit.controller.currentStep).toBe(2);
    // One account check proves that the second call stopped before validation, not merely that the
    // index came out right.
    expect(kit.post.mock.calls.filter(([path]) => path === 'account/check-if-exists')).toHaveLength(
      1,
    );
  });

  it('continues only past a valid step, and registers from the last one', async () => {
    const kit = setUpRegister();
    kit.role.onRoleTap(1);
    // The account form is still empty, so validation fails and the step stays at 1.
    await kit.controller.continueStep();
    expect(kit.controller.currentStep).toBe(1);
    type(kit.account, { email: 'new@example.org' });
    await kit.controller.continueStep();
    expect(kit.controller.currentStep).toBe(2);
    type(kit.basic, { firstName: 'Noor', lastName: 'Okafor' });
    // Not awaited yet: on the last step this registers and then waits for the completed dialog,
    // which the test has to close first.
    const done = kit.controller.continueStep();
    await settle();
    closeTopDialog(kit.dialogs);
    await done;
    expect(kit.sentBody()).toMatchObject({ username: 'new@example.org', firstName: 'Noor' });
  });
});

describe('the request', () => {
  // The last row uses a platform outside the listed three and expects the fallback code 0.
  it.each([
    [AppPlatform.iOS, 4],
    [AppPlatform.android, 5],
    [AppPlatform.web, 6],
    ['windows' as AppPlatform, 0],
  ])(
    'on %s carries the organization, district, push token and device type %i',
    async (platform, code) => {
      const kit = setUpRegister({ platform });
      kit.role.onRoleTap(1);
      fillFixedSteps(kit);
      // A refused registration shows a bar and no dialog, so register() can be awaited directly.
      kit.answer.body = { success: false, message: 'no' };
      await kit.controller.register();
      expect(kit.sentBody()).toMatchObject({
        role: 1,
        orgId: 45503,
        siteId: 455,
        deviceId: 'push-token-1',
        deviceType: code,
        longitude: null,
        latitude: null,
      });
    },
  );

  it('asks for no position when the district does not want one', async () => {
    const position = new StandInDevicePositionSource();
    const kit = setUpRegister({ position });
    await kit.controller.positionRequest;
    kit.role.onRoleTap(1);
    fillFixedSteps(kit);
    kit.answer.body = { success: false };
    await kit.controller.register();
    // An empty call list means that not even the service state was queried.
    expect(position.calls).toEqual([]);
    expect(kit.sentBody()).toMatchObject({ latitude: null, longitude: null });
  });

  it.each<[string, Partial<StandInDevicePositionSource>, string[], boolean]>([
    ['on and granted', {}, ['isServiceEnabled', 'permission', 'currentPosition'], true],
    [
      'off and switched on when asked',
      { serviceEnabled: false, serviceAfterRequest: true },
      ['isServiceEnabled', 'requestService', 'permission', 'currentPosition'],
      true,
    ],
    ['off and left off', { serviceEnabled: false }, ['isServiceEnabled', 'requestService'], false],
    [
      'denied, then granted',
      { status: 'denied' },
      ['isServiceEnabled', 'permission', 'requestPermission', 'currentPosition'],
      true,
    ],
    [
      'denied, then refused',
      { status: 'denied', statusAfterRequest: 'denied' },
      ['isServiceEnabled', 'permission', 'requestPermission'],
      false,
    ],
    [
      'denied for good (tried at once)',
      { status: 'deniedForever', position: new Error('no permission') },
      ['isServiceEnabled', 'permission', 'currentPosition'],
      false,
    ],
    [
      'denied, then granted approximately',
      { status: 'denied', statusAfterRequest: 'limited' },
      ['isServiceEnabled', 'permission', 'requestPermission', 'currentPosition'],
      true,
    ],
    [
      'granted with limits',
      { status: 'limited' },
      ['isServiceEnabled', 'permission', 'currentPosition'],
      true,
    ],
  ])('with the location service %s', async (_case, answers, calls, sendsPosition) => {
    const position = Object.assign(new StandInDevicePositionSource(), answers);
    const kit = setUpRegister({ registrationSettings: { requestLocation: true }, position });
    // register() does not wait for the position, so the request has to settle first or the body
    // could go out without coordinates.
    await kit.controller.positionRequest;
    expect(position.calls).toEqual(calls);
    kit.role.onRoleTap(1);
    fillFixedSteps(kit);
    kit.answer.body = { success: false };
    await kit.controller.register();
    const body = kit.sentBody();
    expect([body.latitude, body.longitude]).toEqual(
      sendsPosition ? [45.52, -122.68] : [null, null],
    );
  });
});
