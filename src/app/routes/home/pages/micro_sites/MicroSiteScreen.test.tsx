import { screen } from '@testing-library/react-native';

import { startContentPages } from '@app/common/data_tree/dataTreeTestKit';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { clearStandInWebViews, lastStandInWebView, standInWebViews } from '@test/StandInWebView';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { MicroSiteScreen } from './MicroSiteScreen';

type World = Awaited<ReturnType<typeof startContentPages>>;
let world: World;

beforeAll(loadIconFonts);

beforeEach(async () => {
  world = await startContentPages();
  clearStandInWebViews();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('a micro site', () => {
  it('shows its address in the web view under its title', () => {
    renderThemed(<MicroSiteScreen title="Robotics club" url="https://robotics.example.org/" />);
    expect(screen.getByText('Robotics club')).toBeTruthy();
    expect(lastStandInWebView().props.source).toEqual({ uri: 'https://robotics.example.org/' });
    expect(world.snackBars.bars).toEqual([]);
  });

  // The second address does parse as a URL, so this case covers refusal by kind and not just by
  // emptiness.
  it.each([
    ['no address', ''],
    ['an address that is no web page', 'javascript:alert(1)'],
  ])('with %s logs it, shows the oops bar and a placeholder, never a web view', (_case, url) => {
    // Capture starts before rendering because the warning is logged by the effect that runs on
    // mount.
    const log = captureLog();
    renderThemed(<MicroSiteScreen title="" url={url} />);
    log.stop();
    expect(screen.getByText('This site is not available.')).toBeTruthy();
    expect(standInWebViews).toEqual([]);
    expect(world.snackBars.bars.map((bar) => bar.message)).toEqual(['Oops! Something went wrong.']);
    expect(log.all()).toContain('Cannot open a micro site without a web address');
  });
});
