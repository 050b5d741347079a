/*
 * Tests the organization chooser's controller without a screen: what it collects on opening, how a
 * search narrows the rows, and what done saves, subscribes and reports. setUp registers fake
 * district and subscription services that write to one shared World, next to a real
 * SnackBarService, and then the controller. Each test awaits ready before it looks at the rows,
 * because they are filled in asynchronously.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { ManageOrganizationsController } from './ManageOrganizationsController';

/**
 * schools(3) gives 100 School A, 101 School B and 102 School C; the tests rely on these ids and
 * letters.
 */
function schools(count: number): OrganizationContext[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new OrganizationContext({ id: 100 + i, name: `School ${String.fromCharCode(65 + i)}` }),
  );
}

interface World {
  saved: number[];
  /**
   * Saves and subscription calls share one list, so a test can check their order across both
   * services.
   */
  calls: string[];
  bars: SnackBarService;
  /**
   * Read at each save, so a test can switch it between two runs of the same controller.
   */
  failSaving: boolean;
}

function setUp(
  organizations: OrganizationContext[],
  options: { saved?: number[]; current?: OrganizationContext | null; context?: boolean } = {},
) {
  // The controller looks up its services while it is constructed, so the registry is emptied and
  // filled again before that.
  registry.reset();
  const world: World = {
    saved: options.saved ?? [],
    calls: [],
    bars: new SnackBarService(),
    failSaving: false,
  };
  const context =
    options.context === false
      ? null
      : new DistrictContext({ id: 455, name: 'Quillby District', organizations });
  registry.put(DistrictService, {
    districtContext: context,
    organizationContext: options.current ?? null,
    organizationTerminology: 'School',
    // Copies go out and come in, so the controller never shares an array with the world.
    getSavedOrganizationIds: async () => [...world.saved],
    updateSavedOrganizationIds: async (ids: number[]) => {
      // Gives up one turn before saving, so the save is still pending when a second tap arrives.
      await Promise.resolve();
      if (world.failSaving) throw new Error('box broken');
      world.calls.push(`save(${ids.join(',')})`);
      world.saved = [...ids];
    },
  } as never);
  registry.put(SnackBarService, world.bars);
  registry.put(SubscriptionService, {
    subscribeForOrganizationIfNeeded: async (id: number) => {
      world.calls.push(`subscribe(${id})`);
      return true;
    },
    unsubscribeFromOrganizationIfNeeded: async (id: number) => {
      world.calls.push(`unsubscribe(${id})`);
    },
  } as never);
  // One entry per callback, so an empty list means that the callback never ran.
  const chosen: number[][] = [];
  const controller = registry.put(
    ManageOrganizationsController,
    new ManageOrganizationsController((organizations) => {
      chosen.push(organizations.map(({ id }) => id));
    }),
  );
  // A function, because onInit replaces the promise in collected; reading it here could catch the
  // earlier one.
  return { world, controller, chosen, ready: () => controller.collected };
}

function rowOf(controller: ManageOrganizationsController, id: number) {
  // Searches all rows, whatever the search shows; an unknown id gives undefined, and toggling it
  // throws.
  return controller.rows.find((row) => row.organization.id === id)!;
}

afterEach(() => registry.reset());

describe('opening the chooser', () => {
  // 9 and 10 lie on either side of the row count from which the search action shows.
  it.each([
    [9, false],
    [10, true],
  ])('with %i organizations the search action shows: %s', async (count, visible) => {
    const { controller, ready } = setUp(schools(count));
    await ready();
    expect(controller.searchBarController.isSearchActionVisible).toBe(visible);
    expect(controller.districtName).toBe('Quillby District');
  });

  it('without a district context stays empty, and done asks for one organization', async () => {
    const { controller, ready, world, chosen } = setUp([], { context: false });
    await ready();
    expect(controller.getSections()).toEqual([]);
    await controller.done();
    expect(world.bars.bars.map((bar) => bar.message)).toEqual([
      'Please select at least one School.',
    ]);
    expect(chosen).toEqual([]);
  });
});

describe('searching', () => {
  it('keeps rows whose name holds a word of the query; blanks only match nothing', async () => {
    const { controller, ready } = setUp(schools(3));
    await ready();
    // No name holds zzz, and only School B holds a b, so one matching word is enough and case does
    // not count.
    controller.filter('zzz b');
    expect(
      controller.getSections().flatMap((s) => s.organizations.map((r) => r.organization.id)),
    ).toEqual([101]);
    // Only the empty string ends a search; blanks still run the filter and match no row.
    controller.filter('   ');
    expect(controller.getSections()).toEqual([]);
    controller.filter('');
    expect(controller.getSections().flatMap((s) => s.organizations)).toHaveLength(3);
  });

  it('saves rows hidden by a search with their switch state', async () => {
    const { controller, ready, chosen } = setUp(schools(3));
    await ready();
    rowOf(controller, 100).toggle(true);
    rowOf(controller, 102).toggle(true);
    controller.filter('School B');
    controller.filter('C');
    // done reads the switches of the full list, so the rows shown by the search have no say in the
    // result.
    await controller.done();
    expect(chosen).toEqual([[100, 102]]);
  });
});

describe('done', () => {
  it('with every switch off shows the bar and saves nothing', async () => {
    const { controller, ready, world, chosen } = setUp(schools(2), { saved: [100] });
    await ready();
    rowOf(controller, 100).toggle(false);
    await controller.done();
    expect(world.calls).toEqual([]);
    // The check for an empty choice comes before the save, so the earlier selection survives.
    expect(world.saved).toEqual([100]);
    expect(chosen).toEqual([]);
    expect(world.bars.bars).toHaveLength(1);
  });

  it('saves, then unsubscribes removed and subscribes added ones, then calls back', async () => {
    const { controller, ready, world, chosen } = setUp(schools(3), { saved: [100, 101] });
    await ready();
    rowOf(controller, 100).toggle(false);
    rowOf(controller, 102).toggle(true);
    await controller.done();
    // From 100 and 101 to 101 and 102: 100 goes, 102 is new, and 101 is in both and causes no
    // call.
    expect(world.calls).toEqual(['save(101,102)', 'unsubscribe(100)', 'subscribe(102)']);
    expect(chosen).toEqual([[101, 102]]);
  });

  it('keeps the current organization among the saved ones', async () => {
    const organizations = schools(2);
    const { controller, ready, chosen } = setUp(organizations, { current: organizations[1] });
    await ready();
    rowOf(controller, 101).toggle(false);
    await controller.done();
    // Nothing was saved and the row was switched off, yet 101 is chosen because it is the current
    // organization.
    expect(chosen).toEqual([[101]]);
  });

  it('a second tap while a run is under way, or after it reached the callback, does nothing', async () => {
    const { controller, ready, chosen, world } = setUp(schools(2), { saved: [100] });
    await ready();
    const first = controller.done();
    // Not awaited in between, so this call finds busy already set and returns at once.
    const second = controller.done();
    await Promise.all([first, second]);
    // busy stays set after a successful run, so this later call does nothing either.
    await controller.done();
    expect(chosen).toEqual([[100]]);
    expect(world.calls.filter((call) => call.startsWith('save'))).toHaveLength(1);
  });

  it('a failed save shows a bar, does not call back, and lets the user try again', async () => {
    const { controller, ready, chosen, world } = setUp(schools(2), { saved: [100] });
    await ready();
    world.failSaving = true;
    await controller.done();
    expect(chosen).toEqual([]);
    expect(world.bars.bars.map((bar) => bar.message)).toEqual(['Oops! Something went wrong.']);
    world.failSaving = false;
    // The failed run cleared busy; otherwise this second try would return without saving.
    await controller.done();
    expect(chosen).toEqual([[100]]);
  });
});
