/*
 * Checks which address a tap on an app store link opens, and what the user is told when there is
 * none. Both tests go through tapOn, which starts the content pages, publishes a single leaf and
 * taps it through the controller.
 */
import {
  leaf,
  publish,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import type { JsonObject } from '@core/common/json/JsonReader';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { registry } from '@core/registry/ServiceRegistry';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { LaunchService } from '@core/services/LaunchService';

import { AppStoreLinksController } from './AppStoreLinksController';

const OTHER = 'https://apps.example.org/planner';

async function tapOn(platform: AppPlatform, fields: JsonObject) {
  const world = await startContentPages();
  // Defined on the environment object itself and before the tap, because the controller reads the
  // platform when the leaf is tapped.
  Object.defineProperty(world.environment, 'platform', { value: platform });
  publish(quietProvider(ResourceSet.appStoreLinks), [leaf(1, 'Planner', fields)]);
  const controller = registry.put(AppStoreLinksController, new AppStoreLinksController());
  const node = controller.nodes[0]!;
  await controller.handleTap(controller.getController(node), node);
  return world;
}

// Clears the registered controller and the launch spy, so that the next test begins with its own.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('opening an app store link', () => {
  // The Apple address is filled in to show that Android skips it and takes the other one.
  it('opens the address for the platform, falling back to the other one', async () => {
    const open = jest.spyOn(LaunchService.prototype, 'openUrlExternally').mockResolvedValue(true);
    await tapOn(AppPlatform.android, {
      androidUrl: null,
      appleUrl: 'https://a.example',
      otherUrl: OTHER,
    });
    expect(open).toHaveBeenCalledWith(OTHER, { invalidUrlMessage: 'This app cannot be opened.' });
  });

  // The launch service is not mocked here, so its own handling of the missing address produces the
  // message.
  it('says the app cannot be opened when the platform has no address', async () => {
    const world = await tapOn(AppPlatform.iOS, {
      androidUrl: 'https://play.example/planner',
      appleUrl: null,
      otherUrl: null,
    });
    expect(world.snackBars.bars.map((bar) => bar.message)).toEqual(['This app cannot be opened.']);
  });
});
