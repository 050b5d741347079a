/*
 * These tests drive the sponsor banner and its rotation controller against a started standard app,
 * a fake clock and spied services. Each test first awaits `start`, which fills the sponsor tree,
 * sets the spies and only then freezes time; the controller looks up its services when it is
 * constructed, so it must come after that. From there a test moves the clock by hand and reads the
 * shown sponsor, the requested images, the recorded hits or the opened links. The controller tests
 * work without a view, the others render the component and reach the controller through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StandInNetworkImageView } from '@core/platform/network_image/StandInNetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { SponsorDataTree } from '@core/services/content/models/SponsorDataTree';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { LaunchService } from '@core/services/LaunchService';
import { SponsorHitType, SponsorService } from '@core/services/sponsor/SponsorService';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { startStandardApp } from '@test/startStandardApp';

import { BANNER_RATIO, NuvSponsorBanner, SPONSOR_FADE_MS } from './SponsorBanner';
import { SponsorBannerController } from './SponsorBannerController';

// Decorative icons are hidden from screen readers; these tests look at what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Builds the JSON of one sponsor. `fields` is spread last, so a test can replace a default as well
 * as add a field: `sponsor(1, { bannerTabletUrl: null })` keeps the phone banner and drops the
 * tablet one.
 */
const sponsor = (nodeId: number, fields: object = {}) => ({
  nodeId,
  isLeaf: true,
  name: `sponsor ${nodeId}`,
  url: `https://sponsors.example.org/${nodeId}`,
  bannerUrl: `https://sponsors.example.org/${nodeId}.png`,
  bannerTabletUrl: `https://sponsors.example.org/${nodeId}-wide.png`,
  ...fields,
});

/**
 * Set again by each `start`, so a test must read these after awaiting it; before that they still
 * hold the objects of the previous test.
 */
let images: StandInNetworkImageView;
let hits: jest.SpyInstance;
let openExternally: jest.SpyInstance;
let openInternally: jest.SpyInstance;

/**
 * Prepares the app for one test. The device kind is mocked before the app starts, so sponsors are
 * loaded under the same kind of device that later picks the banner address. The service spies come
 * after the start because they need the instances the registry then holds, the same ones a
 * controller created later will find.
 */
async function start(items: object[], openAllLinksExternally = false, tablet = false) {
  jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(tablet);
  const app = await startStandardApp();
  images = app.networkImageView;
  // The cast lets two fields stand for a whole context; of these the controller reads only
  // `openAllLinksExternally`, when a sponsor is clicked.
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue({ id: 7, openAllLinksExternally } as OrganizationContext);
  registry
    .find(ContentService)
    .provider(SponsorDataTree)
    .update(SponsorDataTree.fromJson({ items }));
  // This spy still calls the real method, so hits are counted and recorded as usual. The two
  // launch spies below replace theirs, so no link leaves the test.
  hits = jest.spyOn(registry.find(SponsorService), 'registerSponsorHit');
  const launch = registry.find(LaunchService);
  openExternally = jest.spyOn(launch, 'openUrlExternally').mockResolvedValue(true);
  openInternally = jest.spyOn(launch, 'openUrlInternally').mockResolvedValue(true);
  // Comes last because the app start above is awaited on the real clock. Every rotation timer and
  // fade begun after this point moves only when a test advances the time.
  jest.useFakeTimers();
}

const shownIds = (controller: SponsorBannerController) => controller.currentSponsor?.nodeId;

// The real clock returns first, so the next `start` can again await the app without anyone
// advancing timers.
afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.restoreAllMocks();
});

describe('SponsorBannerController rotation', () => {
  // Durations 5, 0 and 12 give waits of 5000, 8000 and 12000 ms, since a duration of 0 falls back
  // to the default of 8 seconds.
  it('shows each sponsor for its own time, 8 s when it has none, then wraps', async () => {
    await start([
      sponsor(1, { duration: 5 }),
      sponsor(2, { duration: 0 }),
      sponsor(3, { duration: 12 }),
    ]);
    const controller = new SponsorBannerController();
    await act(() => controller.showNext());
    const seen = [shownIds(controller)];
    for (const ms of [5000, 8000, 12000]) {
      // Stopping one millisecond short pins both sides of the limit: at 4999 ms sponsor 1 must
      // still show, and at 5000 ms sponsor 2.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(shownIds(controller)).toBe(seen[seen.length - 1]);
      await jest.advanceTimersByTimeAsync(1);
      seen.push(shownIds(controller));
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    // Sponsor 1 has just started a new 5 s timer; closing clears it.
    controller.onClose();
  });

  it('starts at the stored rotation index of the organization', async () => {
    await start([sponsor(1), sponsor(2), sponsor(3)]);
    const service = registry.find(SponsorService);
    // Two direct requests use up sponsors 1 and 2, so the first request of a new controller gets
    // sponsor 3. The position therefore lives outside the controller, and a banner mounted again
    // goes on where the last one stopped.
    await service.getNextSponsor();
    await service.getNextSponsor();
    const controller = new SponsorBannerController();
    await controller.showNext();
    expect(shownIds(controller)).toBe(3);
    controller.onClose();
  });

  it('keeps a single sponsor without a timer', async () => {
    // With a duration of 1 s, a timer would have asked again many times within the 60 s below.
    // `startTimer` sets none when there is at most one valid sponsor.
    await start([sponsor(1, { duration: 1 })]);
    const next = jest.spyOn(registry.find(SponsorService), 'getNextSponsor');
    const controller = new SponsorBannerController();
    await controller.showNext();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(shownIds(controller)).toBe(1);
    controller.onClose();
  });

  it('keeps the shown sponsor when the next one cannot be read, and tries again on its time', async () => {
    await start([sponsor(1, { duration: 5 }), sponsor(2, { duration: 5 })]);
    const service = registry.find(SponsorService);
    const next = jest.spyOn(service, 'getNextSponsor');
    const controller = new SponsorBannerController();
    await controller.showNext();
    // Only the second request fails. The mock takes the place of the real method for that call, so
    // the stored position does not move and the third request yields sponsor 2. The failed request
    // starts sponsor 1's own 5 s again, hence the second step of 5000 ms and three calls in total.
    next.mockRejectedValueOnce(new Error('no content'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(shownIds(controller)).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(next).toHaveBeenCalledTimes(3);
    expect(shownIds(controller)).toBe(2);
    controller.onClose();
  });

  it('stops rotating once closed', async () => {
    await start([sponsor(1), sponsor(2)]);
    const next = jest.spyOn(registry.find(SponsorService), 'getNextSponsor');
    const controller = new SponsorBannerController();
    await controller.showNext();
    controller.onClose();
    // At the default 8 s, an open controller would have rotated seven times in this minute.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('NuvSponsorBanner', () => {
  it('takes no room without a valid sponsor', async () => {
    await start([sponsor(1, { disableBanner: true })]);
    render(<NuvSponsorBanner />);
    // Even after 10 s nothing is drawn: the controller has no current sponsor, so the component
    // returns null and not an empty strip.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByTestId('sponsor-banner')).toBeNull();
  });

  it.each([
    ['a phone', false, 'https://sponsors.example.org/1.png'],
    ['a tablet', true, 'https://sponsors.example.org/1-wide.png'],
  ])('shows the banner of %s', async (_device, tablet, address) => {
    await start([sponsor(1)], false, tablet);
    render(<NuvSponsorBanner />);
    // Advancing by 0 ms moves no time but lets pending promises settle, so the sponsor request
    // made on mount is answered and the banner drawn.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(images.isWaiting(address)).toBe(true);
  });

  it('records one served hit per sponsor shown, not per redraw, and advances only on its timer', async () => {
    await start([sponsor(1, { duration: 5 }), sponsor(2, { duration: 5 })]);
    const next = jest.spyOn(registry.find(SponsorService), 'getNextSponsor');
    const view = render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The hit depends on the image's load callback, so the test has to finish the load itself;
    // until then nothing is recorded.
    await act(() => images.load('https://sponsors.example.org/1.png'));
    for (let i = 0; i < 3; i++) view.rerender(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(next).toHaveBeenCalledTimes(1);
    expect(hits.mock.calls).toEqual([[1, SponsorHitType.served]]);

    // Together with the 100 ms above this makes 5000, the full time of sponsor 1. The redraws in
    // between must not have restarted its timer.
    await act(() => jest.advanceTimersByTimeAsync(4900));
    await act(() => images.load('https://sponsors.example.org/2.png'));
    view.rerender(<NuvSponsorBanner />);
    expect(next).toHaveBeenCalledTimes(2);
    expect(hits.mock.calls).toEqual([
      [1, SponsorHitType.served],
      [2, SponsorHitType.served],
    ]);
  });

  it('records no served hit for a banner that fails to load', async () => {
    await start([sponsor(1)]);
    render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => images.fail('https://sponsors.example.org/1.png'));
    expect(hits).not.toHaveBeenCalled();
  });
});

describe('NuvSponsorBanner cross-fade', () => {
  // The banner fading out is hidden from assistive technology.
  const leaving = () =>
    screen.queryByTestId('sponsor-banner-fade-leaving', { includeHiddenElements: true });
  const leavingOpacity = () => StyleSheet.flatten(leaving()?.props.style).opacity;
  const shownOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('sponsor-banner-fade-shown').props.style).opacity;

  // Each layer's opacity is animated from JavaScript, so its current value can be read from the
  // rendered style in the middle of a fade.
  it('fades the old banner out and the new one in over 300 ms when the address changes', async () => {
    await start([sponsor(1, { duration: 5 }), sponsor(2, { duration: 5 })]);
    render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(SPONSOR_FADE_MS));
    expect(leaving()).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(images.isWaiting('https://sponsors.example.org/2.png')).toBe(true);
    expect(leaving()).not.toBeNull();
    // At 150 of 300 ms both layers must be partly visible, which rules out a plain swap as well as
    // a fade of only one of them.
    await act(() => jest.advanceTimersByTimeAsync(SPONSOR_FADE_MS / 2));
    for (const opacity of [leavingOpacity(), shownOpacity()]) {
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
    }
    // Only the new banner can be tapped while the old one fades.
    expect(screen.getAllByTestId('sponsor-banner-tap')).toHaveLength(1);
    // The extra 50 ms leave room for the last animation frame, whose end callback takes the
    // leaving layer out of the tree.
    await act(() => jest.advanceTimersByTimeAsync(SPONSOR_FADE_MS / 2 + 50));
    expect(leaving()).toBeNull();
    expect(shownOpacity()).toBe(1);
  });

  // The fade is keyed by banner address, not by sponsor. The second request still changes the
  // sponsor, as the new label shows, while the layer stays the same and keeps its full opacity.
  it('shows no transition when the next sponsor has the same banner', async () => {
    const banner = { bannerUrl: 'https://sponsors.example.org/shared.png' };
    await start([sponsor(1, { duration: 5, ...banner }), sponsor(2, { duration: 5, ...banner })]);
    const next = jest.spyOn(registry.find(SponsorService), 'getNextSponsor');
    render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(next).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('sponsor-banner-tap')).toHaveProp('accessibilityLabel', 'sponsor 2');
    expect(leaving()).toBeNull();
    expect(shownOpacity()).toBe(1);
  });

  it('does not count a served hit for the new sponsor when the old banner fades out', async () => {
    await start([sponsor(1, { duration: 5 }), sponsor(2, { duration: 5 })]);
    render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => images.load('https://sponsors.example.org/1.png'));
    // The clock passes the change at 5000 ms and the whole fade, but the second image never loads.
    // Only the active layer gets a load callback, so the old banner cannot add a hit to the
    // sponsor that is now current.
    await act(() => jest.advanceTimersByTimeAsync(5000 + SPONSOR_FADE_MS + 50));
    expect(hits.mock.calls).toEqual([[1, SponsorHitType.served]]);
  });

  it('shows the error view, a banner strip wide, for a sponsor without a banner for this device', async () => {
    await start([sponsor(1, { bannerTabletUrl: null })]);
    // Checked on a phone, shown on a tablet: there is no banner for the device.
    jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(true);
    render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('sponsor-banner')).toBeTruthy();
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
    // Not a 16:9 box, which on a wide window would be taller than the page above it.
    expect(screen.getByTestId('nuv-image-failed')).toHaveStyle({ aspectRatio: BANNER_RATIO });
    expect(hits).not.toHaveBeenCalled();
  });
});

describe('NuvSponsorBanner taps', () => {
  // Both presses come before any promise can settle. The first sets the controller's `tapping`
  // flag before its first await, so the second finds it set and returns.
  async function tapTwice() {
    render(<NuvSponsorBanner />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const target = screen.getByTestId('sponsor-banner-tap');
    fireEvent.press(target);
    fireEvent.press(target);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it.each([
    ['inside the app', {}, false, 'internal'],
    ['in the browser when the sponsor asks', { openInBrowser: true }, false, 'external'],
    ['in the browser when the organization opens all links there', {}, true, 'external'],
  ])('opens the link once %s, recording one click', async (_case, fields, allExternal, way) => {
    await start([sponsor(1, fields)], allExternal);
    await tapTwice();
    expect(hits.mock.calls.filter(([, type]) => type === SponsorHitType.clicked)).toEqual([
      [1, SponsorHitType.clicked],
    ]);
    // Either the sponsor's own flag or the organization's setting is enough for the browser. The
    // test checks both launch methods, so a link opened in both ways would fail too.
    const [used, unused] =
      way === 'external' ? [openExternally, openInternally] : [openInternally, openExternally];
    expect(used.mock.calls).toEqual([['https://sponsors.example.org/1']]);
    expect(unused).not.toHaveBeenCalled();
  });

  it('opens the sponsor once even when recording the click fails, and can be tapped again', async () => {
    await start([sponsor(1)]);
    // Overrides the spy from `start`, so every hit is refused. The controller catches that and
    // still opens the link, then releases `tapping`, which is why the third press opens it a
    // second time.
    hits.mockRejectedValue(new Error('store full'));
    await tapTwice();
    expect(openInternally).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('sponsor-banner-tap'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(openInternally).toHaveBeenCalledTimes(2);
  });

  // The click is recorded before the link is looked at, so the hit counts although the method then
  // returns without calling either launch method.
  it('records the click of a sponsor without a link and opens nothing', async () => {
    await start([sponsor(1, { url: '' })]);
    await tapTwice();
    expect(hits).toHaveBeenCalledWith(1, SponsorHitType.clicked);
    expect(openInternally).not.toHaveBeenCalled();
    expect(openExternally).not.toHaveBeenCalled();
  });
});
