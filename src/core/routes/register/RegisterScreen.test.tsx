/*
 * Renders the registration wizard on a test kit and drives it as a person would: a role button,
 * typed fields, then the continue control. The small helpers look elements up on the shared
 * `screen`, so a test must call renderWizard before it uses them. The kit that renderWizard
 * returns gives access to the controller, the dialogs, the prepared answers and the body that was
 * sent. The last block leaves the flow aside and checks which colours the controls take from the
 * theme.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { ColorUtils } from '@core/utils/ColorUtils';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { deferred } from '@test/httpTestKit';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { RegisterScreen } from './RegisterScreen';
import { stepperColor } from './RegisterStepper';
import { closeTopDialog, setUpRegister, type RegisterKit } from './registerTestKit';

beforeAll(loadIconFonts);
// The registry outlives a single test, so it is emptied here to keep one test's services from
// reaching the next.
afterEach(() => registry.reset());

/**
 * The ids matter as much as the names: the wizard shows 'Guardian' or 'Oregon', but the request is
 * expected to carry 2 and 38. Oregon's countryId of 1 ties it to the one country listed.
 */
const PARENT_SETTINGS = {
  welcomeText: 'Welcome to Quillby River.',
  showStudentName: true,
  showRelationshipToStudent: true,
  relationshipToStudentRequired: true,
  showAddress: true,
  studentRelationships: [
    { id: 1, name: 'Parent' },
    { id: 2, name: 'Guardian' },
  ],
  availableCountries: [{ id: 1, name: 'United States' }],
  availableStates: [{ id: 38, countryId: 1, name: 'Oregon' }],
};

/**
 * The kit is set up before the render because RegisterScreen asks for its controller while it
 * renders.
 */
function renderWizard(
  settings: Record<string, unknown> = PARENT_SETTINGS,
  theme = ThemeUtils.defaultTheme,
): RegisterKit {
  const kit = setUpRegister({ registrationSettings: settings, attachForms: false });
  renderThemed(<RegisterScreen />, { theme });
  return kit;
}

const field = (name: string) => screen.getByTestId(`field-${name}`);
const typeInto = (name: string, text: string) => fireEvent.changeText(field(name), text);
const continueButton = () => screen.getByTestId('register-continue');

/**
 * A press starts asynchronous work that the handler does not wait for. The empty async act lets
 * promises that are already settled run on and applies the state changes they cause; work that
 * takes longer needs waitFor.
 */
async function pressContinue(): Promise<void> {
  fireEvent.press(continueButton());
  await act(async () => undefined);
}

/**
 * The options can be found once the field has been pressed open, so the order of the two presses
 * matters. Searching by the 'option' role keeps 'Parent' here apart from the role button of the
 * same name.
 */
function choose(fieldName: string, option: string): void {
  fireEvent.press(field(fieldName));
  fireEvent.press(screen.getByRole('option', { name: option }));
}

/**
 * The defaults pass the account check: the password has 14 characters, above the minimum of 8, and
 * is typed the same twice. The closing press leaves the wizard on the next step, or on this one
 * when the check fails.
 */
async function fillAccount(email = 'new.parent@example.org', password = 'Fresh-455-pass') {
  typeInto('email', email);
  typeInto('password', password);
  typeInto('confirmPassword', password);
  await pressContinue();
}

describe('the wizard screen', () => {
  it('shows the welcome text and one button per role, and a role opens the account step', async () => {
    const kit = renderWizard();
    expect(screen.getByText('Welcome to Quillby River.')).toBeTruthy();
    // The stepper draws its controls from step 1 on, so on the role step the role buttons
    // themselves move the wizard forward.
    expect(screen.queryByTestId('register-continue')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coach' }));
    expect(kit.controller.currentStep).toBe(1);
    expect(screen.getByText('Selected role: Coach')).toBeTruthy();
    // This role confirms its address before signing in: no password fields.
    expect(screen.queryByTestId('field-password')).toBeNull();
    expect(within(continueButton()).getByText('Next')).toBeTruthy();
  });

  it('registers a parent with two students through every step', async () => {
    const kit = renderWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    await fillAccount();
    typeInto('firstName', 'Noor');
    typeInto('lastName', 'Okafor');
    await pressContinue();
    fireEvent.press(screen.getByTestId('add-student'));
    // The fields of a new student exist after the next render, so the press is flushed before
    // anything is typed. Their names end in the student's index: _0 for the first, _1 for the
    // second.
    await act(async () => undefined);
    typeInto('firstName_0', 'Ada');
    typeInto('lastName_0', 'Okafor');
    // The student's button is named after the typed first and last name, which shows that it
    // follows the typing.
    expect(screen.getByRole('button', { name: 'Ada Okafor' })).toBeTruthy();
    choose('relationship_0', 'Parent');
    fireEvent.press(screen.getByTestId('add-student'));
    await act(async () => undefined);
    // The spaces around the name are deliberate: the expected body holds 'Ben', so the name has to
    // be trimmed on its way to the request.
    typeInto('firstName_1', ' Ben ');
    typeInto('lastName_1', 'Okafor');
    choose('relationship_1', 'Guardian');
    await pressContinue();
    typeInto('address', '1 Main St');
    typeInto('city', 'Portland');
    typeInto('zip', '97201');
    // The country is chosen before the state, since states belong to a country through countryId.
    choose('country', 'United States');
    choose('state', 'Oregon');
    // The label changes from 'Next' to 'Register' on the last step, so this also proves that no
    // step follows the address.
    expect(within(continueButton()).getByText('Register')).toBeTruthy();
    await pressContinue();
    // The answer to the registration opens one dialog. The test closes it before waiting for the
    // login call.
    await waitFor(() => expect(kit.dialogs.queue.open()).toHaveLength(1));
    act(() => closeTopDialog(kit.dialogs));
    await waitFor(() => expect(kit.login).toHaveBeenCalledTimes(1));
    // toMatchObject lets the body hold further keys, but the students array must have exactly
    // these two entries. The typed e-mail address is expected as the username, and chosen names
    // arrive as ids.
    expect(kit.sentBody()).toMatchObject({
      firstName: 'Noor',
      lastName: 'Okafor',
      username: 'new.parent@example.org',
      password: 'Fresh-455-pass',
      confirmPassword: 'Fresh-455-pass',
      role: 1,
      address: { countryId: 1, stateId: 38, zip: '97201', city: 'Portland', address: '1 Main St' },
      students: [
        { firstName: 'Ada', lastName: 'Okafor', relationshipToStudentId: 1 },
        { firstName: 'Ben', lastName: 'Okafor', relationshipToStudentId: 2 },
      ],
    });
  });

  it('shows the translated messages of the account step, the password rule with its 8', async () => {
    renderWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    await pressContinue();
    // The address, the password and its confirmation.
    expect(screen.getAllByText('This field cannot be empty.')).toHaveLength(3);
    typeInto('email', 'new@example.org');
    typeInto('password', 'short');
    // 'short' has 5 characters and breaks the minimum of 8, while 'Short' differs from it just in
    // case. Both messages are expected after one press, so the check must not stop at the first
    // bad field.
    typeInto('confirmPassword', 'Short');
    await pressContinue();
    expect(screen.getByText('Password must be at least 8 characters long.')).toBeTruthy();
    expect(screen.getByText('The passwords do not match.')).toBeTruthy();
  });

  it('marks a taken address and keeps the person on the step', async () => {
    const kit = renderWizard();
    // The prepared answer has to be in place before fillAccount presses continue, as that press
    // runs the e-mail check.
    kit.exists.result = { result: true };
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    await fillAccount('parent@example.org');
    expect(screen.getByText('This email address is already registered.')).toBeTruthy();
    expect(kit.controller.currentStep).toBe(1);
  });

  it('keeps what was typed when moving back and forward', async () => {
    renderWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    await fillAccount();
    // The accent and the emoji, which takes two UTF-16 units, show that the text comes back
    // unaltered. The name is still unchecked when the person leaves the step.
    typeInto('firstName', 'Zoë 🦊');
    fireEvent.press(screen.getByTestId('register-previous'));
    expect(field('email').props.value).toBe('new.parent@example.org');
    await pressContinue();
    expect(field('firstName').props.value).toBe('Zoë 🦊');
    // Returning to the role step and picking the same role again must not clear the forms, so the
    // password is still there.
    fireEvent.press(screen.getByTestId('step-header-0'));
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    expect(field('password').props.value).toBe('Fresh-455-pass');
  });

  it('takes no touches while the e-mail check runs', async () => {
    const kit = renderWizard();
    const answer = deferred<void>();
    // Just the next post, the e-mail check, is held open until the test resolves `answer`. The
    // reply goes through the caller's own decoder, so the code under test receives the type it
    // expects.
    kit.post.mockImplementationOnce(async (_path, call) => {
      await answer.promise;
      return { statusCode: 200, body: '', data: call.decoder!({ result: false }) } as never;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    typeInto('email', 'new@example.org');
    typeInto('password', 'Fresh-455-pass');
    typeInto('confirmPassword', 'Fresh-455-pass');
    fireEvent.press(continueButton());
    await act(async () => undefined);
    expect(screen.getByTestId('register-body').props.pointerEvents).toBe('none');
    expect(continueButton()).toBeDisabled();
    // Resolving inside act lets the rest of the continue step finish before the checks. The result
    // false means the address is free, so the wizard reaches step 2.
    await act(async () => answer.resolve());
    expect(screen.getByTestId('register-body').props.pointerEvents).toBe('auto');
    expect(kit.controller.currentStep).toBe(2);
  });
});

describe('the stepper colours', () => {
  const colorOf = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color;

  // Walks from the element up to the stepper's root and gathers each background set on the way.
  // The root's own style is included because the push comes before the break; the page behind the
  // stepper is not.
  function backgroundsAround(element: ReturnType<typeof screen.getByTestId>): unknown[] {
    const found: unknown[] = [];
    for (let node: typeof element | null = element; node; node = node.parent) {
      found.push(StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.backgroundColor);
      if (node.props.testID === 'register-stepper') break;
    }
    return found.filter((color) => color !== undefined);
  }

  // The two colours take the two branches of stepperColor: the dark blue is used as it is, the
  // light yellow gives way to the theme's primaryContainer.
  it.each([
    ['a dark primary colour', '#0D47A1'],
    ['a light primary colour', '#FFEB3B'],
  ])('with %s the controls are drawn in it, readable on their own background', (_c, hex) => {
    const primary = ColorUtils.tryFromHex(hex)!;
    const theme = ThemeUtils._createTheme(ThemeUtils._createLightColorScheme({ primary }));
    const expected = stepperColor(theme);
    renderWizard(PARENT_SETTINGS, theme);
    fireEvent.press(screen.getByRole('button', { name: 'Parent' }));
    const next = within(continueButton()).getByText('Next');
    expect(colorOf(next)).toBe(expected);
    // Text in the same colour as a surface behind it would vanish. This compares for equality and
    // does not measure contrast.
    expect(backgroundsAround(next)).not.toContain(expected);
    expect(colorOf(within(screen.getByTestId('register-previous')).getByText('Previous'))).toBe(
      expected,
    );
  });
});
