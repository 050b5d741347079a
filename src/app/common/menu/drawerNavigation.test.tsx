/*
 * Checks what a drawer tap does when it comes before any navigator is mounted. Each case taps
 * first and renders the shell afterwards, so the request has to outlast the wait, then reads the
 * resulting stack from the router that the tests share.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from '@core/app/AppShell';
import { PageInfo, router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import {
  HOME_ROUTE,
  SETTINGS_ROUTE,
  isCurrentPage,
  openSettings,
  popUntilHome,
} from './drawerNavigation';

const named = (name: string): RouteEntry => ({
  name,
  page: () => <Text testID={name}>{name}</Text>,
});
const routes: RouteEntry[] = [named(HOME_ROUTE), named('/news'), named(SETTINGS_ROUTE)];

beforeEach(() => {
  registry.reset();
  router.setRouteNames(routes.map((r) => r.name));
});

describe('a drawer tap before the navigator is ready', () => {
  it.each([
    [
      'settings on a feature route puts the settings in its place',
      openSettings,
      '/news',
      SETTINGS_ROUTE,
    ],
    ['home on a stack without the home replaces it by the home', popUntilHome, '/news', HOME_ROUTE],
  ])('%s once it is', async (_case, tap, initialRoute, shown) => {
    // Nothing is shown yet, so there is no page to compare with and the answer is false.
    expect(isCurrentPage(new PageInfo(() => <Text>page</Text>))).toBe(false);
    tap();
    render(
      <AppShell
        settings={{ initialRoute, routes, delegates: [], locale: { languageCode: 'en' } }}
      />,
    );
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // A single entry proves the tap replaced `/news`; a push would leave two routes here.
    expect(router.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([shown]);
  });
});
