import { screen } from '@testing-library/react-native';

import { startContentPages } from '@app/common/data_tree/dataTreeTestKit';
import { FroalaHtmlWrapper } from '@app/common/html/FroalaHtmlWrapper';
import { registry } from '@core/registry/ServiceRegistry';
import { InfoPageDataNode } from '@core/services/content/models/InfoPageDataNode';
import { until } from '@test/httpTestKit';
import { clearStandInWebViews, lastStandInWebView, postFromPage } from '@test/StandInWebView';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { InfoPageScreen } from './InfoPageScreen';
import { handleVideoFullScreen } from './videoFullScreen';

type World = Awaited<ReturnType<typeof startContentPages>>;
let world: World;

/**
 * The given fields are spread last and so replace the defaults, including with null, as the test
 * of the fallback title needs.
 */
const page = (fields: Partial<ConstructorParameters<typeof InfoPageDataNode>[0]> = {}) =>
  new InfoPageDataNode({ nodeId: 4, isLeaf: true, name: 'Bell schedule', ...fields });

/**
 * Reads the most recent web view at each call, so it has to be called after rendering.
 */
const html = () => (lastStandInWebView().props.source as { html: string }).html;

beforeAll(loadIconFonts);

// The services are started anew and the recorded web views dropped, so counts and
// lastStandInWebView belong to the current test alone.
beforeEach(async () => {
  world = await startContentPages();
  clearStandInWebViews();
});

// The registry and the spies outlive a test unless they are undone here.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('an information page', () => {
  it('shows its HTML on white under its name, with its links kept in the app', () => {
    renderThemed(<InfoPageScreen node={page({ contentHtml: '<p>First bell 7:45</p>' })} />);
    expect(screen.getByText('Bell schedule')).toBeTruthy();
    expect(html()).toContain('<div style="padding: 16px;"><p>First bell 7:45</p></div>');
    expect(html()).toContain('background: #ffffff');
    expect(lastStandInWebView().props.source).toMatchObject({ baseUrl: 'https://localhost' });
  });

  it('opens its links outside the app when it says so', async () => {
    const launch = jest.spyOn(world.launch, 'openUrlExternally').mockResolvedValue(true);
    renderThemed(<InfoPageScreen node={page({ openLinksInBrowser: true })} />);
    const allowed = lastStandInWebView().props.onShouldStartLoadWithRequest?.({
      url: 'https://outside.example.org/',
      isTopFrame: true,
    } as never);
    // False tells the web view not to load the address itself; the launch spy shows that it was
    // passed on instead.
    expect(allowed).toBe(false);
    // Gives work queued as a promise callback a turn before the spy is checked.
    await Promise.resolve();
    expect(launch).toHaveBeenCalled();
  });

  it.each([
    ['broken HTML', '<div><p>Unclosed <b>tags', 'Unclosed <b>tags'],
    ['no HTML at all', null, '<div style="padding: 16px;"></div>'],
  ])('with %s still shows the page and a title', (_case, contentHtml, shown) => {
    // With no name the title falls back to "Information", whatever state the HTML is in.
    renderThemed(<InfoPageScreen node={page({ contentHtml, name: null })} />);
    expect(screen.getByText('Information')).toBeTruthy();
    expect(html()).toContain(shown);
  });
});

describe('the page text', () => {
  it('is built once per node, not on every render', () => {
    // The spy only counts and still calls the real method, so the HTML can be checked as well.
    const build = jest.spyOn(FroalaHtmlWrapper, 'getFroalaBlock');
    const node = page({ contentHtml: '<p>First bell 7:45</p>' });
    const { rerenderThemed } = renderThemed(<InfoPageScreen node={node} />);
    // The same node object is passed again; a new one with equal fields would not test the reuse.
    rerenderThemed(<InfoPageScreen node={node} />);
    expect(build).toHaveBeenCalledTimes(1);
    expect(html()).toContain('<p>First bell 7:45</p>');
  });
});

describe('a video of the page that changes full screen', () => {
  it('reaches the app through the page\'s "jwplayer" handler, which answers nothing', async () => {
    renderThemed(<InfoPageScreen node={page({ contentHtml: '<div class="video"></div>' })} />);
    const view = lastStandInWebView();
    const message = { handler: 'jwplayer', args: [{ type: 'fullscreen', fullscreen: true }] };
    // The callId of 7 comes back in the injected answer, which ties the reply to this call; null
    // is the handler's empty result.
    postFromPage(view, JSON.stringify({ ...message, callId: 7 }));
    await until(() => world.orientation.landscapeAllowances === 1);
    await until(() => view.injected.length === 1);
    expect(view.injected[0]).toContain('_answer(7, null)');
  });

  // The last two columns are the expected number of landscape allowances and of portrait locks.
  // Rows with 0 and 0 make sure that malformed or unrelated messages leave the orientation alone.
  it.each<[string, unknown[], number, number]>([
    ['entering allows landscape', [{ type: 'fullscreen', fullscreen: true }], 1, 0],
    ['leaving locks portrait', [{ type: 'fullscreen', fullscreen: false }], 0, 1],
    ['no arguments do nothing', [], 0, 0],
    ['a first argument that is no map does nothing', ['fullscreen'], 0, 0],
    ['another type does nothing', [{ type: 'play', fullscreen: true }], 0, 0],
    ['a flag that is no boolean does nothing', [{ type: 'fullscreen', fullscreen: 'yes' }], 0, 0],
  ])('%s', async (_case, args, landscape, portrait) => {
    expect(handleVideoFullScreen(args)).toBeUndefined();
    await Promise.resolve();
    expect(world.orientation.landscapeAllowances).toBe(landscape);
    expect(world.orientation.locks).toBe(portrait);
  });
});
