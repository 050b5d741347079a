/*
 * Checks that a tap on a sponsor records the click first and then opens the address, inside or
 * outside the app. The spies on the hit service and on both launch methods append to one shared
 * array, order, so a single comparison shows what was called and in which sequence. The controller
 * is created last in beforeEach, since it looks up its services when constructed and
 * SponsorService must be registered by then. The last block puts the real recording method back to
 * run it against stored data.
 */
import {
  leaf,
  publish,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import type { LaunchService } from '@core/services/LaunchService';
import {
  SPONSOR_HIT_RECORDS_KEY,
  SponsorHitType,
  SponsorService,
} from '@core/services/sponsor/SponsorService';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { SponsorsController } from './SponsorsController';

let controller: SponsorsController;
let launch: LaunchService;
let sponsors: SponsorService;
let order: string[];

/**
 * Finds the node by name, so a case does not depend on the order in which the leaves were
 * published.
 */
async function tap(name: string): Promise<void> {
  const node = controller.nodes.find((n) => n.name === name)!;
  await controller.handleTap(controller.getController(node), node);
}

function openOrganization(openAllLinksExternally: boolean): void {
  registry.find(DistrictService).currentOrganization.value = new OrganizationContext({
    id: 45501,
    openAllLinksExternally,
  });
}

beforeEach(async () => {
  const world = await startContentPages();
  launch = world.launch;
  // The getter itself is replaced, which fixes the district at id 455; the cast lets an object
  // with only an id pass as a context.
  jest
    .spyOn(registry.find(DistrictService), 'districtContext', 'get')
    .mockReturnValue({ id: 455 } as DistrictContext);
  sponsors = registry.put(SponsorService, new SponsorService());
  order = [];
  // Notes the id and type instead of recording: a click on node 1 becomes "hit 1 2", where 2 is
  // the value of SponsorHitType.clicked.
  jest.spyOn(sponsors, 'registerSponsorHit').mockImplementation(async (id, type) => {
    order.push(`hit ${id} ${type}`);
  });
  jest.spyOn(launch, 'openUrlExternally').mockImplementation(async (url) => {
    order.push(`outside ${url}`);
    return true;
  });
  jest.spyOn(launch, 'openUrlInternally').mockImplementation(async (url) => {
    order.push(`inside ${url}`);
    return true;
  });
  // Bakery and Credit Union differ in openInBrowser, so they take different launch methods while
  // the organization leaves the choice to the link. The null address of Friends ends the tap after
  // the click, so only the hit is expected.
  publish(quietProvider(ResourceSet.sponsors), [
    leaf(1, 'Bakery', { url: 'https://bakery.example', openInBrowser: false }),
    leaf(2, 'Credit Union', { url: 'https://credit.example', openInBrowser: true }),
    leaf(3, 'Friends', { url: null }),
    leaf(4, 'Blank', { url: '' }),
  ]);
  openOrganization(false);
  controller = registry.put(SponsorsController, new SponsorsController());
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('the sponsors page', () => {
  it('is titled Sponsors in every language', () => {
    DateTimeUtils.setLocale('de-DE');
    expect(controller.title).toBe('Sponsors');
  });

  it.each([
    [false, 'Bakery', ['hit 1 2', 'inside https://bakery.example']],
    [false, 'Credit Union', ['hit 2 2', 'outside https://credit.example']],
    [true, 'Bakery', ['hit 1 2', 'outside https://bakery.example']],
    [false, 'Friends', ['hit 3 2']],
    [false, 'Blank', ['hit 4 2', 'inside ']],
  ])('with all links outside %s, %s records the click, then opens', async (all, name, expected) => {
    openOrganization(all);
    await tap(name);
    expect(order).toEqual(expected);
  });

  it('opens the sponsor even when the click cannot be recorded', async () => {
    // Takes the place of the implementation set in beforeEach, so order gets no hit entry and
    // holds only the opening.
    jest.spyOn(sponsors, 'registerSponsorHit').mockRejectedValue(new Error('no district'));
    await tap('Bakery');
    expect(order).toEqual(['inside https://bakery.example']);
  });

  it('asks the service not to hold the address for an upload', async () => {
    await tap('Bakery');
    expect(sponsors.registerSponsorHit).toHaveBeenCalledWith(1, SponsorHitType.clicked, {
      waitForUpload: false,
    });
  });
});

describe('a click with a stored batch that cannot be read', () => {
  it('stores the click and opens the sponsor', async () => {
    // Removes the spy set in beforeEach, so the real method runs against the box. The launch spies
    // stay, which is why order holds only the opening.
    jest.mocked(sponsors.registerSponsorHit).mockRestore();
    const box = await registry.find(AppEnvironment).openTenantPrefixedBox(`sponsor_box`);
    // JSON.parse rejects this text. The single entry expected in stats shows that the new click
    // replaces the unreadable batch with a readable one.
    await box.put(SPONSOR_HIT_RECORDS_KEY, 'not json');
    await tap('Bakery');
    expect(order).toEqual(['inside https://bakery.example']);
    const stored = JSON.parse(box.get(SPONSOR_HIT_RECORDS_KEY) as string) as { stats: unknown[] };
    expect(stored.stats).toHaveLength(1);
  });
});
