/*
 * Tests pages, openers and routes whose code arrives through a promise. deferredModule hands each
 * test a load it settles by hand, which makes the loading and error views observable in between.
 * The page tests run in a real AppShell with a home route, and the page prints what its binding
 * received, so the text on screen proves that the arguments got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyOpener, lazyPage, lazyRoute, loadedPage } from './lazyPage';
import { AppShell } from '../app/AppShell';
import { PageInfo, router, type RouteEntry } from '../foundation/NuvRouter';
import { useController } from '../foundation/RouteScope';
import { registry } from '../registry/ServiceRegistry';

/**
 * Keeps the arguments its binding was run with, so that the page can display them.
 */
class PageController {
  constructor(readonly pageId: unknown) {}
}

/**
 * Prints the label and the id from the arguments, as in "first p3"; without arguments it would
 * print "undefined" in place of the id.
 */
function ControlledPage({ label }: { label: string }) {
  const controller = useController(PageController);
  return (
    <Text testID="lazy-page">{`${label} ${String((controller.pageId as { pageId?: string })?.pageId)}`}</Text>
  );
}

/** A module load the test finishes or fails by hand. */
function deferredModule() {
  // One entry for each call of load, in order: loads[0] is the first attempt and loads[1] the
  // retry. An entry exists as soon as load is called, since a promise runs its executor at once.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const factory = (label: string) =>
    new PageInfo(
      () => <ControlledPage label={label} />,
      { dependencies: (args) => void registry.put(PageController, new PageController(args)) },
      'default',
      '/ControlledPage',
    );
  const load = jest.fn(
    () =>
      new Promise<typeof factory>((resolve, reject) => {
        loads.push({ resolve: () => resolve(factory), reject });
      }),
  );
  return { load, loads };
}

const routes: RouteEntry[] = [{ name: '/home', page: () => <Text testID="home">home</Text> }];

/**
 * Reads the shared routes array when called, so a test that needs another route must add it first.
 * The registry is emptied here, at the start, so nothing is left over from an earlier test.
 */
async function startShell() {
  registry.reset();
  router.setRouteNames(routes.map((r) => r.name));
  render(
    <AppShell
      settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
    />,
  );
  await screen.findByTestId('home');
}

describe('a lazily loaded page', () => {
  it('shows the loading view until its module is in, then the page with its own binding', async () => {
    await startShell();
    const { load, loads } = deferredModule();
    const open = lazyPage(load);
    const info = open('first');
    // The name is unknown until the module is in. The same PageInfo object then takes it over, as
    // the check after the load shows.
    expect(info.name).toBeUndefined();
    await act(async () => void router.push(info));
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page')).toBeNull();
    await act(async () => loads[0]!.resolve());
    // The binding got the pushed page's id, as an eagerly built page's does.
    expect(await screen.findByTestId('lazy-page')).toHaveTextContent(/^first p\d+$/);
    expect(info.name).toBe('/ControlledPage');
    expect(router.stackNames()).toEqual(['/home', '/ControlledPage']);

    // Loaded once: the next open is the real page at once, and loads nothing.
    const again = open('second');
    expect(again.name).toBe('/ControlledPage');
    // For a page that is already loaded, loadedPage yields the very same binding object and does
    // not call load again.
    expect((await loadedPage(again)).binding).toBe(again.binding);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => router.back());
    await screen.findByTestId('home');
    // Closing the page also removes the controller that its binding had registered.
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('offers a retry when the module could not be loaded, and loads it again', async () => {
    await startShell();
    const { load, loads } = deferredModule();
    await act(async () => void router.push(lazyPage(load)('retried')));
    await act(async () => loads[0]!.reject(new Error('offline')));
    expect(await screen.findByTestId('error-screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    // The retry made a second call of load, so its promise is the second entry; the first has
    // already been rejected.
    await act(async () => loads[1]!.resolve());
    expect(await screen.findByTestId('lazy-page')).toHaveTextContent(/^retried/);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazily loaded opener', () => {
  it('opens after the load with its own result, and gives none when the load fails', async () => {
    const open = jest.fn((n: number) => Promise.resolve(n * 2));
    const opener = lazyOpener(() => Promise.resolve(open));
    await expect(opener(21)).resolves.toBe(42);
    // A failed load does not reject: the caller gets undefined, the same as from an opener without
    // a result.
    const failing = lazyOpener<typeof open>(() => Promise.reject(new Error('offline')));
    await expect(failing(1)).resolves.toBeUndefined();
  });
});

describe('a lazily loaded route', () => {
  it("runs the loaded binding with the route's params under the loading view's place", async () => {
    const { load, loads } = deferredModule();
    // A route's loader resolves to a screen and a binding, not to a function that makes a page, so
    // the factory's page is taken apart here.
    const route = lazyRoute('/lazy', () =>
      load().then((factory) => {
        const page = factory('route');
        return { screen: () => page.page(), binding: page.binding };
      }),
    );
    // Added before startShell, which takes both the route names and the shell's settings from this
    // array. The finally block removes it again, even when an expectation fails, because the array
    // is shared by all tests here.
    routes.push(route);
    try {
      await startShell();
      await act(async () => router.toNamed('/lazy', { pageId: 'params' }));
      expect(await screen.findByTestId('loading-screen')).toBeTruthy();
      await act(async () => loads[0]!.resolve());
      // "params" is the pageId given to toNamed, so the arguments outlasted the wait for the
      // module and reached the loaded binding.
      expect(await screen.findByTestId('lazy-page')).toHaveTextContent('route params');
    } finally {
      routes.pop();
    }
  });
});
