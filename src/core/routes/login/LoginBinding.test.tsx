/*
 * Drives the sign-in route through a rendered AppShell and the router, following a code or token
 * from the route's arguments to the login service call. Each test installs the mocked services
 * first, then shows the shell at /home and only then navigates, because the binding creates a
 * controller that looks its services up at once.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from '@core/app/AppShell';
import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { loadIconFonts } from '@test/uiTestKit';

import { LoginBinding } from './LoginBinding';
import { LoginScreen } from './LoginScreen';
import { installLoginServices } from './loginTestWorld';

beforeAll(loadIconFonts);
afterEach(() => registry.reset());

const routes: RouteEntry[] = [
  { name: '/home', page: () => <Text>/home</Text> },
  { name: '/login', page: () => <LoginScreen />, binding: new LoginBinding() },
];

/**
 * Sets the route names before rendering and waits until navigation is ready, since the tests
 * navigate as soon as this returns.
 */
async function showShell() {
  router.setRouteNames(routes.map((route) => route.name));
  render(
    <AppShell
      settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
    />,
  );
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
}

describe('LoginBinding', () => {
  it.each([
    ['a Clever code', { code: 'c-1' }, 'loginWithClever', 'c-1'],
    ['a SAML token', { jwt: 't-1' }, 'loginWithSaml', 't-1'],
  ] as const)('hands the route’s %s to the screen', async (_case, args, method, value) => {
    const world = installLoginServices();
    await showShell();
    await act(async () => router.offAllNamed('/login', args));
    await waitFor(() => expect(world.loginService[method]).toHaveBeenCalledWith(value));
  });

  it('hands the SSO code to the controller of its own route while another route is on top', async () => {
    const world = installLoginServices();
    await showShell();
    // One reset puts /login beneath /home; index 1 makes /home the current route, so the code must
    // reach a controller whose screen is not on top.
    await act(async () =>
      router.navigationRef.dispatch(
        CommonActions.reset({
          index: 1,
          routes: [{ name: '/login', params: { code: 'c-under' } }, { name: '/home' }],
        }),
      ),
    );
    expect(router.currentRouteName()).toBe('/home');
    await waitFor(() => expect(world.loginService.loginWithClever).toHaveBeenCalledWith('c-under'));
  });

  it('opens without arguments when the route has none', async () => {
    const world = installLoginServices();
    await showShell();
    await act(async () => router.toNamed('/login'));
    // A further empty act lets pending promises settle, so a sign-in that started late would still
    // be caught below.
    await act(async () => undefined);
    expect(world.loginService.loginWithClever).not.toHaveBeenCalled();
    expect(world.loginService.loginWithSaml).not.toHaveBeenCalled();
  });
});
