/*
 * Renders the real shell with a small route table and drives it through the global router,
 * checking which screen shows, which controllers live and how often the home screen redraws. The
 * boot route's binding puts a controller into the registry, and that controller counts its own
 * closings, so a test can tell a missed close from a double one. The second group measures the
 * padding that a snack bar puts under the screens and compares redraw counts before and after a
 * change. Each test goes through the same start helper, which empties the registry first.
 */
import { useTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppShell } from './AppShell';
import { PageInfo, router, type RouteEntry } from '../foundation/NuvRouter';
import { useController } from '../foundation/RouteScope';
import { registry } from '../registry/ServiceRegistry';
import { SnackBarService } from '../services/snack_bar/SnackBarService';
import { ThemeUtils, appThemes } from '../utils/ThemeUtils';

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

/**
 * The home route stands first on purpose: a shell that opened the first entry instead of the
 * initial route would fail the first test.
 */
const routes: RouteEntry[] = [
  { name: '/home', page: () => <CountingHome /> },
  {
    name: '/bootstrap',
    page: () => <BootScreen />,
    binding: { dependencies: () => void registry.put(BootController, new BootController()) },
    transition: 'fadeIn',
  },
];

/**
 * Never set back between tests, so a test notes the value before a step and checks the difference
 * afterwards.
 */
let homeRenders = 0;

/** Reads the navigation theme, as the screens' headers and lists do; counts its redraws. */
function CountingHome() {
  const { colors } = useTheme();
  return (
    <Profiler id="home" onRender={() => (homeRenders += 1)}>
      <Text testID="home" style={{ color: colors.text }}>
        home
      </Text>
    </Profiler>
  );
}

/**
 * The registry is emptied before `setUp` runs, so what `setUp` registers survives and is there at
 * the first render. The promise completes once the first screen is found.
 */
async function startShell(initialRoute = '/bootstrap', setUp = () => {}) {
  registry.reset();
  setUp();
  router.setRouteNames(routes.map((r) => r.name));
  render(
    <AppShell
      settings={{
        initialRoute,
        routes,
        delegates: [],
        locale: { languageCode: 'en' },
      }}
    />,
  );
  await screen.findByTestId(initialRoute === '/bootstrap' ? 'boot' : 'home');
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

  // Both controllers are registered under the same class, so the clean-up of the old route must
  // close its own controller and leave the new registration in place.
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
      // The push completes only when the page is closed. Waiting for it inside `act` would block
      // the test, so the result is stored for later.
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
    // Home goes on top of the boot route first, so there are two routes to replace. The boot
    // controller is still registered beneath it.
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

describe('what the shell redraws', () => {
  /** The bottom padding of the view that holds the home screen. */
  function homePadding(): number {
    let node = screen.getByTestId('home').parent;
    let padding = 0;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as { paddingBottom?: unknown } | undefined;
      padding = Math.max(padding, Number(style?.paddingBottom ?? 0));
      node = node.parent;
    }
    return padding;
  }

  // The test renderer does no real layout, so the bar's layout event is called by hand with the
  // wanted height.
  async function layOutBar(height: number) {
    await act(async () =>
      screen.getByTestId('snack-bar').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      }),
    );
  }

  afterEach(async () => {
    // One of the tests switches to fake timers; the next one must start on the real clock again.
    jest.useRealTimers();
    // The shell is still shown: it redraws for the cleared themes.
    await act(async () => {
      appThemes.lightTheme.value = null;
      appThemes.darkTheme.value = null;
    });
  });

  it('lifts the screens above a snack bar without redrawing them, and lowers them when it leaves', async () => {
    let bars!: SnackBarService;
    await startShell('/home', () => {
      bars = registry.put(SnackBarService, new SnackBarService());
    });
    // The shell has started by now, so its start ran on real timers and only the life of the bar
    // runs on fake ones.
    jest.useFakeTimers();
    expect(homePadding()).toBe(0);
    const before = homeRenders;
    await act(async () => bars.showBar('Saved', { duration: 1000 }));
    await layOutBar(72);
    expect(homePadding()).toBe(72);
    await act(async () => void bars.closeCurrent());
    // Ten steps of 100 ms make one second. Each step has its own `act`, so React applies its
    // updates before the clock moves on, and timers set by one step can fire in a later one.
    for (let i = 0; i < 10; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(homePadding()).toBe(0);
    expect(homeRenders - before).toBe(0);
  });

  it('keeps the screens as they are when the same theme is set again', async () => {
    await startShell('/home');
    const organization = { theme: { primaryColor: '#FF1E6B3A', backgroundColor: '#FFFAFAFA' } };
    await act(async () => ThemeUtils.setTheme(organization));
    // Read after the first change of theme, whose own redraw must not count.
    const before = homeRenders;
    await act(async () => ThemeUtils.setTheme(organization));
    expect(homeRenders - before).toBe(0);
  });
});
