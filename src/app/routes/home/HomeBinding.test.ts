/*
 * Checks the home binding in two parts: which controllers it registers, and when the future it
 * leaves with the start-up completes. Each test starts the standard app, runs the binding through
 * `runBinding` and reads the returned record, whose entries show the registrations and whose
 * `close()` ends the route. The registry is shared by the tests, so it is reset after each one.
 */
import { runBinding } from '@core/foundation/RouteScope';
import { registry } from '@core/registry/ServiceRegistry';
import { BootstrapService } from '@core/services/BootstrapService';
import { DistrictService } from '@core/services/district/DistrictService';
import { HomeType } from '@core/services/district/HomeType';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { OrganizationThemeDto } from '@core/services/district/OrganizationThemeDto';
import { NuvObservable } from '@core/utils/NuvObservable';
import { startStandardApp } from '@test/startStandardApp';

import { HomeBinding } from './HomeBinding';
import { HomeController } from './HomeController';

afterEach(() => registry.reset());

/**
 * Tells whether the promise has resolved after one timer turn: a zero timeout lets the promise
 * callbacks already queued run first. One still pending gives false.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('HomeBinding', () => {
  it.each<[string, HomeType | null, string]>([
    ['no organization', null, 'HomeGridMenuHorizontalController'],
    ['highlights', HomeType.highlights, 'HomeHighlightsController'],
    ['the vertical grid', HomeType.gridMenuVertical, 'HomeGridMenuVerticalController'],
    ['the horizontal grid', HomeType.gridMenuHorizontal, 'HomeGridMenuHorizontalController'],
    ['no home type', HomeType.none, 'HomeGridMenuHorizontalController'],
  ])(
    'with %s registers its layout controller, the overlay, then the home controller',
    async (_case, homeType, layout) => {
      await startStandardApp();
      if (homeType !== null) {
        registry.find(DistrictService).currentOrganization.value = new OrganizationContext({
          id: 1,
          theme: new OrganizationThemeDto({ homeType }),
        });
      }
      const record = runBinding(new HomeBinding());
      // The whole list is compared by class name, so an extra controller or a swapped order fails
      // as well as a wrong layout.
      expect(record.entries.map((entry) => entry.type.name)).toEqual([
        layout,
        'HomeOverlayWidgetController',
        'HomeController',
      ]);
    },
  );
});

describe('HomeController', () => {
  it('gives the start-up a future that completes only once it has closed and disposed', async () => {
    await startStandardApp();
    const record = runBinding(new HomeBinding());
    const controller = registry.find(HomeController);
    const observer = new NuvObservable(0).listen(() => undefined);
    controller.observers.push(observer);

    const futures = registry.find(BootstrapService).takeFutures();
    expect(futures).toHaveLength(1);
    // Reads the flag at the moment the future completes, so true means the observer was disposed
    // before it, not just by the end of the test.
    const closed = futures[0]!.then(() => observer.isDisposed);
    // Must be false before the close, or the last check would pass without `close()` having done
    // anything.
    expect(await settled(closed)).toBe(false);

    record.close();
    await expect(closed).resolves.toBe(true);
  });
});
