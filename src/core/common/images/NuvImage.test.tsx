/*
 * Drives NuvImage through its whole life in a test world that records every image request and lets
 * a test settle a load by hand, with load or fail. Rendering makes the request, so a test prepares
 * the host, token or timers first, renders, and then reads the recorded address, headers and
 * decode size. To see what is drawn, it settles the request inside act, because that sets
 * component state. The registry and the remembered sizes outlive a render, so both are emptied
 * after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { ThemeUtils } from '@core/utils/ThemeUtils';
import { setUpImageWorld, API, FILE_HOST, type ImageWorld } from '@test/imageTestWorld';
import { loadIconFonts, renderThemed, setWindow } from '@test/uiTestKit';

import { storedImageSizes } from './imageSizing';
import { NuvImage } from './NuvImage';
import { PROGRESS_FADE_IN_DELAY_MS } from '../controls/NuvCircularProgressIndicator';

// Decorative icons are hidden from screen readers; these tests look at what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

let world: ImageWorld;

beforeAll(loadIconFonts);

beforeEach(async () => {
  world = await setUpImageWorld();
  // Width, height and pixel ratio; the decode sizes expected below are worked out from these three
  // numbers.
  setWindow(400, 800, 3);
});
afterEach(() => {
  registry.reset();
  // The map lives as long as the process. A size left under a key would override the width and
  // height of a later test and keep its own size from being recorded.
  storedImageSizes.clear();
});

const requested = () => world.images.requests.map((r) => r.uri);
const lastRequest = () => world.images.requests[world.images.requests.length - 1]!;

// The host must be held before rendering, since the address is resolved during the render. Without
// a file host, a stored id falls back to the API's files path, while a full address stays as it
// is.
describe('the address', () => {
  it.each([
    ['https://elsewhere.org/a.png', FILE_HOST, 'https://elsewhere.org/a.png'],
    ['news/a.png', FILE_HOST, `${FILE_HOST}news/a.png`],
    ['4f1c-22', FILE_HOST, `${FILE_HOST}4f1c-22`],
    ['4f1c-22', null, `${API}files/4f1c-22`],
  ])('of %j with the file host %j is %j', (link, host, address) => {
    world.holdDistrict(host);
    renderThemed(<NuvImage link={link} width={48} height={48} />);
    expect(requested()).toEqual([address]);
  });
});

describe('the request headers', () => {
  beforeEach(() => {
    world.auth.accessToken = 'token-1';
    world.holdDistrict(FILE_HOST);
  });

  it('carry the API headers and the bearer token to the API base', () => {
    renderThemed(<NuvImage link={`${API}files/photo.jpg`} width={48} />);
    expect(lastRequest().headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer token-1',
      'X-ClientSecret': 'nuv-dev-api-secret',
      'X-NUV-TENANT': 'Default',
    });
  });

  it.each([
    ['another host', 'https://gifs.example/a.gif'],
    ['the file host', 'news/a.png'],
    ['a host that only begins like the API host', 'http://127.0.0.1:44550/app/a.png'],
  ])('to %s are only Accept and User-Agent', (_case, link) => {
    renderThemed(<NuvImage link={link} width={48} />);
    // An exact match, unlike the partial one above: a bearer token or tenant header leaking to
    // these hosts would fail here. The last row guards against recognising the API by a text
    // prefix instead of by its origin.
    expect(lastRequest().headers).toEqual({
      Accept: 'application/json',
      'User-Agent': world.client.userAgent,
    });
  });

  it('ask the web target for an HTTP GET only when the page asks for it', () => {
    renderThemed(
      <>
        <NuvImage link="https://a.example/1.png" width={48} />
        <NuvImage link="https://a.example/2.png" width={48} forceHttpGetFetchForWeb />
      </>,
    );
    expect(world.images.requests.map((r) => r.webFetch)).toEqual(['imageElement', 'httpGet']);
  });
});

describe('the decode size', () => {
  // Only one side is ever set, so the aspect ratio survives. Width 48 gives 48 * 3 = 144; width
  // 1000 is first capped at the screen's 400, giving 1200; height 2000 is capped at 800, giving
  // 2400. An infinite width does not count as known, so the height decides: 80 * 3 = 240.
  it.each([
    ['width 48', 144, null, { width: 48 }],
    ['width 1000 (wider than the screen)', 1200, null, { width: 1000 }],
    ['width 48 and height 80', 144, null, { width: 48, height: 80 }],
    ['an infinite width and height 80', null, 240, { width: Infinity, height: 80 }],
    ['height 80 alone', null, 240, { height: 80 }],
    ['height 2000 (higher than the screen)', null, 2400, { height: 2000 }],
    ['no size', null, null, {}],
  ])('on a 400 x 800 screen at ratio 3, for %s, is %p wide and %p high', (_c, w, h, size) => {
    renderThemed(<NuvImage link="https://a.example/x.png" {...size} />);
    expect(lastRequest()).toMatchObject({ decodeWidth: w, decodeHeight: h });
  });
});

describe('without an image', () => {
  // The number is cast past the prop type because links may come from stored data of the wrong
  // type; the resolver turns down whatever is not a non-empty string.
  it.each([
    ['a null link', null],
    ['an empty link', ''],
    ['a link that is no text', 42 as unknown as string],
  ])('%s shows the broken-image icon at the error size, and asks nothing', (_c, link) => {
    renderThemed(<NuvImage link={link} width={40} height={40} errorSize={30} />);
    // The icon's style is an array of style objects, so the font size is looked for in any one of
    // them.
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 30 })]),
    );
    expect(requested()).toEqual([]);
  });

  it('a null link with a fallback shows the fallback image', () => {
    renderThemed(<NuvImage link={null} fallbackLinkOrGuid="https://a.example/f.png" width={40} />);
    // The null link itself asks for nothing; the error view renders a second NuvImage whose link
    // is the fallback, and that one makes the single request.
    expect(requested()).toEqual(['https://a.example/f.png']);
  });

  it('a given error view shows in a square of the error size', () => {
    renderThemed(
      <NuvImage link="" errorWidget={<Text>no picture</Text>} errorSize={50} width={80} />,
    );
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(screen.getByTestId('nuv-image-error')).toHaveStyle({ width: 50, height: 50 });
  });

  it('an address that cannot be downloaded or decoded shows the error view in its place', () => {
    renderThemed(<NuvImage link="https://a.example/bad" width={40} height={40} />);
    expect(screen.getByTestId('network-image')).toBeTruthy();
    act(() => world.images.fail('https://a.example/bad'));
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
  });

  // The inner NuvImage gets the fallback as its link but no fallback of its own, so a second
  // failure ends at the icon instead of going round again.
  it('a failing image with a fallback shows the fallback, and a failing fallback the icon', () => {
    renderThemed(
      <NuvImage link="https://a.example/a" fallbackLinkOrGuid="https://a.example/b" width={40} />,
    );
    act(() => world.images.fail('https://a.example/a'));
    expect(requested()).toEqual(['https://a.example/a', 'https://a.example/b']);
    act(() => world.images.fail('https://a.example/b'));
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
  });
});

describe('while loading', () => {
  it('a fixed box shows the spinner at 80 % of the box', () => {
    renderThemed(<NuvImage link="https://a.example/x.png" width={100} height={60} />);
    expect(screen.getByTestId('nuv-image-placeholder')).toBeTruthy();
    act(() => world.images.load('https://a.example/x.png'));
    expect(screen.queryByTestId('nuv-image-placeholder')).toBeNull();
  });

  describe('the spinner', () => {
    // The fake clock has to be in place before rendering, since the spinner's timer is set as soon
    // as the placeholder mounts.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a fixed box', { width: 100, height: 60 }],
      ['a placeholder size', { width: 100, placeholderSize: 20 }],
    ])('in %s comes, and starts to fade in, when the fade-in delay is over', (_case, size) => {
      // The spy still calls the real function; it only shows when the fade starts.
      const fade = jest.spyOn(Animated, 'timing');
      renderThemed(<NuvImage link="https://a.example/s.png" {...size} />);
      const spinner = () => screen.queryByTestId('progress-indicator', HIDDEN_TOO);
      // One millisecond short of the delay nothing is mounted yet; the next millisecond mounts the
      // spinner.
      act(() => jest.advanceTimersByTime(PROGRESS_FADE_IN_DELAY_MS - 1));
      expect(spinner()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(spinner()).toBeTruthy();
      expect(fade).not.toHaveBeenCalled();
      // Being mounted is not yet fading: the fade waits for one more run of the timers, even with
      // a fade-in delay of 0.
      act(() => jest.advanceTimersByTime(0));
      expect(fade).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
      fade.mockRestore();
      act(() => world.images.load('https://a.example/s.png'));
      expect(spinner()).toBeNull();
    });

    it('never comes for a picture that arrives within the delay', () => {
      renderThemed(<NuvImage link="https://a.example/s.png" width={100} height={60} />);
      act(() => world.images.load('https://a.example/s.png'));
      // Loading removes the placeholder, whose clean-up cancels the pending timer, so even twice
      // the delay brings no spinner.
      act(() => jest.advanceTimersByTime(2 * PROGRESS_FADE_IN_DELAY_MS));
      expect(screen.queryByTestId('progress-indicator', HIDDEN_TOO)).toBeNull();
      expect(screen.queryByTestId('nuv-image-placeholder')).toBeNull();
    });
  });

  it('a given placeholder size shows the spinner in a square of that side', () => {
    renderThemed(<NuvImage link="https://a.example/2.png" width={100} placeholderSize={20} />);
    expect(screen.getByTestId('nuv-image-placeholder')).toHaveStyle({ width: 20, height: 20 });
    expect(screen.queryByTestId('nuv-image-standin-icon', HIDDEN_TOO)).toBeNull();
  });

  // Without a placeholder of its own, the picture's place is kept on the theme's surface.
  it.each([
    ['a fixed box fills it', { width: 100, height: 60 }, { position: 'absolute' }],
    ['a logo given its width is a square', { width: 48 }, { width: '100%', aspectRatio: 1 }],
    ['a full-width picture is 16:9', { width: Infinity }, { width: '100%', aspectRatio: 16 / 9 }],
    ['a given height is a square', { height: 96 }, { height: '100%', aspectRatio: 1 }],
    ['no size holds the icon', {}, { width: 40, height: 40 }],
  ])('%s', (_case, size, layout) => {
    // Nothing is settled, so the picture is still loading. A finite width alone gives a square, an
    // infinite one 16:9. With no size, the side is the icon plus an inset on both sides: 24 + 2 *
    // 8 = 40.
    renderThemed(<NuvImage link="https://a.example/1.png" {...size} />);
    expect(screen.getByTestId('nuv-image-placeholder')).toHaveStyle({
      ...(layout as object),
      backgroundColor: ThemeUtils.defaultTheme.colors.surface,
    });
  });

  it('shows the kind of picture it waits for', () => {
    renderThemed(<NuvImage link="https://a.example/1.png" width={96} icon="person" />);
    // An icon is drawn as one character of the icon font, so the text to expect is the glyph's
    // code point turned into a string.
    expect(screen.getByTestId('nuv-image-placeholder')).toHaveTextContent(
      String.fromCodePoint(Number(MaterialIcons.glyphMap.person)),
    );
  });

  it('a failed picture keeps its place on the surface, with the broken-image icon', () => {
    renderThemed(<NuvImage link="https://a.example/x.png" width={Infinity} />);
    act(() => world.images.fail('https://a.example/x.png'));
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
    expect(screen.getByTestId('nuv-image-failed')).toHaveStyle({
      width: '100%',
      aspectRatio: 16 / 9,
      backgroundColor: ThemeUtils.defaultTheme.colors.surface,
    });
  });
});

describe('once loaded', () => {
  it('keeps the aspect ratio when only the width is given', () => {
    renderThemed(<NuvImage link="https://a.example/x.png" width={100} />);
    // The ratio comes from the picture's own size, 300 / 150 = 2. Before this the image is a 1 by
    // 1 invisible view, as its ratio is not known.
    act(() => world.images.load('https://a.example/x.png', { width: 300, height: 150 }));
    expect(screen.getByTestId('network-image')).toHaveStyle({ width: '100%', aspectRatio: 2 });
  });

  it('runs onLoaded at every drawing of the loaded image, not only the first', () => {
    const onLoaded = jest.fn();
    const view = renderThemed(
      <NuvImage link="https://a.example/x.png" width={10} onLoaded={onLoaded} />,
    );
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => world.images.load('https://a.example/x.png'));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // The props are unchanged, yet the callback runs again, because its effect has no dependency
    // list and follows every render in the loaded state.
    view.rerenderThemed(<NuvImage link="https://a.example/x.png" width={10} onLoaded={onLoaded} />);
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('a new address starts over from loading', () => {
    const view = renderThemed(<NuvImage link="https://a.example/1.png" width={40} height={40} />);
    act(() => world.images.fail('https://a.example/1.png'));
    // The body is keyed by the address, so a new one mounts a fresh body. Without that key the
    // failed state would carry over and the second picture would never be tried.
    view.rerenderThemed(<NuvImage link="https://a.example/2.png" width={40} height={40} />);
    expect(screen.getByTestId('nuv-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('nuv-image-broken', HIDDEN_TOO)).toBeNull();
  });
});

describe('the size memory', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No real layout happens in a test, so the measured box is sent by hand. The view listens for it
  // only when it has a storeSizeKey.
  function layOut(width: number, height: number) {
    fireEvent(screen.getByTestId('first'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  it('gives a second image with the same key the first one laid-out size', () => {
    const key = 'news_item_widget_7';
    const view = renderThemed(
      <NuvImage link="https://a.example/n.png" width={320} storeSizeKey={key} testID="first" />,
    );
    layOut(320, 180);
    act(() => world.images.load('https://a.example/n.png'));
    // The size is stored after a pause of 50 ms and then one animation frame. At 49 ms nothing may
    // be there; 1 ms more ends the pause, and the further 20 ms leave room for the frame.
    act(() => jest.advanceTimersByTime(49));
    expect(storedImageSizes.has(key)).toBe(false);
    act(() => jest.advanceTimersByTime(1 + 20));
    expect(storedImageSizes.get(key)).toEqual({ width: 320, height: 180 });

    view.rerenderThemed(
      <NuvImage
        link="https://a.example/n.png"
        width={100}
        height={10}
        storeSizeKey={key}
        testID="second"
      />,
    );
    // The remembered size wins over the 100 by 10 passed in.
    expect(screen.getByTestId('second')).toHaveStyle({ width: 320, height: 180 });
  });

  it('stores nothing for an image gone before the pause ends', () => {
    const view = renderThemed(
      <NuvImage link="https://a.example/n.png" width={320} storeSizeKey="k" testID="first" />,
    );
    layOut(320, 180);
    act(() => world.images.load('https://a.example/n.png'));
    view.unmount();
    // Unmounting does not cancel the pending timer; its callback still runs within these 100 ms,
    // finds the component gone and writes nothing.
    act(() => jest.advanceTimersByTime(100));
    expect(storedImageSizes.has('k')).toBe(false);
  });
});
