/*
 * Checks the single sign-on paths of the login controller, from route arguments, the start box,
 * the in-memory handover or an opened page up to the mocked login service. Tests open the screen
 * through a shared helper, act on the controller or its buttons, then look at service calls,
 * opened pages, snack bar texts and log lines. The test world records each opened page with its
 * address and a post function that plays the page's messages. The handover and the registry are
 * shared between tests, so both are emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OperationException } from '@core/common/exceptions/CoreException';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { CleverSignInState, SamlSignInState } from '@core/services/auth/SsoSignInState';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { deferred } from '@test/httpTestKit';
import { loadIconFonts } from '@test/uiTestKit';

import { APP_START_BOX, SAML_JWT_KEY } from './LoginController';
import { setUpLoginScreen, type LoginWorldOptions } from './loginTestWorld';
import { HANDOVER_LIFETIME_MS, signInHandover } from './signInHandover';

let back: jest.SpyInstance;

beforeEach(() => {
  // The controller closes an answered page with router.back(); the stub makes each closing
  // countable without navigating.
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
});

beforeAll(loadIconFonts);

afterEach(() => {
  jest.restoreAllMocks();
  // A sign-in still held here would otherwise be picked up by the next test that opens the screen
  // without arguments.
  signInHandover.take();
  registry.reset();
});

/**
 * The empty act lets the work begun by onInit settle: without route arguments the start box is
 * awaited before any sign-in can start. A test that has to step in before that calls
 * setUpLoginScreen itself.
 */
async function open(options: LoginWorldOptions = {}) {
  const world = setUpLoginScreen(options);
  await act(async () => undefined);
  return world;
}

const CLEVER = {
  cleverEnabled: true,
  cleverClientId: 'client',
  cleverDistrictId: 'district',
  cleverRedirectUrl: 'https://district.example/applogin/cleverlogin',
};
const SAML = {
  samlEnabled: true,
  samlUrl: 'https://idp.example/saml/login',
  identityProviders: [{ id: 42, name: 'Staff Portal' }],
};

describe('sign-ins handed to the screen', () => {
  it.each([
    ['a Clever code', { code: 'c-1' }, 'clever', 'c-1'],
    ['a SAML token', { jwt: 't-1' }, 'saml', 't-1'],
    ['both: only Clever', { jwt: 't-1', code: 'c-1' }, 'clever', 'c-1'],
  ])('%s in the route arguments starts its sign-in', async (_case, args, kind, value) => {
    const world = await open({ routeArguments: args });
    const clever = world.loginService.loginWithClever;
    const saml = world.loginService.loginWithSaml;
    expect(kind === 'clever' ? clever : saml).toHaveBeenCalledWith(value);
    expect(kind === 'clever' ? saml : clever).not.toHaveBeenCalled();
  });

  // The last column is the expected number of SAML sign-ins and also tells whether the start box
  // was used. { state: 'x' } counts as a map without a sign-in, so onInit returns early and the
  // token stays stored. { code: 7 } is not accepted as such a map, so signInFromStart runs,
  // deletes 'stored' from the box and signs in with it.
  it.each([
    ['a map with neither key: nothing starts and the start box is not read', { state: 'x' }, 0],
    ['arguments of another kind: the start box is read', { code: 7 }, 1],
    ['no arguments: the start box is read', undefined, 1],
  ])('%s', async (_case, args, samlCalls) => {
    const world = await open({ routeArguments: args, startBox: { [SAML_JWT_KEY]: 'stored' } });
    expect(world.loginService.loginWithClever).not.toHaveBeenCalled();
    expect(world.loginService.loginWithSaml).toHaveBeenCalledTimes(samlCalls);
    expect((await boxContents())[SAML_JWT_KEY]).toBe(samlCalls ? undefined : 'stored');
  });

  it('a token left in the start box is gone before its sign-in starts, even when it fails', async () => {
    const world = setUpLoginScreen({ startBox: { [SAML_JWT_KEY]: 'stored-token' } });
    // Starts as null so that a sign-in that never ran cannot pass for one that found the token
    // gone.
    let keptDuringSignIn: boolean | null = null;
    world.loginService.loginWithSaml.mockImplementationOnce(async () => {
      keptDuringSignIn = SAML_JWT_KEY in (await boxContents());
      // An exception without a message of its own leads to the general text expected below.
      throw new OperationException(null);
    });
    await act(async () => undefined);
    expect(world.loginService.loginWithSaml).toHaveBeenCalledWith('stored-token');
    expect(keptDuringSignIn).toBe(false);
    expect(await boxContents()).toEqual({});
    expect(world.barTexts()).toEqual(['Oops! Something went wrong.']);
  });

  it('a start box value that is no text is removed and starts nothing', async () => {
    // The number is deleted because only undefined skips the delete, and the later check for a
    // string keeps it from starting a sign-in.
    const world = await open({ startBox: { [SAML_JWT_KEY]: 12 } });
    expect(world.loginService.loginWithSaml).not.toHaveBeenCalled();
    expect(await boxContents()).toEqual({});
  });

  it('a link that came before any organization was open waits in memory, then signs in', async () => {
    const first = await open({ organizationOpen: false, routeArguments: { code: 'early' } });
    expect(first.loginService.goToLogin).toHaveBeenCalledTimes(1);
    expect(first.loginService.loginWithClever).not.toHaveBeenCalled();
    // Clears the first screen's services. The handover is kept outside the registry, so the held
    // code survives this step.
    registry.reset();

    // The start-up flow brings the sign-in screen back, without arguments.
    const second = await open();
    expect(second.loginService.loginWithClever).toHaveBeenCalledWith('early');
    expect(JSON.stringify(await boxContents())).not.toContain('early');
  });

  it('a held link is dropped when the sign-in screen comes back only much later', async () => {
    // The clock stands at 1,000,000 while the code is held. The second screen opens one
    // millisecond after the lifetime has run out, so take() no longer yields the code and the
    // screen starts as if nothing had been handed over.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await open({ organizationOpen: false, routeArguments: { code: 'used-up' } });
    registry.reset();

    // The start-up went to home (someone was signed in); the screen returns after a sign-out.
    now.mockReturnValue(1_000_000 + HANDOVER_LIFETIME_MS + 1);
    const later = await open();
    expect(later.loginService.loginWithClever).not.toHaveBeenCalled();
    expect(later.barTexts()).toEqual([]);
  });

  it('without a loaded district it restarts even when the skipped sign-in cannot be cleared', async () => {
    const world = setUpLoginScreen({
      loaded: false,
      // onInit calls goToLogin directly, without awaiting anything first, so the rejection has to
      // be in place before the screen is set up. It leads to the catch in startUpFirst, which
      // falls back to restartDistrict().
      prepare: (services) => services.goToLogin.mockRejectedValueOnce(new Error('no box')),
    });
    await act(async () => undefined);
    expect(world.district.restartDistrict).toHaveBeenCalledTimes(1);
  });
});

describe('single sign-on pages', () => {
  it('opens Clever at the service’s address; "close" only closes the page', async () => {
    const world = await open({ settings: CLEVER });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Login with Clever' })),
    );
    // The mocked service leaves the state it was given out of its address, so none appears here;
    // the state has its own test below.
    expect(world.pages.map((page) => page.url)).toEqual([
      'https://clever.example/oauth/authorize?response_type=code',
    ]);
    await act(async () => world.pages[0]!.post('close'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(world.loginService.loginWithClever).not.toHaveBeenCalled();
  });

  it('Clever posting a code closes the page and signs in with it', async () => {
    const world = await open({ settings: CLEVER });
    await act(async () => world.controller.openCleverLoginWebView());
    await act(async () => world.pages[0]!.post('code-1'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(world.loginService.loginWithClever).toHaveBeenCalledWith('code-1');
  });

  it('asks for the address with a fresh state value that the app keeps for the way back', async () => {
    const world = await open({ settings: CLEVER });
    await act(async () => world.controller.openCleverLoginWebView());
    await act(async () => world.controller.openCleverLoginWebView());
    // Opening Clever asks for the address twice: first without a state, to learn whether there is
    // one at all, then with the new state. Dropping the calls without a state leaves one value for
    // each of the two openings.
    const states = world.loginService.getCleverLoginUrl.mock.calls
      .map((call: unknown[]) => call[0])
      .filter((state: unknown) => state !== undefined) as string[];
    expect(states).toHaveLength(2);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
    // Only the newest sign-in's value is taken, and only once.
    const state = new CleverSignInState();
    // This is not the instance the controller began with, so the pending value has to be kept
    // outside the object. The outdated value is tried first to show that a wrong guess does not
    // use up the right one.
    await expect(state.take(states[0])).resolves.toBe(false);
    await expect(state.take(states[1])).resolves.toBe(true);
    await expect(state.take(states[1])).resolves.toBe(false);
  });

  // Each row lists the posts as text and origin, then the codes that may sign in. Ignored posts
  // leave the page open, so the number of codes is also the expected number of back() calls. In
  // the burst, 'code-1' marks the page as answered, which drops 'code-2' and 'close'. In the last
  // row the foreign origin begins like the real one but is not equal to it, and ignoring it leaves
  // the page free to answer with 'code-1'.
  it.each<[string, [string, string | null][], string[]]>([
    ['the empty text', [['', null]], []],
    ['a code from another origin', [['code-x', 'https://evil.example']], []],
    ['a code from a page that names no origin', [['code-x', 'none']], []],
    [
      'a burst of codes',
      [
        ['code-1', null],
        ['code-2', null],
        ['close', null],
      ],
      ['code-1'],
    ],
    [
      'a code from elsewhere, then the page’s own',
      [
        ['code-x', 'https://clever.example.evil'],
        ['code-1', null],
      ],
      ['code-1'],
    ],
  ])(
    'Clever posting %s signs in only with its own page’s code, once',
    async (_case, posts, codes) => {
      const world = await open({ settings: CLEVER });
      await act(async () => world.controller.openCleverLoginWebView());
      const log = captureLog();
      for (const [text, origin] of posts) {
        // Leaving the origin out posts under the page's own. In the table null therefore means the
        // page itself, while 'none' is turned into the null of a page that names no origin.
        await act(async () =>
          origin === null
            ? world.pages[0]!.post(text)
            : world.pages[0]!.post(text, origin === 'none' ? null : origin),
        );
      }
      log.stop();
      expect(back).toHaveBeenCalledTimes(codes.length);
      expect(world.loginService.loginWithClever.mock.calls).toEqual(codes.map((code) => [code]));
      // A refused message is logged as a fixed line, so the posted text must not show up in the
      // log.
      expect(log.all()).not.toContain('code-x');
    },
  );

  it('opens one provider’s SAML page and signs in with the posted token', async () => {
    const world = await open({ settings: SAML });
    const log = captureLog();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Login with Staff Portal' })),
    );
    // The provider's id and the new state travel as query parameters, so the numeric id 42 comes
    // back as the text '42'.
    const url = new URL(world.pages[0]!.url);
    expect(url.origin + url.pathname).toBe('https://idp.example/saml/login');
    expect(url.searchParams.get('idpId')).toBe('42');
    const state = url.searchParams.get('state')!;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // Log lines never carry a link address.
    expect(log.all()).toContain('Opening Saml web view');
    expect(log.all()).not.toContain('idp.example');
    await act(async () => world.pages[0]!.post('jwt-1'));
    expect(world.loginService.loginWithSaml).toHaveBeenCalledWith('jwt-1');
    log.stop();
    // The token came through the page: a link with the sign-in's state no longer counts.
    await expect(new SamlSignInState().take(state)).resolves.toBe(false);
  });

  it('gives each SAML page a new state, of which only the newest is taken', async () => {
    const world = await open({ settings: SAML });
    const provider = world.controller.settings.identityProviders[0]!;
    await act(async () => world.controller.openSamlLoginWebView(provider));
    await act(async () => world.controller.openSamlLoginWebView(provider));
    const [first, second] = world.pages.map((page) => new URL(page.url).searchParams.get('state'));
    expect(second).not.toBe(first);
    const pending = new SamlSignInState();
    // Beginning the second sign-in replaced the first value, so a link from the older page finds
    // no match, and trying it leaves the newer value usable.
    await expect(pending.take(first)).resolves.toBe(false);
    await expect(pending.take(second)).resolves.toBe(true);
  });

  it.each([
    ['Clever without an address', CLEVER, 'clever'],
    ['SAML without a page address', { ...SAML, samlUrl: null }, 'saml'],
  ])('%s does nothing', async (_case, settings, kind) => {
    const world = await open({ settings });
    // Matters only for the Clever row. The SAML row stops at its null samlUrl; both return before
    // the network check, which is why no message appears either.
    world.loginService.getCleverLoginUrl.mockReturnValue(null);
    await act(async () =>
      kind === 'clever'
        ? world.controller.openCleverLoginWebView()
        : world.controller.openSamlLoginWebView(world.controller.settings.identityProviders[0]!),
    );
    expect(world.pages).toEqual([]);
    expect(world.barTexts()).toEqual([]);
  });

  it.each(['clever', 'saml'])('%s offline: says so and opens no page', async (kind) => {
    const world = await open({ settings: { ...CLEVER, ...SAML } });
    // The network is asked about when a page is about to open, so taking it away after the screen
    // has opened is early enough.
    world.networkState.kinds = [];
    await act(async () =>
      kind === 'clever'
        ? world.controller.openCleverLoginWebView()
        : world.controller.openSamlLoginWebView(world.controller.settings.identityProviders[0]!),
    );
    expect(world.pages).toEqual([]);
    expect(world.barTexts()).toEqual(['You are not connected to the internet.']);
  });

  it('a second result while a sign-in runs is ignored; a failure is logged and shown', async () => {
    const world = await open({ settings: SAML });
    // Keeps the first sign-in running while the second is tried. The rejection is created only
    // once this resolves, so the failure comes at a moment the test chooses.
    const answer = deferred<undefined>();
    world.loginService.loginWithSaml.mockReturnValueOnce(
      answer.promise.then(() => Promise.reject(new Error('refused'))),
    );
    const log = captureLog();
    // The void keeps act from waiting for this sign-in, which cannot end before the answer is
    // resolved further down.
    await act(async () => void world.controller._loginWithSamlJwt('first'));
    await act(async () => void world.controller._loginWithSamlJwt('second'));
    expect(world.loginService.loginWithSaml).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(undefined));
    // The flag is cleared in a finally block; if a failure left it set, later SAML sign-ins on
    // this controller would be ignored.
    expect(world.controller.samlLoading.value).toBe(false);
    expect(log.all()).toContain('SAML login failed');
    // 'first' is the token itself, so this shows that the failure line does not repeat it.
    expect(log.all()).not.toContain('first');
    expect(world.barTexts()).toEqual(['Oops! Something went wrong.']);
    log.stop();
  });
});

/**
 * Reads the box anew on each call, so a test can compare its contents at different moments; an
 * empty box gives {}.
 */
async function boxContents(): Promise<Record<string, unknown>> {
  const box = await NuvBox.openBox(APP_START_BOX);
  return Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
}

describe('the reset-password e-mail', () => {
  it('that fails is logged without the address the user typed', async () => {
    const world = await open();
    // Stands in for the user typing an address. With null or an empty text forgotPassword would
    // return before sending anything.
    jest.spyOn(world.dialogs, 'showTextFieldDialog').mockResolvedValue('pat.private@example.org');
    world.loginService.sendResetPasswordEmail.mockRejectedValueOnce(new Error('refused'));
    const log = captureLog();
    await act(async () => world.controller.forgotPassword());
    log.stop();
    expect(log.all()).toContain('Failed to send reset password email');
    // Looks for the part before the @ alone, so a shortened address that still showed it would
    // fail too.
    expect(log.all()).not.toContain('pat.private');
  });
});
