import {
  leaf,
  publish,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import { WebViewScreen } from '@core/common/webview/WebViewScreen';
import { registry } from '@core/registry/ServiceRegistry';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { FormsController } from './FormsController';

let controller: FormsController;
let snackBars: SnackBarService;
let openPage: jest.SpyInstance;

async function tap(formUrl: string | null): Promise<void> {
  publish(quietProvider(ResourceSet.forms), [leaf(1, 'Field trip permission', { formUrl })]);
  controller = registry.put(FormsController, new FormsController());
  const node = controller.nodes[0]!;
  await controller.handleTap(controller.getController(node), node);
}

beforeEach(async () => {
  const world = await startContentPages();
  snackBars = world.snackBars;
  world.environment.updateLocale('es');
  openPage = jest.spyOn(WebViewScreen, 'toScreenWithUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('opening a form', () => {
  it.each([
    [
      'gets the app language',
      'https://forms.example.org/f/1',
      'https://forms.example.org/f/1?gTran=es',
    ],
    [
      'keeps a language of its own',
      'https://forms.example.org/f/1?gTran=fr',
      'https://forms.example.org/f/1?gTran=fr',
    ],
  ])('in the web view with the app context: an address %s', async (_case, formUrl, opened) => {
    await tap(formUrl);
    expect(openPage).toHaveBeenCalledWith(opened, true, 'Field trip permission', {
      disableNonMainFrameRequests: true,
    });
    expect(snackBars.bars).toEqual([]);
  });

  it.each([
    ['no address', null],
    ['an address that does not parse', 'not a form'],
    ['an address that is no web page', 'javascript:alert(1)'],
  ])('says a form with %s cannot be opened', async (_case, formUrl) => {
    await tap(formUrl);
    expect(openPage).not.toHaveBeenCalled();
    expect(snackBars.bars.map((bar) => bar.message)).toEqual(['This form cannot be opened.']);
  });
});
