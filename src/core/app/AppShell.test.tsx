import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from './AppShell';
import { PageInfo, router, type RouteEntry } from '../foundation/NuvRouter';
import { useController } from '../foundation/RouteScope';
import { registry } from '../registry/ServiceRegistry';

class BootController {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

function BootScreen() {
  const controller = useController(BootController);
  return <Text testID="boot">{controller instanceof BootController ? 'bootstrap' : '?'}</Text>;
}

const routes: RouteEntry[] = [
  { name: '/home', page: () => <Text testID="home">home</Text> },
  {
    name: '/bootstrap',
    page: () => <BootScreen />,
    binding: { dependencies: () => void registry.put(BootController, new BootController()) },
    transition: 'fadeIn',
  },
];

async function startShell() {
  registry.reset();
  router.setRouteNames(routes.map((r) => r.name));
  render(
    <AppShell
      settings={{
        initialRoute: '/bootstrap',
        routes,
        delegates: [],
        locale: { languageCode: 'en' },
      }}
    />,
  );
  await screen.findByTestId('boot');
}

describe('AppShell', () => {
  it('opens at the initial route although another route stands first', async () => {
    await startShell();
    expect(screen.getByTestId('boot')).toHaveTextContent('bootstrap');
    expect(router.currentRouteName()).toBe('/bootstrap');
  });

  it('shows the undefined-route page for a route name not in the table', async () => {
    await startShell();
    await act(async () => router.toNamed('/nowhere'));
    expect(await screen.findByTestId('undefined-screen')).toHaveTextContent('Page not found');
    expect(router.currentRouteName()).toBe('/nowhere');
  });

  it("removes a route binding's controllers when the route is replaced", async () => {
    await startShell();
    const controller = registry.find(BootController);
    await act(async () => router.offAllNamed('/home'));
    await screen.findByTestId('home');
    expect(controller.closed).toBe(1);
    expect(registry.isRegistered(BootController)).toBe(false);
  });

  it('keeps the newer controller when a route replaces one of its own kind', async () => {
    await startShell();
    const first = registry.find(BootController);
    await act(async () => router.offAllNamed('/bootstrap'));
    await screen.findByTestId('boot');
    const second = registry.find(BootController);
    expect(second).not.toBe(first);
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
  });

  it('completes a pushed page with the result given to back', async () => {
    await startShell();
    let result: unknown;
    await act(async () => {
      void router.push(new PageInfo(() => <Text testID="page">page</Text>)).then((r) => {
        result = r;
      });
    });
    await screen.findByTestId('page');
    await act(async () => router.back('chosen'));
    await screen.findByTestId('boot');
    expect(result).toBe('chosen');
  });

  it('replaces every route by a page that runs its own binding', async () => {
    await startShell();
    await act(async () => router.toNamed('/home'));
    await screen.findByTestId('home');
    const first = registry.find(BootController);
    const page = new PageInfo(() => <BootScreen />, {
      dependencies: () => void registry.put(BootController, new BootController()),
    });
    await act(async () => void router.offAll(page));
    await screen.findByTestId('boot');
    expect(registry.find(BootController)).not.toBe(first);
    expect(first.closed).toBe(1);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(router.navigationRef.canGoBack()).toBe(false);
  });
});
