/*
 * Runs the switcher's controller against the home's test services, with the router and the badge
 * refresh replaced by spies. The tests toggle the panel and await its animation, then check the
 * list, the badge requests and the way back from the chooser page. That page is never shown: its
 * binding is taken from the recorded push and its onDone is called directly.
 */
import { ManageOrganizationsBinding } from '@core/common/organization_chooser/ManageOrganizationsBinding';
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { runBinding } from '@core/foundation/RouteScope';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { recordLog } from '@test/httpTestKit';

import { HomeBinding } from './HomeBinding';
import { HomeOverlayWidgetController } from './HomeOverlayWidgetController';
import { startHome } from './homeTestKit';

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Despite the name the panel is still closed on return; tests that need it open call toggle. The
 * district knows two organizations, but only the open one is saved, so the list starts out empty.
 */
async function openOverlay() {
  const world = await startHome();
  const other = new OrganizationContext({ id: 45503, name: 'Fernmoor' });
  jest
    .spyOn(world.district, 'districtContext', 'get')
    .mockReturnValue(new DistrictContext({ id: 455, organizations: [world.organization, other] }));
  await world.district.updateSavedOrganizationIds([world.organization.id]);
  // It has to return a promise, because the controller chains a catch onto the result.
  const refresh = jest
    .spyOn(registry.find(BadgeCountService), 'refreshOrganizationBadgeMap')
    .mockResolvedValue();
  const pushed: PageInfo[] = [];
  // Pages are only collected here. The returned promise never settles, which is harmless as the
  // controller doesn't wait for it.
  jest.spyOn(router, 'push').mockImplementation((page) => {
    pushed.push(page);
    return new Promise(() => undefined);
  });
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  runBinding(new HomeBinding());
  const controller = registry.find(HomeOverlayWidgetController);
  // The refresh that the controller starts in onInit is not awaited there, so this one makes sure
  // the list has been read before a test goes on.
  await controller.refreshSavedOrganizations();
  return { ...world, controller, refresh, pushed, back, other };
}

describe('the organization switcher', () => {
  it('lists the saved organizations but the open one', async () => {
    const { controller } = await openOverlay();
    expect(controller.savedOrganizations).toEqual([]);
  });

  // The promise of toggle resolves when its animation has ended, so the calls can be counted right
  // after it. Opening, closing and opening again gives 1, 1 and 2.
  it('asks for badge counts each time it has finished opening, not on closing', async () => {
    const { controller, refresh } = await openOverlay();
    await controller.toggle();
    expect(controller.showing).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    await controller.toggle();
    expect(controller.showing).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    await controller.toggle();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // The second toggle stops the first animation, which then reports finished as false and asks for
  // nothing. Its promise resolves all the same, or Promise.all would wait forever.
  it('asks for no counts when the opening was reversed half-way', async () => {
    const { controller, refresh } = await openOverlay();
    const opening = controller.toggle();
    const closing = controller.toggle();
    await Promise.all([opening, closing]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('after the chooser is done lists the new choice and goes back to the open panel', async () => {
    const { controller, pushed, back, district, other } = await openOverlay();
    await controller.toggle();
    controller.manageOrganizations();
    expect(pushed).toHaveLength(1);
    const binding = pushed[0]!.binding as ManageOrganizationsBinding;
    // The new choice is stored before onDone runs, since onDone reads the saved ids again. Of the
    // two ids only the other organization is listed, as the open one is left out.
    await district.updateSavedOrganizationIds([45501, other.id]);
    await binding.onDone([other]);
    expect(controller.savedOrganizations.map((o) => o.id)).toEqual([other.id]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(controller.showing).toBe(true);
  });

  // A first, successful refresh gives the list something to keep. Only then is reading made to
  // fail; the controller logs the error and still goes back, because the refresh catches it.
  it('keeps the list and still closes the chooser when the saved ids cannot be read', async () => {
    const { controller, pushed, back, district, other } = await openOverlay();
    await district.updateSavedOrganizationIds([45501, other.id]);
    await controller.refreshSavedOrganizations();
    jest.spyOn(district, 'getSavedOrganizations').mockRejectedValue(new Error('box is gone'));
    controller.manageOrganizations();
    const binding = pushed[0]!.binding as ManageOrganizationsBinding;
    const log = recordLog();
    await binding.onDone([other]);
    log.stop();
    expect(controller.savedOrganizations.map((o) => o.id)).toEqual([other.id]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(log.lines.map((l) => l.text).join('\n')).toContain(
      'Unable to read the saved organizations',
    );
  });
});
