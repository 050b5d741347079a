/*
 * Mounts the home screen inside the app shell for tests and resets shared state afterwards. The
 * order in renderHome matters: the app is started, the district is put in place and the settings
 * are delivered before the shell mounts, so the screen finds them ready. stopHome clears the
 * drawer slot and the theme mode; the spy on the district context stays until the mocks are
 * restored.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MenuDrawer } from '@app/common/menu/MenuDrawer';
import { scaffoldSlots } from '@app/common/scaffoldSlots';
import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { routeEntry } from '@core/routes/routeEntry';
import { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';
import { DistrictContext } from '@core/services/district/DistrictContext';
import type { HomeType } from '@core/services/district/HomeType';
import type { OrganizationContextFields } from '@core/services/district/OrganizationContext';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { OrganizationThemeDto } from '@core/services/district/OrganizationThemeDto';
import { renderShellAt } from '@test/uiTestKit';

import { HomeBinding } from './HomeBinding';
import { HomeScreen } from './HomeScreen';
import { deliver, startHome, type HomeWorld } from './homeTestKit';

/**
 * Anything left out gets a plain default: one organization, no login, a light theme and empty
 * settings. The organization fields are spread after the theme, so a theme given there replaces
 * the one built from homeType.
 */
export interface HomeScreenOptions {
  homeType?: HomeType;
  settings?: Record<string, unknown>;
  organizations?: number;
  loginEnabled?: boolean;
  dark?: boolean;
  organization?: Omit<OrganizationContextFields, 'id'>;
}

function SettingsPage() {
  return <Text testID="settings-page">settings</Text>;
}

/** The app shell on "/home" of one organization with the given home settings. */
export async function renderHome(options: HomeScreenOptions = {}): Promise<HomeWorld> {
  const world = await startHome({
    theme: new OrganizationThemeDto({ homeType: options.homeType }),
    ...options.organization,
  });
  // The count includes the organization already open. With 3, two more are made with the ids 45510
  // and 45511, named "Other 1" and "Other 2"; 1 or less adds none.
  const others = Array.from(
    { length: Math.max(0, (options.organizations ?? 1) - 1) },
    (_, i) => new OrganizationContext({ id: 45510 + i, name: `Other ${i + 1}` }),
  );
  const district = new DistrictContext({
    id: 455,
    name: 'District',
    organizations: [world.organization, ...others],
    authenticationSettings: new AuthenticationSettingsDto({
      loginEnabled: options.loginEnabled ?? false,
    }),
  });
  // The getter itself is replaced, so later reads of the context also get this district.
  jest.spyOn(world.district, 'districtContext', 'get').mockReturnValue(district);
  await deliver(world.home, options.settings ?? {});
  scaffoldSlots.menuDrawer = MenuDrawer;
  act(() => router.updateThemeMode(options.dark ? 'dark' : 'light'));
  const routes: RouteEntry[] = [
    routeEntry('/home', HomeScreen, new HomeBinding()),
    { name: '/settings', page: () => <SettingsPage /> },
  ];
  renderShellAt(routes);
  await screen.findByTestId('home-app-bar');
  // An empty async act lets waiting promise callbacks and their state updates finish before the
  // test looks at the screen.
  await act(async () => undefined);
  return world;
}

export function stopHome(): void {
  scaffoldSlots.menuDrawer = null;
  // The shell may still be mounted; it re-renders for the theme change.
  act(() => router.updateThemeMode('system'));
}
