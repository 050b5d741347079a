/*
 * Mounts the app shell on a one-page route table, drives the password-change screen through the
 * service and checks it by counting mounted screens. start() builds the services and waits for
 * navigation; most tests then write a profile straight into profileNotifier, and only the last
 * signs in and loads one over HTTP. The promise of showChangePasswordScreenIfNeeded stays pending
 * while its screen is open. Tests therefore await it only after the screen has closed or when none
 * should open, and otherwise keep it aside or discard it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from '@core/app/AppShell';
import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { startStandardApp } from '@test/startStandardApp';
import { loadIconFonts } from '@test/uiTestKit';

import { Profile } from './Profile';
import { ProfileService } from './ProfileService';
import { AuthService } from '../auth/AuthService';
import { Credentials } from '../auth/Credentials';
import { LoginService } from '../auth/LoginService';
// The screen opens from a lazily loaded module that pulls in every off-start screen; loaded with
// the file, its first compile on a busy machine is not charged to the first test's time-out.
import '@core/routes/coreScreens';

beforeAll(loadIconFonts);
afterEach(() => registry.reset());

const routes: RouteEntry[] = [{ name: '/home', page: () => <Text>home page</Text> }];

async function start() {
  const world = await startStandardApp();
  router.setRouteNames(['/home']);
  render(
    <AppShell
      settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
    />,
  );
  // A push needs a mounted navigation container, and the tests push as soon as start() returns.
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
  return { ...world, profiles: registry.find(ProfileService) };
}

/**
 * The queryAll form gives an empty list instead of throwing, so 0 can be asserted, and a second
 * stacked screen would show as 2.
 */
const screens = () => screen.queryAllByTestId('change-password-screen').length;

describe('the forced password change', () => {
  it('opens once while the profile demands it, and again only after it has closed', async () => {
    const { profiles } = await start();
    profiles.profileNotifier.value = new Profile({ emailVerified: true, mustChangePassword: true });
    let first!: Promise<void>;
    // The first call sets its open flag before it waits for the route, so the second returns at
    // once. Awaiting the first one here would hang, as its screen is still up.
    await act(async () => {
      first = profiles.showChangePasswordScreenIfNeeded();
      void profiles.showChangePasswordScreenIfNeeded();
    });
    expect(screens()).toBe(1);

    // A restart replaces every route, the screen with them.
    await act(async () => router.offAllNamed('/home'));
    // Its finally block has to clear the open flag before the next call. The screen closed without
    // reporting a changed password, so the same profile may ask again.
    await act(async () => first);
    expect(screens()).toBe(0);
    await act(async () => void profiles.showChangePasswordScreenIfNeeded());
    expect(screens()).toBe(1);
  });

  it('a change meets the held profile’s demand; only a later profile can ask again', async () => {
    const { profiles } = await start();
    registry.put(LoginService, { changePassword: async () => undefined } as never);
    const profile = new Profile({ emailVerified: true, mustChangePassword: true });
    profiles.profileNotifier.value = profile;
    let shown!: Promise<void>;
    await act(async () => {
      shown = profiles.showChangePasswordScreenIfNeeded();
    });
    // The three values are rendered before the press below, so the button acts on the filled form.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Current password'), 'Old-pass-1');
      fireEvent.changeText(screen.getByLabelText('New password'), 'N3w-pass!');
      fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'N3w-pass!');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change password' })));
    await act(async () => shown);
    expect(screens()).toBe(0);

    // The held object still says mustChangePassword, but it is the one remembered as met, so the
    // call returns without opening anything and can be awaited.
    await act(async () => profiles.showChangePasswordScreenIfNeeded());
    expect(screens()).toBe(0);
    // The fields are equal, yet this is a new object; the service compares profiles by identity,
    // so the demand counts again.
    profiles.profileNotifier.value = new Profile({ emailVerified: true, mustChangePassword: true });
    await act(async () => void profiles.showChangePasswordScreenIfNeeded());
    expect(screens()).toBe(1);
  });

  it.each([
    ['no profile', null],
    ['a profile that does not demand it', new Profile({ emailVerified: true })],
  ])('stays closed with %s', async (_case, profile) => {
    const { profiles } = await start();
    profiles.profileNotifier.value = profile;
    await act(async () => profiles.showChangePasswordScreenIfNeeded());
    expect(screens()).toBe(0);
  });

  it('learns the demand from the account profile of the signed-in user', async () => {
    const { profiles, httpFetch } = await start();
    // Without a signed-in user getProfile gives null and sends nothing.
    await registry
      .find(AuthService)
      .authenticate(new Credentials('access', 'refresh', 'newcomer@example.org', null));
    // The extra "unknown" field must not make the decoding fail.
    httpFetch.handler = (request) =>
      new Response(
        request.url.endsWith('account/profile')
          ? JSON.stringify({ emailVerified: true, mustChangePassword: true, unknown: 1 })
          : null,
        {
          status: request.url.endsWith('account/profile') ? 200 : 404,
          headers: { 'Content-Type': 'application/json' },
        },
      );
    await profiles.getProfile();
    expect(profiles.profile?.mustChangePassword).toBe(true);
  });
});
