/*
 * Checks what a tap on a quick link does: which launch method gets the address, and what the snack
 * bar shows without a network or an address. A new world of services is started before each case,
 * which may adjust it and then calls tap to send a single published leaf through a real
 * controller. Afterwards the registry is reset and the spies are restored, so no case inherits
 * them.
 */
import {
  leaf,
  ORGANIZATION_ID,
  publish,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import type { JsonObject } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { organization } from '@test/contentTestKit';

import { QuickLinksController } from './QuickLinksController';

type World = Awaited<ReturnType<typeof startContentPages>>;
let world: World;

const LUNCH = 'https://lunch.example.org/menu';
const messages = () => world.snackBars.bars.map((bar) => bar.message);

async function tap(fields: JsonObject): Promise<void> {
  // Published before the controller is built, because nodes[0] is read straight after without
  // waiting.
  publish(quietProvider(ResourceSet.quickLinks), [leaf(1, 'Lunch menu', fields)]);
  const controller = registry.put(QuickLinksController, new QuickLinksController());
  const node = controller.nodes[0]!;
  await controller.handleTap(controller.getController(node), node);
}

beforeEach(async () => {
  world = await startContentPages();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('opening a quick link', () => {
  // Either flag alone sends the link outside; only the row with both false stays in the app.
  it.each([
    ['in a browser tab inside the app', false, false, 'openUrlInternally'],
    ['outside the app when the link asks to', true, false, 'openUrlExternally'],
    ['outside the app when the organization opens every link so', false, true, 'openUrlExternally'],
  ] as const)('opens %s', async (_case, openInBrowser, allExternally, opener) => {
    world.district.currentOrganization.value = organization(ORGANIZATION_ID, {
      openAllLinksExternally: allExternally,
    });
    const open = jest.spyOn(world.launch, opener).mockResolvedValue(true);
    await tap({ url: LUNCH, openInBrowser });
    expect(open).toHaveBeenCalledWith(LUNCH, { invalidUrlMessage: 'This link cannot be opened.' });
  });

  it('without a network says so and opens nothing', async () => {
    world.networkState.kinds = ['none'];
    const inside = jest.spyOn(world.launch, 'openUrlInternally');
    await tap({ url: LUNCH });
    expect(messages()).toEqual(['No internet connection.']);
    expect(inside).not.toHaveBeenCalled();
  });

  // The controller does not test for null itself: it passes the address on with its message, and
  // the bar is expected to come from the launch call.
  it('with a missing address shows the link error bar', async () => {
    await tap({ url: null });
    expect(messages()).toEqual(['This link cannot be opened.']);
  });
});
