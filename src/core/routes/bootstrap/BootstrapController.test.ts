/*
 * Checks the decisions of BootstrapController against fakes that record the service steps in calls
 * and the route changes in routes. The run helper takes a scenario through the whole sequence:
 * world, controller, ready signal, then fake time up to the minimum load time, which holds back
 * the routes to home and to the gates. Tests about timing or replacement take these steps by hand,
 * to look at the world between them. Registry and router are shared by the tests, so what a test
 * changes there is undone after it.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import {
  district,
  org,
  setUpBootstrapWorld,
  type BootstrapScenario,
  type FakeStep,
} from '@test/bootstrapTestKit';
import { captureLog } from '@test/captureLog';

import { BootstrapController, minimumLoadTimeMs } from './BootstrapController';
import { BootstrapFailure, BootstrapLoading } from './BootstrapState';
import * as firstScreen from './prepareFirstScreen';

/**
 * A lone organization is opened without further hints, which suits tests about the later steps.
 * With three, the controller needs a last opened id, a given organization or a notification to
 * choose by.
 */
const one = district([org(1)]);
const three = district([org(1), org(2), org(3)]);

/** Lets every started step run; timers only move when a test advances them. */
async function settle(): Promise<void> {
  // Each turn lets waiting promise callbacks go one step further, so a chain of some fifty awaits
  // can finish while whatever waits on a timer stays pending.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** A whole run: created, ready, and past the minimum load time. */
async function run(scenario: BootstrapScenario, given: ReturnType<typeof org> | null = null) {
  // The world comes first, because the fakes must be in place when the controller is created; the
  // minimum load time also counts from that creation.
  const world = setUpBootstrapWorld(scenario);
  const controller = world.start(given);
  await controller.onReady();
  // With the default 300 ms transition this is 500 ms. The settle after it lets the steps that
  // were waiting for the timer reach the route change.
  await jest.advanceTimersByTimeAsync(minimumLoadTimeMs());
  await settle();
  return { ...world, controller };
}

/**
 * Matches by prefix so that the argument stays visible, as in "changeOrganizationContext(2)"; an
 * empty list means that no organization was opened.
 */
function opened(calls: string[]): string[] {
  return calls.filter((call) => call.startsWith('changeOrganizationContext'));
}

// Fake time has to be on before a controller exists, since its load time starts running at
// creation.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
  // One test sets this to 400 on the shared router. Left so, the minimum load time would be 600 ms
  // in the tests after it.
  router.defaultTransitionDurationMs = 300;
});

describe('choosing the organization', () => {
  // The columns are the case, the scenario, the id expected to open (null for none) and the route.
  // An id of 9 is not among 1, 2 and 3, so the first organization takes its place; without a last
  // opened id, several organizations lead to a setup screen instead.
  it.each<[string, BootstrapScenario, number | null, string]>([
    ['the only organization, none opened before', { held: one }, 1, '/home'],
    ['the last opened one', { held: three, lastOpened: 2 }, 2, '/home'],
    ['the first one when the last opened has left', { held: three, lastOpened: 9 }, 1, '/home'],
    ['none: several, no location search', { held: three }, null, '/districtSetup'],
    [
      'none: several, location search',
      { held: district([org(1), org(2)], { enableLocationBasedSearch: true }) },
      null,
      '/districtLocationSetup',
    ],
  ])('opens %s', async (_case, scenario, organization, route) => {
    const { calls, routes } = await run(scenario);
    expect(opened(calls)).toEqual(
      organization === null ? [] : [`changeOrganizationContext(${organization})`],
    );
    expect(routes).toEqual([route]);
  });

  // The last opened organization differs from the given one on purpose: opening 3 and not 1 shows
  // which of the two wins.
  it('opens the organization it was given, without asking for the last opened one', async () => {
    const { calls, routes } = await run({ held: three, lastOpened: 1 }, org(3));
    expect(opened(calls)).toEqual(['changeOrganizationContext(3)']);
    expect(calls).not.toContain('getLastOpenedOrganizationId');
    expect(routes).toEqual(['/home']);
  });

  it('goes to the district setup at once, without waiting for the minimum load time', async () => {
    const world = setUpBootstrapWorld({ held: three });
    await world.start().onReady();
    // Settles without moving the clock, so a route held back by a timer would not show up here.
    await settle();
    expect(world.routes).toEqual(['/districtSetup']);
  });
});

describe('a pending notification', () => {
  // Organization 2 is both saved and in the district, which is what a notification needs to win
  // over the given organization 3.
  it('opens its organization when saved and in the district, in place of the given one', async () => {
    const notification = { orgId: 2 };
    const { calls, push } = await run({ held: three, saved: [1, 2], notification }, org(3));
    expect(opened(calls)).toEqual(['changeOrganizationContext(2)']);
    // The home screen takes it.
    expect(push.unhandledNotification).toBe(notification);
  });

  // Being saved is not enough, as 0, -2 and 7 show, and neither is being in the district, as the
  // unsaved 2 shows. The last opened id is 3, so the fallback cannot be mistaken for the
  // notification's own target.
  it.each<[string, number | null, number[]]>([
    ['no organization', null, [1, 2]],
    ['organization 0', 0, [0, 1]],
    ['a negative organization', -2, [-2]],
    ['an organization that is not saved', 2, [1]],
    ['a saved organization no longer in the district', 7, [7]],
  ])('for %s is dropped with a warning', async (_case, orgId, saved) => {
    const log = captureLog();
    const { calls, push, routes } = await run({
      held: three,
      saved,
      lastOpened: 3,
      notification: { orgId },
    });
    log.stop();
    // Compares the whole list, so a second warning would fail the test as well.
    expect(log.lines.filter((line) => line.level === 'warning').map((l) => l.text)).toEqual([
      expect.stringContaining('Notification target is invalid'),
    ]);
    expect(push.unhandledNotification).toBeNull();
    expect(opened(calls)).toEqual(['changeOrganizationContext(3)']);
    expect(routes).toEqual(['/home']);
  });

  // The notification names the organization that is opened anyway, so the null is what shows that
  // a failed check drops it. The failure itself does not stop the run.
  it('that cannot be checked is dropped, and the usual choice follows', async () => {
    const { push, routes } = await run({
      held: one,
      notification: { orgId: 1 },
      failing: ['getSavedOrganizationIds'],
    });
    expect(push.unhandledNotification).toBeNull();
    expect(routes).toEqual(['/home']);
  });
});

describe('opening an organization', () => {
  it('makes it current, loads revisions, theme, states and content, then checks the gates', async () => {
    const { calls } = await run({ held: one });
    // The full list fixes the order and also what is absent: no context load, because one is held,
    // and no automatic sign-in, because the district does not enable it. All three gates are asked
    // since none of them applies.
    expect(calls).toEqual([
      'preload',
      'getLastOpenedOrganizationId',
      'changeOrganizationContext(1)',
      'loadOrganizationRevisions',
      'setTheme(1)',
      'reloadStates',
      'reloadProviders',
      'flushSponsorStats',
      'shouldShowVideoTour',
      'shouldShowLogin',
      'shouldShowPasswordScreen',
    ]);
  });

  // Each row leaves out the gate that won in the row before, which gives the precedence: tour,
  // sign-in, password, home.
  it.each<[string, BootstrapScenario, string]>([
    ['the video tour', { videoTour: true, login: true, password: true }, '/videoTour'],
    ['sign-in', { login: true, password: true }, '/login'],
    ['the organization password', { password: true }, '/organizationPassword'],
    ['home otherwise', {}, '/home'],
  ])('routes to %s', async (_case, gates, route) => {
    const { routes } = await run({ held: one, ...gates });
    expect(routes).toEqual([route]);
  });

  // Sign-in and password are switched on to show that cancellation comes before them. The theme is
  // still set, so that step has to stay ahead of the cancellation check.
  it('routes a cancelled organization to its screen before any gate, sending no statistics', async () => {
    const { calls, routes } = await run({
      held: district([org(1, { canceled: true })]),
      login: true,
      password: true,
    });
    expect(routes).toEqual(['/organizationCancelled']);
    expect(calls).toContain('setTheme(1)');
    expect(calls).not.toContain('flushSponsorStats');
    expect(calls).not.toContain('shouldShowLogin');
  });

  it('signs in from the stored credentials before asking about the sign-in screen', async () => {
    const { calls } = await run({ held: district([org(1)], { loginEnabled: true }) });
    // indexOf gives -1 for a call that was not made, so being greater than the index of preload
    // also proves that the sign-in was tried.
    expect(calls.indexOf('tryAutoAuthentication')).toBeGreaterThan(calls.indexOf('preload'));
    expect(calls.indexOf('tryAutoAuthentication')).toBeLessThan(calls.indexOf('shouldShowLogin'));
  });

  it('tries no sign-in when the district has sign-in disabled', async () => {
    const { calls } = await run({ held: one });
    expect(calls).not.toContain('tryAutoAuthentication');
  });

  it('logs which organization it opens', async () => {
    const log = captureLog();
    await run({ held: one });
    log.stop();
    expect(log.all()).toContain('Opening organization #1...');
  });
});

describe('the district context', () => {
  it('is not loaded or tested again when one is held', async () => {
    const { calls } = await run({ held: one });
    expect(calls).not.toContain('loadDistrictContext');
  });

  it('is loaded when none is held', async () => {
    const { calls, routes } = await run({ loads: one });
    // Only the first two calls matter here: the preload has to come before the load.
    expect(calls.slice(0, 2)).toEqual(['preload', 'loadDistrictContext']);
    expect(routes).toEqual(['/home']);
  });

  // A load that brings no context and a context with nothing to open are told apart by their
  // message. Both end the run on the state, without a route.
  it.each<[string, BootstrapScenario, string]>([
    ['no context after the load', { loads: null }, 'Failed to load context'],
    ['a loaded context without organizations', { loads: district([]) }, 'No organizations found'],
  ])('%s is a failure that routes nowhere', async (_case, scenario, message) => {
    const { controller, routes, calls } = await run(scenario);
    expect(controller.state).toEqual(new BootstrapFailure(message));
    expect(routes).toEqual([]);
    expect(calls).not.toContain('tryAutoAuthentication');
  });

  // An empty context counts as none, which lets a retry recover once the server has organizations
  // to offer.
  it('held without organizations (after "No organizations found") is loaded again', async () => {
    const { calls, routes } = await run({ held: district([]), loads: one });
    expect(calls).toContain('loadDistrictContext');
    expect(routes).toEqual(['/home']);
  });

  it('a failure state compares by its message', () => {
    expect(new BootstrapFailure('a').equals(new BootstrapFailure('a'))).toBe(true);
    expect(new BootstrapFailure('a').equals(new BootstrapFailure('b'))).toBe(false);
    expect(new BootstrapLoading().equals(new BootstrapFailure('a'))).toBe(false);
  });
});

describe('a step that fails', () => {
  // These steps are optional: the run carries on without their result. A tour check that fails
  // counts as no tour.
  it.each<FakeStep>([
    'preload',
    'tryAutoAuthentication',
    'getLastOpenedOrganizationId',
    'loadOrganizationRevisions',
    'setTheme',
    'reloadStates',
    'reloadProviders',
    'flushSponsorStats',
    'shouldShowVideoTour',
  ])('(%s) is logged and the run still reaches home', async (failing) => {
    const log = captureLog();
    const { routes, controller } = await run({
      held: district([org(1)], { loginEnabled: true }),
      failing: [failing],
    });
    log.stop();
    expect(routes).toEqual(['/home']);
    expect(controller.state).toEqual(new BootstrapLoading());
    expect(log.lines.some((line) => line.level === 'error')).toBe(true);
  });

  // The await on run also shows that onReady does not reject: the error ends up in the state.
  it('while loading the context leaves the failure screen, never an endless loading', async () => {
    const { controller } = await run({ failing: ['loadDistrictContext'] });
    expect(controller.state).toEqual(new BootstrapFailure('Failed to load context'));
  });

  // Unlike the optional steps, this one is required, so the run stops here and does not set a
  // theme for an organization that is not current.
  it('while making the organization current ends the run on the failure screen', async () => {
    const { controller, routes, calls } = await run({
      held: one,
      failing: ['changeOrganizationContext'],
    });
    expect(controller.state).toBeInstanceOf(BootstrapFailure);
    expect(routes).toEqual([]);
    expect(calls).not.toContain('setTheme(1)');
  });

  // Neither scenario asks for the gate, so it appears purely because its check failed. This is the
  // reverse of the video tour, which is skipped when its check fails.
  it.each<[FakeStep, string]>([
    ['shouldShowLogin', '/login'],
    ['shouldShowPasswordScreen', '/organizationPassword'],
  ])('(%s) shows that gate rather than letting the user past it', async (failing, route) => {
    const { routes } = await run({ held: one, failing: [failing] });
    expect(routes).toEqual([route]);
  });
});

describe('the minimum load time', () => {
  // The result is the transition plus 200 ms, cut to whole milliseconds: 450.9 gives 650.9 and so
  // 650, where rounding would give 651.
  it.each([
    [300, 500],
    [400, 600],
    [450.9, 650],
  ])('with a %p ms transition is %p ms', (transition, expected) => {
    expect(minimumLoadTimeMs(transition)).toBe(expected);
  });

  it('holds the route change until it has passed since the controller was created', async () => {
    const world = setUpBootstrapWorld({ held: one });
    const controller = world.start();
    // These 200 ms pass before the screen is ready and still count: 200 + 299 = 499 holds the
    // route, and one more millisecond reaches 500. Counted from onReady, the route would come at
    // 700.
    await jest.advanceTimersByTimeAsync(200);
    await controller.onReady();
    await settle();
    expect(world.routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(299);
    expect(world.routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.routes).toEqual(['/home']);
  });

  it('follows the default transition time', async () => {
    // Set before the controller is created; the limit becomes 400 + 200 = 600 ms, so 599 is still
    // too early.
    router.defaultTransitionDurationMs = 400;
    const world = setUpBootstrapWorld({ held: one });
    await world.start().onReady();
    await jest.advanceTimersByTimeAsync(599);
    expect(world.routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.routes).toEqual(['/home']);
  });

  it('waits for the home controllers registered before the run, not for later ones', async () => {
    const world = setUpBootstrapWorld({ held: one });
    let closeOldHome!: () => void;
    // The promise constructor runs its callback at once, so closeOldHome is assigned before it is
    // used below.
    world.bootstrapService.registerFutureToWaitFor(new Promise<void>((r) => (closeOldHome = r)));
    const controller = world.start();
    // This promise never settles. If the controller waited for it too, the route to home would not
    // come at all.
    world.bootstrapService.registerFutureToWaitFor(new Promise<void>(() => undefined));
    await controller.onReady();
    // Far beyond the 500 ms minimum, so what still holds the route is the old home's promise.
    await jest.advanceTimersByTimeAsync(2000);
    expect(world.routes).toEqual([]);
    closeOldHome();
    await settle();
    expect(world.routes).toEqual(['/home']);
  });

  it('readies the first screen while it lasts and stops that before the route changes', async () => {
    const prepare = jest.spyOn(firstScreen, 'prepareFirstScreen').mockResolvedValue();
    const world = setUpBootstrapWorld({ held: one });
    await world.start().onReady();
    await settle();
    // The first argument is the abort signal through which the controller ends the preparation.
    const handOver = prepare.mock.calls[0]?.[0];
    expect(handOver?.aborted).toBe(false);
    let routesWhenStopped: string[] | null = null;
    // Copies the routes at the moment of the abort, because the array itself gains "/home" later.
    // An empty copy proves the order, while null would mean that no abort came.
    handOver?.addEventListener('abort', () => (routesWhenStopped = [...world.routes]));
    await jest.advanceTimersByTimeAsync(500);
    expect(routesWhenStopped).toEqual([]);
    expect(world.routes).toEqual(['/home']);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('a failure is shown without waiting for it', async () => {
    const world = setUpBootstrapWorld({ loads: null });
    const controller = world.start();
    // No timer is advanced, so the failure has to be there as soon as onReady resolves.
    await controller.onReady();
    expect(controller.state).toBeInstanceOf(BootstrapFailure);
  });
});

describe('the controller', () => {
  it('runs its decision once however often it is told the screen is ready', async () => {
    const world = setUpBootstrapWorld({ held: one });
    const controller = world.start();
    // The second call starts before the first has finished, so the guard must already hold while a
    // run is under way.
    await Promise.all([controller.onReady(), controller.onReady()]);
    await jest.advanceTimersByTimeAsync(500);
    expect(opened(world.calls)).toHaveLength(1);
    expect(world.routes).toEqual(['/home']);
  });

  it('once replaced, neither routes nor opens the organization', async () => {
    const world = setUpBootstrapWorld({ held: one });
    const controller = world.start();
    await controller.onReady();
    await settle();
    // Removing the registration calls onClose while the controller is still waiting out its load
    // time; the 1000 ms that follow must bring no route.
    registry.delete(BootstrapController);
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.routes).toEqual([]);

    // The first controller was closed after its decision, which is too late to show that nothing
    // is opened. This one is closed before the screen is ready.
    const early = setUpBootstrapWorld({ held: one });
    const replaced = early.start();
    replaced.onClose();
    await replaced.onReady();
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened(early.calls)).toEqual([]);
  });
});
