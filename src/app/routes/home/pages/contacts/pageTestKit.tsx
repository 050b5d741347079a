import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from '../../../../../core/app/AppShell';
import { router, type PageInfo, type RouteEntry } from '../../../../../core/app/NuvRouter';

const routes: RouteEntry[] = [{ name: '/home', page: () => <Text testID="home">home</Text> }];

/** Renders the app shell at a bare home route and pushes the page over it. */
export async function pushOverHome(page: PageInfo): Promise<void> {
  router.setRouteNames(routes.map((r) => r.name));
  render(
    <AppShell
      settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
    />,
  );
  await screen.findByTestId('home');
  await act(async () => void router.push(page));
}
