import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { captureLog } from '@test/captureLog';

import { ManageOrganizationsBinding } from './ManageOrganizationsBinding';
import { SavedOrganizationController } from './SavedOrganizationController';

class TestBadges extends BadgeCountService {
  refreshes = 0;
  failure: Error | null = null;
  processNotification(): void {}
  async resetBadgeCount(): Promise<void> {}
  async refreshOrganizationBadgeMap(): Promise<void> {
    this.refreshes += 1;
    if (this.failure) throw this.failure;
  }
}

const quillby = new OrganizationContext({ id: 45501, name: 'Quillby River High' });
const alderwick = new OrganizationContext({ id: 45502, name: 'Alderwick Middle' });

function setUp(
  saved: OrganizationContext[],
  current: OrganizationContext | null = null,
  badges = new TestBadges(),
) {
  registry.reset();
  let list = [...saved];
  const opened: number[] = [];
  registry.put(BadgeCountService, badges);
  registry.put(DistrictService, {
    organizationContext: current,
    organizationTerminologyPlural: 'Schools',
    getSavedOrganizations: async () => [...list],
    openOrganization: async (organization: OrganizationContext) => {
      opened.push(organization.id);
    },
  } as never);
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  const pushed: PageInfo[] = [];
  jest.spyOn(router, 'push').mockImplementation(async (info) => {
    pushed.push(info);
  });
  const controller = registry.put(SavedOrganizationController, new SavedOrganizationController());
  return {
    controller,
    badges,
    opened,
    back,
    pushed,
    setList: (next: OrganizationContext[]) => (list = next),
  };
}

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('saved organizations', () => {
  it.each([
    [[quillby], false],
    [[quillby, alderwick], true],
  ])('with %#: search action visible %s', async (saved, visible) => {
    const { controller } = setUp(saved);
    await controller.collected;
    expect(controller.searchBarController.isSearchActionVisible).toBe(visible);
  });

  it('filters by name words and shows everything again for an empty text', async () => {
    const { controller } = setUp([alderwick, quillby]);
    await controller.collected;
    controller.filter('river');
    expect(controller.organizations).toEqual([quillby]);
    controller.filter('');
    expect(controller.organizations).toEqual([alderwick, quillby]);
  });

  it('tapping the open organization goes back; another one is opened', async () => {
    const current = new OrganizationContext({ id: 45501, name: 'Quillby River High' });
    const { controller, opened, back } = setUp([alderwick, quillby], current);
    controller.selectOrganization(quillby);
    expect(back).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    controller.selectOrganization(alderwick);
    expect(opened).toEqual([45502]);
  });

  it('after the chooser is done reads the list again and goes back one page', async () => {
    const { controller, pushed, back, setList } = setUp([quillby]);
    await controller.collected;
    controller.goToManageOrganizationsScreen();
    const binding = pushed[0]!.binding as ManageOrganizationsBinding;
    expect(binding).toBeInstanceOf(ManageOrganizationsBinding);
    setList([alderwick, quillby]);
    await binding.onDone([alderwick, quillby]);
    await controller.collected;
    expect(back).toHaveBeenCalledTimes(1);
    expect(controller.organizations).toEqual([alderwick, quillby]);
  });
});

describe('a search open while the chooser changes the list', () => {
  it('shows the new list’s matches once the chooser is done', async () => {
    const alderwickElementary = new OrganizationContext({
      id: 45504,
      name: 'Alderwick Elementary',
    });
    const { controller, pushed, setList } = setUp([alderwick, quillby]);
    await controller.collected;
    controller.filter('alderwick');
    expect(controller.organizations).toEqual([alderwick]);
    controller.goToManageOrganizationsScreen();
    setList([alderwickElementary, quillby]);
    await (pushed[0]!.binding as ManageOrganizationsBinding).onDone([alderwickElementary, quillby]);
    await controller.collected;
    expect(controller.organizations).toEqual([alderwickElementary]);
  });
});

describe('badges', () => {
  it('refreshes at opening and takes each new map after the next frame, until closed', async () => {
    jest.useFakeTimers();
    const { controller, badges } = setUp([quillby]);
    expect(badges.refreshes).toBe(1);
    expect(controller.badgeMap.size).toBe(0);
    badges.organizationBadgeMap.value = new Map([[45501, 4]]);
    expect(controller.badgeMap.size).toBe(0);
    jest.runAllTimers();
    expect(controller.badgeMap.get(45501)).toBe(4);
    controller.onClose();
    badges.organizationBadgeMap.value = new Map([[45501, 9]]);
    jest.runAllTimers();
    expect(controller.badgeMap.get(45501)).toBe(4);
  });

  it('a failed refresh is logged and the list still shows', async () => {
    const failing = new TestBadges();
    failing.failure = new Error('badge server down');
    const log = captureLog();
    const { controller } = setUp([quillby], null, failing);
    await controller.collected;
    await Promise.resolve();
    expect(controller.organizations).toEqual([quillby]);
    expect(log.all()).toContain('Failed to refresh the badge counts');
    log.stop();
  });
});
