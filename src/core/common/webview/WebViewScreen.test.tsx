import { act, fireEvent, screen } from '@testing-library/react-native';

import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { BoundRoute } from '@core/foundation/RouteScope';
import { clearStandInWebViews, lastStandInWebView, standInWebViews } from '@test/StandInWebView';
import { startStandardApp } from '@test/startStandardApp';
import { renderThemed } from '@test/uiTestKit';

import { WebViewScreen } from './WebViewScreen';

let pushed: PageInfo[];

beforeEach(async () => {
  clearStandInWebViews();
  await startStandardApp();
  pushed = [];
  jest.spyOn(router, 'push').mockImplementation((info) => {
    pushed.push(info);
    // Never settles; the push functions do not wait for it, so awaiting them still returns.
    return new Promise(() => undefined);
  });
});

afterEach(() => jest.useRealTimers());

/**
 * The binding carries the controller that the screen looks up while rendering, so the page must be
 * rendered inside its route.
 */
function renderPage(info: PageInfo) {
  return renderThemed(<BoundRoute binding={info.binding}>{info.page()}</BoundRoute>);
}

const ring = () => screen.queryByTestId('progress-indicator');

describe('WebViewScreen.toScreenWithUrl', () => {
  it('shows the title in the app bar and builds the web view from the address', async () => {
    await WebViewScreen.toScreenWithUrl('https://forms.example.org/f/1', true, 'Field trip', {
      disableNonMainFrameRequests: true,
    });
    renderPage(pushed[0]!);
    expect(screen.getByRole('header')).toHaveTextContent('Field trip');
    const view = lastStandInWebView();
    expect(view.props.source).toEqual({ uri: 'https://forms.example.org/f/1' });
    // Forms from the forms page: iframes cancelled; links to other origins open a tab.
    expect(
      view.props.onShouldStartLoadWithRequest?.({
        url: 'https://x.example/',
        isTopFrame: false,
      } as never),
    ).toBe(false);
  });

  it('without a title has no title area', async () => {
    await WebViewScreen.toScreenWithUrl('https://forms.example.org/f/1', false, null);
    renderPage(pushed[0]!);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('stacks two pages when the same address is pushed twice', async () => {
    await WebViewScreen.toScreenWithUrl('https://forms.example.org/f/1', false, null);
    await WebViewScreen.toScreenWithUrl('https://forms.example.org/f/1', false, null);
    expect(pushed).toHaveLength(2);
    renderPage(pushed[0]!);
    renderPage(pushed[1]!);
    expect(standInWebViews).toHaveLength(2);
  });
});

describe('the loading ring', () => {
  it('appears only after a second and goes for good when the first load stops', async () => {
    jest.useFakeTimers();
    WebViewScreen.toScreenWithWebView({ startUrl: 'https://forms.example.org/' });
    renderPage(pushed[0]!);
    // 600 + 500 = 1100 ms crosses the 1000 ms mark. The screen's own timer is shorter by the
    // indicator's fade-in delay, so the two waits add up to the second.
    act(() => jest.advanceTimersByTime(600));
    expect(ring()).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(ring()).not.toBeNull();

    const view = lastStandInWebView();
    act(() => view.props.onLoadEnd?.({} as never));
    expect(screen.queryByTestId('webview-screen-loading')).toBeNull();

    // A later load end finds the signal already fired and changes nothing, so the ring layer stays
    // away.
    act(() => view.props.onLoadEnd?.({} as never));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('webview-screen-loading')).toBeNull();
  });

  it('never shows for a page that loads within the second', () => {
    jest.useFakeTimers();
    WebViewScreen.toScreenWithWebView({ data: '<p>hi</p>' }, { title: 'Tile' });
    renderPage(pushed[0]!);
    act(() => jest.advanceTimersByTime(900));
    // At 900 ms the indicator may be mounted but still waiting out its fade-in delay; the load end
    // removes the whole layer, pending timer included.
    act(() => lastStandInWebView().props.onLoadEnd?.({} as never));
    act(() => jest.advanceTimersByTime(2000));
    expect(ring()).toBeNull();
  });
});

describe('a page that cannot be reached', () => {
  const failWith = (code: number) =>
    act(() => lastStandInWebView().props.onError?.({ nativeEvent: { code } } as never));

  it('shows the failure with a retry, which loads the page in a new web view', async () => {
    await WebViewScreen.toScreenWithUrl('https://forms.example.org/f/1', true, 'Absence');
    renderPage(pushed[0]!);
    // -2 is not among the codes the view ignores, so it reaches `onLoadFailed`.
    failWith(-2);
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Absence' })).toBeTruthy();
    // Counted before the press, because the retry has to mount a new view rather than bring back
    // the failed one.
    const before = standInWebViews.length;

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(standInWebViews.length).toBeGreaterThan(before);
    expect(lastStandInWebView().props.source).toEqual({ uri: 'https://forms.example.org/f/1' });
  });

  it.each([-999, 102])('takes a load cancelled with code %d for no failure', async (code) => {
    await WebViewScreen.toScreenWithUrl('https://forms.example.org/f/1', true, null);
    renderPage(pushed[0]!);
    failWith(code);
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});
