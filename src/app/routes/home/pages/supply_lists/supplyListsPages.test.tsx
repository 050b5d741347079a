/*
 * Exercises the supply list pages, partly by calling their controllers directly and partly by
 * rendering the screens. A real `SupplyListsService` is registered before each test and single
 * methods of it are spied on, so whatever is not mocked runs for real. Spies must be in place
 * before `onInit` or a render starts the fetch, and `flush` must run before loaded results are
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startContentPages } from '@app/common/data_tree/dataTreeTestKit';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import type { LaunchService } from '@core/services/LaunchService';
import type { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { SupplyList } from '@core/services/supply_lists/models/SupplyList';
import { SupplyListsAffiliate } from '@core/services/supply_lists/models/SupplyListsAffiliate';
import { SupplyListsItem } from '@core/services/supply_lists/models/SupplyListsItem';
import { SupplyListsService } from '@core/services/supply_lists/SupplyListsService';
import { renderThemed } from '@test/uiTestKit';

import { SupplyListAffiliatesController } from './screens/affiliates/SupplyListAffiliatesController';
import { SupplyListItemsController } from './screens/items/SupplyListItemsController';
import { SupplyListItemsScreen } from './screens/items/SupplyListItemsScreen';
import { SupplyListsController } from './SupplyListsController';
import { supplyListsPage } from './supplyListsPages';

/**
 * Reassigned before each test, so a spy set through these variables lasts no longer than the test
 * that set it.
 */
let service: SupplyListsService;
let snackBars: SnackBarService;
let launch: LaunchService;

/**
 * `shop` and `soon` differ in the final flag: tapping `soon`, where it is true, must show a
 * message instead of opening a page.
 */
const shop = new SupplyListsAffiliate('Shop', 'https://shop.example/list', null, false);
const soon = new SupplyListsAffiliate('Later', 'https://later.example', null, true);
const grade3 = new SupplyList({
  id: 42,
  name: 'Grade 3',
  grades: '3',
  teacher: 'Ms. Lee',
  affiliates: [shop],
});
/**
 * Has neither a name nor affiliates, so it covers the list that cannot be bought.
 */
const bare = new SupplyList({ id: 43, name: null });

/**
 * Gives a promise together with its resolver, so a test decides when the answer arrives. The `!`
 * on `resolve` holds because the Promise constructor runs its callback synchronously, before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains of resolved
 * promises finish first; `act` lets React apply the updates they cause. It needs real timers, as
 * fake ones would leave it waiting.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  const world = await startContentPages();
  snackBars = world.snackBars;
  launch = world.launch;
  // The variable and the registry hold the same instance, so a spy placed on `service` also takes
  // effect for code that looks the service up.
  service = registry.put(SupplyListsService, new SupplyListsService());
  // The mocked push resolves at once without navigating, so controllers can open pages with no
  // navigator mounted.
  jest.spyOn(router, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // Clears both registrations and spies, so that neither carries over into the next test.
  registry.reset();
  jest.restoreAllMocks();
});

describe('the lists page', () => {
  it('shows the lists, then the explanation once per device', async () => {
    jest.spyOn(service, 'getSupplyLists').mockResolvedValue([grade3, bare]);
    const dialog = jest
      .spyOn(registry.find(DialogService), 'showMessageDialog')
      .mockResolvedValue();
    const page = supplyListsPage();
    // The binding is run by hand because no router does it here. It registers the controller that
    // the screen looks up, so it must come before the render.
    page.binding!.dependencies();
    renderThemed(page.page());
    // Checked before the flush, while the mocked fetch has not yet delivered its lists.
    expect(screen.getByTestId('supply-lists-loading')).toBeTruthy();
    await flush();
    expect(screen.getByLabelText('Grade 3, Grade: 3, Ms. Lee')).toBeTruthy();
    // Only the list with a retailer has a cart.
    expect(screen.getAllByTestId('supply-list-cart')).toHaveLength(1);
    expect(dialog).toHaveBeenCalledTimes(1);
    // A second controller plays the part of a later visit. The count staying at 1 shows that the
    // memory of the dialog outlives the first controller.
    const again = new SupplyListsController({ itemsPage: jest.fn(), affiliatesPage: jest.fn() });
    again.onInit();
    await flush();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('stays loading without an organization, and shows the empty text when the fetch fails', async () => {
    registry.find(DistrictService).currentOrganization.value = null;
    const lists = jest.spyOn(service, 'getSupplyLists').mockResolvedValue(null);
    const controller = new SupplyListsController({
      itemsPage: jest.fn(),
      affiliatesPage: jest.fn(),
    });
    controller.onInit();
    await flush();
    // Null is the loading state. The call count of 0 proves that the fetch was not even attempted
    // without an organization.
    expect([controller.lists.peek(), lists.mock.calls.length]).toEqual([null, 0]);
    registry.find(DistrictService).currentOrganization.value = new OrganizationContext({ id: 9 });
    // The same controller is started again once an organization exists. This time the service
    // answers null, which must become an empty array, or the page would stay in its loading state.
    controller.onInit();
    await flush();
    expect(controller.lists.peek()).toEqual([]);
  });

  it('buys only a list with retailers', () => {
    const affiliatesPage = jest.fn().mockReturnValue({});
    const controller = new SupplyListsController({ itemsPage: jest.fn(), affiliatesPage });
    // `bare` comes first and must leave no trace, so the recorded calls hold `grade3` alone.
    controller.buyList(bare);
    controller.buyList(grade3);
    expect(affiliatesPage.mock.calls).toEqual([[grade3]]);
  });
});

describe('ticking items', () => {
  // The quantity of 0 on the second item is deliberate input for the rendering test below, where
  // it must be drawn like the 12.
  const items = [
    new SupplyListsItem(1, 'Pencils', null, null, 'Sharpened', 12),
    new SupplyListsItem(2, 'Glue', null, null, null, 0),
  ];

  // Opens list 42 for organization 7, with the stored ticks supplied as a promise so that the
  // caller chooses when they are read. `setSelectedState` is spied on without a replacement, so
  // its calls are recorded while the real method still runs.
  async function open(restore: Promise<Map<number, boolean>>) {
    jest.spyOn(service, 'getSupplyListItems').mockResolvedValue(items);
    jest.spyOn(service, 'getSelectedState').mockReturnValue(restore);
    const store = jest.spyOn(service, 'setSelectedState');
    const controller = new SupplyListItemsController([], 42, jest.fn(), 7);
    controller.onInit();
    await flush();
    return { controller, store };
  }

  // Gives the flags in list order. The items must have loaded, since `map` on null would throw.
  const ticks = (c: SupplyListItemsController) => c.items.peek()!.map((i) => i.isSelected.peek());

  it('restores the stored ticks and stores every flag after a tap', async () => {
    const { controller, store } = await open(
      Promise.resolve(
        new Map([
          [2, true],
          [99, true],
        ]),
      ),
    );
    // The stored id 99 matches no item on the list, so it affects no flag and is also absent from
    // what is stored after the tap.
    expect(ticks(controller)).toEqual([false, true]);
    controller.handleTap(controller.items.peek()![0]!);
    await flush();
    // The first argument of the first call is a map of id to flag; spreading it gives pairs in
    // insertion order. Item 2 is included although only item 1 was tapped.
    expect([...store.mock.calls[0]![0]]).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('keeps a tick made before the stored ticks were read, and the stored ones too', async () => {
    const restore = deferred<Map<number, boolean>>();
    const { controller, store } = await open(restore.promise);
    const [pencils] = controller.items.peek()!;
    controller.handleTap(pencils!);
    await flush();
    // The stored ticks are still pending. Writing now would save item 2 as unticked and lose its
    // stored tick, so the write has to wait.
    expect(store).not.toHaveBeenCalled();
    restore.resolve(
      new Map([
        [1, false],
        [2, true],
      ]),
    );
    await flush();
    // Storage says false for item 1 and true for item 2. The early tap wins for item 1 and the
    // stored value fills item 2, giving true for both.
    expect(ticks(controller)).toEqual([true, true]);
    expect([...store.mock.calls[0]![0]]).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('keeps the ticks in the box for the next visit', async () => {
    jest.spyOn(service, 'getSupplyListItems').mockResolvedValue(items);
    const first = new SupplyListItemsController([], 42, jest.fn(), 7);
    first.onInit();
    await flush();
    first.handleTap(first.items.peek()![0]!);
    first.handleTap(first.items.peek()![1]!);
    await flush();
    // The tick methods are not mocked here, so the flags travel through the real service. The
    // second controller uses the same list and organization ids and must find both ticks.
    const second = new SupplyListItemsController([], 42, jest.fn(), 7);
    second.onInit();
    await flush();
    expect(ticks(second)).toEqual([true, true]);
  });

  it('shows the quantity for an item without a picture, 0 included, and the empty text for none', async () => {
    // The answers are used up in order: the items go to the first screen and null to the second.
    jest
      .spyOn(service, 'getSupplyListItems')
      .mockResolvedValueOnce(items)
      .mockResolvedValueOnce(null);
    // There is no binding in this test, so the controller is registered by hand before the screen
    // asks for it.
    registry.put(SupplyListItemsController, new SupplyListItemsController([], 42, jest.fn(), 7));
    const view = renderThemed(<SupplyListItemsScreen title={null} />);
    await flush();
    // Checks that 0 is rendered as a quantity and not dropped as a falsy value.
    expect(screen.getAllByTestId('supply-item-quantity').map((n) => n.props.children)).toEqual([
      12, 0,
    ]);
    expect(screen.queryByTestId('supply-items-cart')).toBeNull();
    fireEvent.press(screen.getByLabelText('Pencils, Sharpened, not ticked'));
    expect(screen.getByLabelText('Pencils, Sharpened, ticked')).toBeTruthy();
    // The first screen is removed before another controller is registered, so the later queries
    // see only the second screen.
    view.unmount();
    registry.put(SupplyListItemsController, new SupplyListItemsController([], 43, jest.fn(), 7));
    renderThemed(<SupplyListItemsScreen title="Empty" />);
    await flush();
    expect(screen.getByText('No items on this list.')).toBeTruthy();
  });
});

describe('buying from a retailer', () => {
  function tap(retailer: SupplyListsAffiliate, external: boolean) {
    registry.find(DistrictService).currentOrganization.value = new OrganizationContext({
      id: 7,
      openSupplyListAffiliateUrlExternally: external,
    });
    const track = jest.spyOn(service, 'trackHit').mockResolvedValue();
    const inside = jest.spyOn(launch, 'openUrlInternally').mockResolvedValue(true);
    // This promise never settles, so a visit that is reported at all was reported without waiting
    // for the user's answer.
    const outside = jest.spyOn(launch, 'openUrlExternally').mockReturnValue(new Promise(() => {}));
    // The tests check the spies straight after this call with no flush, so opening and reporting
    // must both start synchronously.
    new SupplyListAffiliatesController([retailer], 42).affiliateTapped(retailer);
    return { track, inside, outside };
  }

  it('opens inside the app and reports the visit', () => {
    const { track, inside, outside } = tap(shop, false);
    expect(inside).toHaveBeenCalledWith('https://shop.example/list');
    expect(outside).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith(7, 42, 'Shop');
  });

  it('asks before leaving the app and reports the visit before the answer', () => {
    const { track, outside } = tap(shop, true);
    expect(outside).toHaveBeenCalledWith('https://shop.example/list');
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('says a coming retailer is coming soon and opens nothing', () => {
    const { track, inside, outside } = tap(soon, false);
    expect(snackBars.bars.map((bar) => bar.message)).toEqual(['This retailer is coming soon.']);
    // All three counts are 0: a retailer that is still to come is not reported as a visit either.
    expect([track, inside, outside].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
