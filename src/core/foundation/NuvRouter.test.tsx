/*
 * Drives the shared `router` against a rendered AppShell and checks the resulting stack, the page
 * on top and whether each push completes. Most tests start the shell, open routes above the first
 * one, call one router method inside `act`, then compare the stack from bottom to top. The last
 * group calls the router before rendering instead, to show that actions wait for the navigator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageInfo, router, type RouteEntry } from './NuvRouter';
import { AppShell } from '../app/AppShell';
import { registry } from '../registry/ServiceRegistry';

/**
 * The test id equals the route name, so a screen can be awaited by the name it was opened with.
 */
const named = (name: string): RouteEntry => ({
  name,
  page: () => <Text testID={name}>{name}</Text>,
});
/**
 * Names outside this list, such as '/nowhere' and '/gone' below, count as unknown and open the
 * undefined-route screen.
 */
const routes: RouteEntry[] = [named('/home'), named('/a'), named('/settings')];

const page = (id: string) => new PageInfo(() => <Text testID={id}>{id}</Text>);

function renderShell(initialRoute = '/home') {
  render(
    <AppShell settings={{ initialRoute, routes, delegates: [], locale: { languageCode: 'en' } }} />,
  );
}

/**
 * Waiting for the first screen means the navigator is ready, so later router calls act at once
 * instead of being queued.
 */
async function startShell(initialRoute = '/home') {
  renderShell(initialRoute);
  await screen.findByTestId(initialRoute);
}

/** The stack from the bottom, each route by the name it was opened with (a page by its id). */
function stack(): string[] {
  const state = router.navigationRef.getRootState();
  return (state?.routes ?? []).map((route) => {
    const params = route.params as { pageId?: string; routeName?: string } | undefined;
    // An unknown route carries its requested name in `routeName`, so it is listed by that name.
    // Pushed pages all read 'page', which shows their number and place but not which one they are.
    return params?.routeName ?? (params?.pageId ? 'page' : route.name);
  });
}

/** Opens named routes and pages on top of the shell, in order. */
async function open(...entries: (string | PageInfo)[]) {
  for (const entry of entries) {
    // Each entry gets its own `act`, so one navigation has settled before the next begins.
    await act(async () => {
      // The promise from `push` settles only when the page is removed, so awaiting it here would
      // block the test.
      if (typeof entry === 'string') router.toNamed(entry);
      else void router.push(entry);
    });
  }
}

beforeEach(() => {
  registry.reset();
  router.setRouteNames(routes.map((r) => r.name));
});

describe('the page shown now', () => {
  it('is none before the navigator is ready', () => {
    expect(router.currentPageInfo()).toBeUndefined();
    expect(router.currentRouteKey()).toBeUndefined();
  });

  it('is none on a named route and the pushed page on top otherwise', async () => {
    await startShell();
    expect(router.currentPageInfo()).toBeUndefined();
    const first = page('first');
    const second = page('second');
    await open(first, second);
    expect(router.currentPageInfo()).toBe(second);
    await act(async () => router.back());
    expect(router.currentPageInfo()).toBe(first);
    // Both a named route on top and an empty stack of pages read as undefined; here the first page
    // is still below '/a' but is not the one shown.
    await open('/a');
    expect(router.currentPageInfo()).toBeUndefined();
    expect(router.currentRouteKey()).toBe(router.navigationRef.getCurrentRoute()?.key);
  });
});

describe('offNamed', () => {
  // For '/nowhere' the screen shown is the undefined-route page, yet the stack and
  // `currentRouteName` still give the requested name, because it travels in the route's params.
  it.each([
    ['a known route', '/settings', '/settings'],
    ['an unknown name, as the undefined-route page', '/nowhere', 'undefined-screen'],
  ])('puts %s in the place of the current route', async (_case, name, shown) => {
    await startShell();
    await open('/a');
    await act(async () => router.offNamed(name, { from: 'test' }));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(stack()).toEqual(['/home', name]);
    expect(router.currentRouteName()).toBe(name);
  });

  // Whoever awaits a push would wait forever if replacing the page did not complete it, just as
  // going back does.
  it('completes the push of the page it replaces', async () => {
    await startShell();
    let closed = false;
    await act(async () => {
      void router.push(page('p')).then(() => (closed = true));
    });
    await act(async () => router.offNamed('/a'));
    expect(stack()).toEqual(['/home', '/a']);
    expect(closed).toBe(true);
  });
});

describe('a second push of what is shown', () => {
  // Every page made here has the name '/Chooser' whatever its id, which is what the duplicate
  // check compares.
  const named = (id: string) =>
    new PageInfo(() => <Text testID={id}>{id}</Text>, undefined, 'default', '/Chooser');

  it('is skipped for a named page and for the current named route, both in one frame', async () => {
    await startShell();
    // Starts with a value the router does not produce, so undefined afterwards proves that the
    // skipped push completed and did not stay pending.
    let second: unknown = 'open';
    // All four calls share one `act` with no wait between them. This works because the top name is
    // read from the navigation state, which a dispatch changes at once.
    await act(async () => {
      void router.push(named('c1'));
      void router.push(named('c2')).then((result) => (second = result));
      router.toNamed('/a');
      router.toNamed('/a');
    });
    expect(stack()).toEqual(['/home', 'page', '/a']);
    expect(second).toBeUndefined();
    await act(async () => router.offNamed('/a'));
    expect(stack()).toEqual(['/home', 'page', '/a']);
  });

  // `make` is called twice, so two separate pages are pushed. Without a name there is nothing to
  // compare, and `allowDuplicates` turns the comparison off.
  it.each([
    ['pages without a name', () => page('x'), {}],
    ['a named page that allows duplicates', () => named('x'), { allowDuplicates: true }],
  ])('is done for %s', async (_case, make, options) => {
    await startShell();
    await act(async () => {
      void router.push(make(), options);
      void router.push(make(), options);
    });
    expect(stack()).toEqual(['/home', 'page', 'page']);
  });
});

// The search runs down from the top. With '/home', '/a', '/home' and a page, it starts at index 3,
// finds '/home' at index 2 and pops one route, leaving the lower '/home' alone. When the search
// passes the bottom, the whole stack is reset to the named route.
describe('popUntilNamed', () => {
  it.each([
    ['removes every route above the route', ['/a', page('p'), page('q')], '/home', ['/home']],
    [
      'stops at the nearest one from the top',
      ['/a', '/home', page('p')],
      '/home',
      ['/home', '/a', '/home'],
    ],
    ['does nothing when the route is on top', ['/a'], '/a', ['/home', '/a']],
    ['finds a route opened by an unknown name', ['/gone', page('p')], '/gone', ['/home', '/gone']],
    [
      'replaces every route when none is in the stack',
      ['/a', page('p')],
      '/settings',
      ['/settings'],
    ],
  ])('%s', async (_case, above, name, after) => {
    await startShell();
    await open(...above);
    await act(async () => router.popUntilNamed(name));
    expect(stack()).toEqual(after);
    expect(router.currentRouteName()).toBe(name);
  });

  it('removes the routes in one step, completing every page it removes', async () => {
    await startShell();
    const closed: string[] = [];
    await act(async () => {
      void router.push(page('p')).then(() => closed.push('p'));
      void router.push(page('q')).then(() => closed.push('q'));
    });
    // Collects the stack's length at each state change. A single entry of 1 shows that both pages
    // left together; popping one at a time would give 2 and then 1.
    const states: number[] = [];
    const unsubscribe = router.navigationRef.addListener('state', (event) =>
      states.push(event.data.state?.routes.length ?? -1),
    );
    await act(async () => router.popUntilNamed('/home'));
    unsubscribe();
    expect(states).toEqual([1]);
    // Sorted because the order in which the two pushes complete is not part of what is checked.
    expect(closed.sort()).toEqual(['p', 'q']);
  });
});

describe('closePage', () => {
  /** A page whose binding keeps the page id it is given, as a chat does to leave by itself. */
  function selfClosing(id: string, ids: Map<string, string>): PageInfo {
    return new PageInfo(() => <Text testID={id}>{id}</Text>, {
      // The binding receives the route's params, which hold the page id the router made up; `push`
      // itself does not return that id.
      dependencies: (args) => ids.set(id, (args as { pageId: string }).pageId),
    });
  }

  it('removes the page itself with what stands on it, and nothing below', async () => {
    await startShell();
    const ids = new Map<string, string>();
    let closed = false;
    await act(async () => {
      void router.push(selfClosing('chat', ids)).then(() => (closed = true));
    });
    await open(page('participants'));
    // The stack is '/home', chat, participants, so the top index is 2 and the chat's is 1: 2 - 1 +
    // 1 pops two routes, the chat included.
    await act(async () => router.closePage(ids.get('chat')!));
    expect(stack()).toEqual(['/home']);
    expect(closed).toBe(true);
    // Gone already: a second leave removes nothing.
    await act(async () => router.closePage(ids.get('chat')!));
    expect(stack()).toEqual(['/home']);
  });
});

describe('before the navigator is ready', () => {
  it.each([
    ['offNamed', () => router.offNamed('/settings'), '/home', ['/settings']],
    ['popUntilNamed', () => router.popUntilNamed('/home'), '/a', ['/home']],
  ])('%s waits for it and then acts', async (_case, call, initialRoute, after) => {
    // Called before anything is rendered, so the action is queued and runs once the shell reports
    // ready. In the second case '/home' is not in the stack that starts at '/a', so it replaces
    // every route.
    call();
    renderShell(initialRoute);
    // Waits for the final screen rather than the initial one, which may already have been
    // replaced.
    await screen.findByTestId(after.at(-1)!);
    expect(stack()).toEqual(after);
  });
});
