import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { HttpClientException } from '@core/common/exceptions/CoreException';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthenticationException } from '@core/services/auth/AuthenticationException';
import { InvalidCredentialsException } from '@core/services/auth/InvalidCredentialsException';
import { deferred } from '@test/httpTestKit';
import { loadIconFonts } from '@test/uiTestKit';

import { setUpLoginScreen } from './loginTestWorld';

beforeAll(loadIconFonts);

// The services sit in a shared registry and the spies on shared objects such as Keyboard and
// router, so both are undone here. Otherwise one test's calls and services would leak into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * getByRole throws when nothing matches, so a call to button is already a check that the button
 * exists. Absence needs the query form below, which gives null instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const noButton = (name: string) => screen.queryByRole('button', { name });

function fillIn(userName: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), userName);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async act lets the promises started by the press settle before the expectations run. If the
 * service's answer is held back by a deferred, act still returns, with the sign-in in progress.
 */
async function tapLogin() {
  await act(async () => fireEvent.press(button('Login')));
}

describe('what the district offers', () => {
  it('shows the organization and the form, and no extra option or bottom row by default', () => {
    // The test world has two organizations unless told otherwise, so the single organization and
    // the disabled skipping are both needed for the bottom row to vanish.
    setUpLoginScreen({ organizations: 1, settings: { canSkipLogin: false } });
    // Organization ids count up from 45501 and the first organization is the open one, hence this
    // name.
    expect(screen.getByText('School 45501')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(button('Forgot password?')).toBeTruthy();
    expect(screen.queryByText('OR')).toBeNull();
    expect(noButton('Skip')).toBeNull();
    expect(noButton('My Schools')).toBeNull();
  });

  it.each([
    ['one organization with skipping', { organizations: 1, canSkipLogin: true }, ['Skip'], []],
    ['several organizations', { organizations: 3, canSkipLogin: false }, ['My Schools'], ['Skip']],
  ])('the bottom row for %s', (_case, { organizations, canSkipLogin }, shown, hidden) => {
    setUpLoginScreen({ organizations, settings: { canSkipLogin } });
    for (const name of shown) expect(button(name)).toBeTruthy();
    for (const name of hidden) expect(noButton(name)).toBeNull();
  });

  // The flag and all three address parts, which showsClever requires together. The negative cases
  // further down spread this object and spoil one part each.
  const clever = {
    cleverEnabled: true,
    cleverClientId: 'client',
    cleverDistrictId: 'district',
    cleverRedirectUrl: 'https://district.example/applogin/cleverlogin',
  };
  const providers = [
    { id: 3, name: 'Staff Portal' },
    { id: 9, name: 'Student Portal' },
  ];

  // Each row gives the settings and the exact labels expected. The row with both Google flags pins
  // the order of the checks in googleProductName: Classroom is tested first, so it wins over G
  // Suite.
  it.each([
    ['registration', { registrationEnabled: true }, ['Register']],
    ['Google', { googleEnabled: true }, ['Login with Google']],
    ['G Suite', { googleEnabled: true, gSuiteEnabled: true }, ['Login with G Suite']],
    [
      'Google Classroom before G Suite',
      { googleEnabled: true, gSuiteEnabled: true, googleClassroomEnabled: true },
      ['Login with Google Classroom'],
    ],
    ['Clever with every address part', clever, ['Login with Clever']],
    [
      'one button per SAML provider, in list order',
      { samlEnabled: true, samlUrl: 'https://idp.example/saml', identityProviders: providers },
      ['Login with Staff Portal', 'Login with Student Portal'],
    ],
  ])('%s', (_case, settings, names) => {
    setUpLoginScreen({ settings });
    expect(screen.getByText('OR')).toBeTruthy();
    // The buttons come back in tree order, and the filter drops the others: 'Login' does not start
    // with 'Login with', and 'Forgot password?' matches neither test. Comparing the whole list
    // then checks the order as well as the absence of further options.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.startsWith('Login with') || label === 'Register');
    expect(labels).toEqual(names);
  });

  // An empty text and null count alike as a missing address part. In each row hasExtraOptions has
  // to come out false, so the container is absent too and not just its buttons.
  it.each([
    ['Clever without a redirect address', { ...clever, cleverRedirectUrl: '' }],
    ['Clever without a client id', { ...clever, cleverClientId: null }],
    ['SAML without providers', { samlEnabled: true, samlUrl: 'https://idp.example/saml' }],
    ['providers while SAML is off', { samlEnabled: false, identityProviders: providers }],
  ])('%s shows neither the divider nor a button', (_case, settings) => {
    setUpLoginScreen({ settings });
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByTestId('login-extra-options')).toBeNull();
  });

  it('hides the forgot-password button when the district says so', () => {
    setUpLoginScreen({ settings: { hideForgotPassword: true } });
    expect(noButton('Forgot password?')).toBeNull();
  });
});

describe('password sign-in', () => {
  it('sends the user name and password as typed and closes the keyboard', async () => {
    const world = setUpLoginScreen();
    // The spy still calls the real dismiss; it only records that the call was made.
    const hide = jest.spyOn(Keyboard, 'dismiss');
    // The blanks at both ends belong to the password, so trimming it anywhere on the way to the
    // service would fail this test.
    fillIn('parent@example.org', ' Parent-455-demo ');
    await tapLogin();
    expect(world.loginService.loginWithPassword).toHaveBeenCalledWith(
      'parent@example.org',
      ' Parent-455-demo ',
    );
    expect(hide).toHaveBeenCalled();
  });

  // The blank rows show that whitespace, a tab included, counts as empty for the required fields.
  // One failing field is enough to hold the request back.
  it.each([
    ['both fields empty', '', ''],
    ['a user name of blanks', '   ', 'Parent-455-demo'],
    ['a password of blanks', 'parent@example.org', ' \t '],
  ])('%s is not sent and the field says why', async (_case, userName, password) => {
    const world = setUpLoginScreen();
    fillIn(userName, password);
    await tapLogin();
    expect(world.loginService.loginWithPassword).not.toHaveBeenCalled();
    // With both fields empty the message can appear twice, so one or more matches are accepted.
    expect(screen.getAllByText('This field cannot be empty.').length).toBeGreaterThan(0);
  });

  // Each row pairs a rejection with the text the bar must show. The server's own words reach the
  // user for status 400, as with 'Locked'. For 500, 200 or no status at all, texts such as
  // 'Unknown error' and 'x' are replaced by the general one.
  it.each([
    ['a refused password', new InvalidCredentialsException(), 'Invalid username or password.'],
    ['a refusal the server explains', new AuthenticationException('Locked', 400), 'Locked'],
    [
      'a server fault',
      new AuthenticationException('Unknown error', 500),
      'Oops! Something went wrong.',
    ],
    [
      'an answer that could not be read',
      new AuthenticationException('x', null),
      'Oops! Something went wrong.',
    ],
    [
      'a success answer without credentials',
      new AuthenticationException('Unknown error', 200),
      'Oops! Something went wrong.',
    ],
    ['another failure', new HttpClientException(503, 'down'), 'Oops! Something went wrong.'],
  ])('%s shows its text and keeps what was typed', async (_case, failure, text) => {
    const world = setUpLoginScreen();
    world.loginService.loginWithPassword.mockRejectedValueOnce(failure);
    fillIn('parent@example.org', 'not-the-password');
    await tapLogin();
    // Comparing the whole list also proves that a single failure raises a single bar.
    expect(world.barTexts()).toEqual([text]);
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'parent@example.org');
    // The flag must fall back after a failure too, or the login button would stay busy and block
    // another try.
    expect(world.controller.passwordLoading.value).toBe(false);
  });

  it('sends one request for two quick taps and ignores touches while it runs', async () => {
    const world = setUpLoginScreen();
    // Holds the first request open until it is resolved below, so the second attempt surely
    // arrives while the first is running.
    const answer = deferred<undefined>();
    world.loginService.loginWithPassword.mockReturnValueOnce(answer.promise);
    fillIn('parent@example.org', 'Parent-455-demo');
    await tapLogin();
    // Calls the controller directly, past the button and its busy state, so what is tested is that
    // login itself refuses a second run.
    await act(async () => void world.controller.login());
    expect(screen.getByTestId('login-screen')).toHaveStyle({ pointerEvents: 'none' });
    // Resolving inside act lets the sign-in finish and the screen render again before the pointer
    // events are checked.
    await act(async () => answer.resolve(undefined));
    expect(world.loginService.loginWithPassword).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-screen')).toHaveStyle({ pointerEvents: 'auto' });
  });

  it("the password field's submit key signs in, once while a sign-in runs", async () => {
    const world = setUpLoginScreen();
    const answer = deferred<undefined>();
    world.loginService.loginWithPassword.mockReturnValueOnce(answer.promise);
    fillIn('parent@example.org', 'Parent-455-demo');
    const password = screen.getByLabelText('Password');
    expect(password).toHaveProp('returnKeyType', 'go');
    // The submit key does not pass through the login button, so it needs this test of its own.
    // Both submits fire while the answer is held back, and one request must come of them.
    await act(async () => fireEvent(password, 'submitEditing'));
    await act(async () => fireEvent(password, 'submitEditing'));
    await act(async () => answer.resolve(undefined));
    expect(world.loginService.loginWithPassword).toHaveBeenCalledTimes(1);
    expect(world.loginService.loginWithPassword).toHaveBeenCalledWith(
      'parent@example.org',
      'Parent-455-demo',
    );
  });
});

describe('the bottom row and registration', () => {
  it('skip, my schools and register go where they belong', async () => {
    // Both router methods are replaced so that nothing navigates. The screen stays mounted, and
    // the three buttons can be pressed one after another.
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const toNamed = jest.spyOn(router, 'toNamed').mockImplementation(() => undefined);
    const world = setUpLoginScreen({
      settings: { canSkipLogin: true, registrationEnabled: true },
    });
    await act(async () => fireEvent.press(button('Skip')));
    expect(world.district.skipLogin).toHaveBeenCalledTimes(1);
    // The default two organizations bring this button up. It navigates with push, while
    // registration uses toNamed with a route name, so the two spies tell them apart.
    fireEvent.press(button('My Schools'));
    expect(push).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Register'));
    expect(toNamed).toHaveBeenCalledWith('/register');
    expect(world.loginService.loginWithPassword).not.toHaveBeenCalled();
  });
});

describe('forgot password', () => {
  // Answers the address prompt with the given text, where null means it was dismissed, and returns
  // the spy on the confirmation. Both dialogs are stubbed before the press, because the flow asks
  // for them as soon as it starts.
  async function answerDialog(world: ReturnType<typeof setUpLoginScreen>, text: string | null) {
    jest.spyOn(world.dialogs, 'showTextFieldDialog').mockResolvedValueOnce(text);
    const message = jest.spyOn(world.dialogs, 'showMessageDialog').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(button('Forgot password?')));
    return message;
  }

  // Null and the empty text both end the flow before the service is called. Three blanks are a
  // different case, and the next test expects them to be sent unchanged.
  it.each([
    ['dismissed', null],
    ['confirmed empty', ''],
  ])('%s sends nothing', async (_case, text) => {
    const world = setUpLoginScreen();
    const message = await answerDialog(world, text);
    expect(world.loginService.sendResetPasswordEmail).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
  });

  it('sends the address (blanks go to the service, which trims) and confirms', async () => {
    const world = setUpLoginScreen();
    const message = await answerDialog(world, '   ');
    expect(world.loginService.sendResetPasswordEmail).toHaveBeenCalledWith('   ');
    expect(message).toHaveBeenCalledWith({
      title: 'Got it!',
      subtitle: expect.stringContaining('reset your password'),
    });
  });

  it('a failed request shows the exception bar and no confirmation', async () => {
    const world = setUpLoginScreen();
    // The rejection must be queued before answerDialog, which presses the button and waits for the
    // flow to settle.
    world.loginService.sendResetPasswordEmail.mockRejectedValueOnce(new Error('boom'));
    const message = await answerDialog(world, 'parent@example.org');
    expect(world.barTexts()).toEqual(['Oops! Something went wrong.']);
    expect(message).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  it('disconnects an account that is still signed in, then signs in with the new one', async () => {
    const world = setUpLoginScreen({ settings: { googleEnabled: true } });
    // Marks an earlier account as still signed in, which is what calls for the one disconnect
    // before the new choice.
    world.googleSignIn.signedIn = true;
    await act(async () => fireEvent.press(button('Login with Google')));
    expect(world.googleSignIn.disconnectCalls).toBe(1);
    expect(world.loginService.loginWithGoogle).toHaveBeenCalledWith(world.googleSignIn.nextAccount);
  });

  it('a cancelled choice ends quietly', async () => {
    const world = setUpLoginScreen({ settings: { googleEnabled: true } });
    // A null account stands for the user closing the chooser. The flow must then stop without a
    // request or a bar and clear its loading flag.
    world.googleSignIn.nextAccount = null;
    await act(async () => fireEvent.press(button('Login with Google')));
    expect(world.googleSignIn.disconnectCalls).toBe(0);
    expect(world.loginService.loginWithGoogle).not.toHaveBeenCalled();
    expect(world.barTexts()).toEqual([]);
    expect(world.controller.googleLoading.value).toBe(false);
  });

  it('offline, it says so and does not ask Google', async () => {
    const world = setUpLoginScreen({ settings: { googleEnabled: true } });
    // An empty list of connection kinds means offline. The sign-in count of 0 below shows that the
    // connection is checked before Google is asked.
    world.networkState.kinds = [];
    await act(async () => fireEvent.press(button('Login with Google')));
    expect(world.barTexts()).toEqual(['You are not connected to the internet.']);
    expect(world.googleSignIn.signInCalls).toBe(0);
  });
});

describe('waiting for the start-up flow', () => {
  it('restarts through the start-up flow without crashing when no organization is open', async () => {
    // The arguments would be read as a SAML sign-in with the token 't'. Without an open
    // organization the token must not be used, and the start-up flow takes over instead.
    const world = setUpLoginScreen({ organizationOpen: false, routeArguments: { jwt: 't' } });
    // No press starts this flow; it follows from opening the screen, so the test polls until the
    // call has been made.
    await waitFor(() => expect(world.loginService.goToLogin).toHaveBeenCalledTimes(1));
    expect(world.loginService.loginWithSaml).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });
});
