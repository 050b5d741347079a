/*
 * Exercises how HomeService turns delivered home settings into what the home screen shows: slides,
 * menus, new-content marks and the order of overlapping refreshes. A test starts a home, delivers
 * JSON through its provider and reads home.settings. Signage tests spy on ReachService, and
 * deferred promises hold a read or fetch open so that two refreshes overlap in a chosen order.
 * Where a test calls the provider's update directly or changes the organization or tracker, no
 * promise of the resulting refresh is at hand, so it waits with settle() before it looks.
 */
import { autorun } from 'mobx';

import { AppFeature } from '@core/common/menu/AppFeature';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { ReachSettingsDto } from '@core/services/district/ReachSettingsDto';
import { ReachAnnouncements } from '@core/services/reach/models/ReachAnnouncements';
import { REACH_ANNOUNCEMENTS_KEY, ReachService } from '@core/services/reach/ReachService';
import { deferred, settle } from '@test/httpTestKit';

import { HomeSettings } from './HomeSettings';
import {
  FUNCTION,
  RESTRICTED,
  deliver,
  featureJson,
  itemJson,
  signIn,
  startHome,
  titles,
} from '../routes/home/homeTestKit';

// Spies sit on services taken from the registry, so both are cleared and the next test starts with
// neither.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * The duration of 12 differs from the null of configured and header slides, so finding it on a
 * slide shows that the slide came from signage.
 */
const signage = new ReachSettingsDto({ enabled: true, facilityId: 1, screenId: 2, duration: 12 });

/**
 * Takes one flag for each announcement and numbers them from 100, so announcements(true, false,
 * true) yields ids 100, 101 and 102 with 101 expired. Only ann_status follows the flag; days,
 * hours and dates are the same for all and include the frozen noon.
 */
function announcements(...shown: boolean[]) {
  return ReachAnnouncements.fromJson({
    servertime: '1734567890',
    announcements: shown.map((show, index) => ({
      announcement_id: 100 + index,
      announcement_name: `Announcement ${index}`,
      ann_status: show ? 'active' : 'expired',
      run_days: 'Monday Tuesday Wednesday Thursday Friday Saturday Sunday',
      run_stime: '7:00 AM',
      run_etime: '5:00 PM',
      date_start: '2025-01-01',
      date_end: '2025-12-31',
      textboxes: [{ id: null, text: `Ticker ${index}` }],
      images: [{ id: null, url: `https://signage.example.org/${index}.png` }],
    })),
  });
}

/** Only the clock stands still (at noon inside the announcements' dates); timers run as usual. */
function freezeClock() {
  // Months count from 0, so this is 11 June 2025. Everything but Date is listed as not faked,
  // because settle() and the awaited promises need real timers and microtasks to make progress.
  jest.useFakeTimers({
    now: new Date(2025, 5, 11, 12),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Stands in for one fetch: like the service, it stores the answer before giving it. */
function fetchAnswers(answer: ReachAnnouncements | null | Promise<ReachAnnouncements | null>) {
  // Read when the helper is called, so an organization must already be open, and the answer goes
  // into that organization's box even if another one is opened before the fetch ends.
  const organizationId = registry.find(DistrictService).organizationContext!.id;
  // Applies to one call only. refreshReachSlides uses the returned answer just to decide whether
  // to refresh; the slides themselves come from getAnnouncementsCache, so an answer that was
  // returned but not stored would never be shown.
  jest.spyOn(registry.find(ReachService), 'getAnnouncements').mockImplementationOnce(async () => {
    const fetched = await answer;
    if (fetched) {
      const box = await registry.find(AppEnvironment).openOrganizationBox(organizationId);
      await box.put(REACH_ANNOUNCEMENTS_KEY, JSON.stringify(fetched.toJson()));
    }
    return fetched;
  });
}

/**
 * Ids 1 to 3 cannot be mistaken for announcement ids, which start at 100.
 */
const configuredSlides = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe('HomeService slides', () => {
  beforeEach(freezeClock);
  afterEach(() => jest.useRealTimers());

  // With no configured slides and no signage, processSlides falls back to a slide built from
  // headerId alone, which leaves each other field null.
  it('shows the header image as the one slide when nothing else is configured', async () => {
    const { home } = await startHome({ headerId: 'header-file' });
    await deliver(home, {});
    expect(home.settings.slides.map((slide) => slide.toJson())).toEqual([
      {
        id: null,
        duration: null,
        name: null,
        ticker: null,
        fileId: 'header-file',
        fileUrl: null,
        menuItem: null,
      },
    ]);
  });

  // The first delivery fills the grid, so the empty grid afterwards proves that null was processed
  // as empty settings and not skipped.
  it('shows the header slide when the provider has no content for the organization', async () => {
    const { home } = await startHome({ headerId: 'header-file' });
    await deliver(home, { gridItems: [featureJson('News', 'newsfeed')] });
    await deliver(home, null);
    expect(home.settings.gridItems).toEqual([]);
    expect(home.settings.slides.map((slide) => slide.fileId)).toEqual(['header-file']);
  });

  // Announcements replace the configured slides as a whole and are not merged with them. Of 100,
  // 101 and 102 the middle one is expired, so two slides remain, and since the list is not empty
  // the header is not added.
  it('replaces configured slides by the stored announcements that are to be shown', async () => {
    const { home } = await startHome({ reachSettings: signage, headerId: 'header-file' });
    jest
      .spyOn(registry.find(ReachService), 'getAnnouncementsCache')
      .mockResolvedValue(announcements(true, false, true));
    await deliver(home, { slides: configuredSlides });
    expect(home.settings.slides.map((s) => [s.id, s.duration, s.ticker, s.fileUrl])).toEqual([
      [100, 12, 'Ticker 0', 'https://signage.example.org/0.png'],
      [102, 12, 'Ticker 2', 'https://signage.example.org/2.png'],
    ]);
    expect(home.settings.slides[0]?.menuItem).toBeNull();
  });

  // The stored answer exists but maps to an empty list, which counts the same as having no
  // announcements.
  it('keeps the configured slides when no announcement is to be shown', async () => {
    const { home } = await startHome({ reachSettings: signage });
    jest
      .spyOn(registry.find(ReachService), 'getAnnouncementsCache')
      .mockResolvedValue(announcements(false));
    await deliver(home, { slides: configuredSlides });
    expect(home.settings.slides.map((slide) => slide.id)).toEqual([1, 2, 3]);
  });

  // The first answer maps to no slides, so refreshReachSlides returns without a refresh. The
  // second is stored as 100 and read back by a refresh that starts from the last delivery, which
  // is why the News entry survives.
  it('puts fresh announcements in place of the slides, and leaves them without any', async () => {
    const { home } = await startHome({ reachSettings: signage });
    await deliver(home, { slides: configuredSlides, gridItems: [featureJson('News', 'newsfeed')] });
    fetchAnswers(announcements(false));
    await home.refreshReachSlides();
    expect(home.settings.slides.map((slide) => slide.id)).toEqual([1, 2, 3]);

    fetchAnswers(announcements(true));
    await home.refreshReachSlides();
    expect(home.settings.slides.map((slide) => slide.id)).toEqual([100]);
    expect(titles(home.settings.gridItems)).toEqual(['News']);
  });

  describe('when a settings refresh and a fetch overlap', () => {
    // Runs a provider update and a signage fetch against each other. The fetch brings 100 and 101,
    // the stored read brings only 102, so the ids shown at the end tell which refresh won.
    async function overlap(fetchEnds: 'before the stored read starts' | 'during the stored read') {
      const { home } = await startHome({ reachSettings: signage });
      const reach = registry.find(ReachService);
      await deliver(home, { slides: configuredSlides });
      const stored = deferred<ReachAnnouncements | null>();
      const fetched = deferred<ReachAnnouncements | null>();
      fetchAnswers(fetched.promise);
      // Not awaited here: the fetch has to stay pending while the update may start its own
      // refresh.
      const fetching = home.refreshReachSlides();
      // The refresh the update starts is the one that reads the stored announcements.
      const update = () => {
        // The one-time value goes to the refresh of this update. The refresh after the fetch then
        // reads what fetchAnswers really put in the box.
        jest.spyOn(reach, 'getAnnouncementsCache').mockReturnValueOnce(stored.promise);
        home.homeSettingsProvider.update(
          HomeSettings.fromJson({ slides: configuredSlides, gridItems: [featureJson('New', '1')] }),
        );
      };
      // Here the update's refresh gets the lower number, since the one after the fetch starts only
      // when the fetch has ended.
      if (fetchEnds === 'during the stored read') update();
      fetched.resolve(announcements(true, true));
      await fetching;
      // Here the fetch has already published its slides, so the update's refresh gets the higher
      // number.
      if (fetchEnds === 'before the stored read starts') update();
      // The stored read ends last in both orders, so the outcome depends on which refresh started
      // later and not on which finished later.
      stored.resolve(announcements(false, false, true));
      await settle();
      return home;
    }

    // The update's refresh ends with 102 after the later one has published 100 and 101, so it is
    // dropped. The grid still says New, because the fetch's refresh started from the newest
    // delivery.
    it('keeps the fresh slides over announcements stored before the fetch ended', async () => {
      const home = await overlap('during the stored read');
      expect(home.settings.slides.map((slide) => slide.id)).toEqual([100, 101]);
      expect(titles(home.settings.gridItems)).toEqual(['New']);
    });

    // The update's refresh is the later one this time, so its 102 replaces the 100 and 101
    // published before it.
    it('takes the stored announcements read after the fetch ended as they are', async () => {
      const home = await overlap('before the stored read starts');
      expect(home.settings.slides.map((slide) => slide.id)).toEqual([102]);
      expect(titles(home.settings.gridItems)).toEqual(['New']);
    });

    // refreshReachSlides remembers the organization before the fetch and compares ids after it.
    // With the id one higher it returns before any refresh, so announcement 100 never reaches the
    // slides.
    it('leaves the slides of an organization opened while the fetch ran', async () => {
      const { home, district, organization } = await startHome({ reachSettings: signage });
      const reach = registry.find(ReachService);
      await deliver(home, { slides: configuredSlides });
      const fetched = deferred<ReachAnnouncements | null>();
      jest.spyOn(reach, 'getAnnouncements').mockReturnValueOnce(fetched.promise);
      const fetching = home.refreshReachSlides();
      district.currentOrganization.value = new OrganizationContext({
        ...organization,
        id: organization.id + 1,
      });
      fetched.resolve(announcements(true));
      await fetching;
      expect(home.settings.slides.map((slide) => slide.id)).toEqual([1, 2, 3]);
    });
  });

  // The refresh is held at the stored read while the organization changes. It must go on using the
  // organization it took at its start, or it would mix one organization's content with another's
  // header.
  it('takes the header of the organization the refresh started in', async () => {
    const { home, district, organization } = await startHome({
      reachSettings: signage,
      headerId: 'own-header',
    });
    const stored = deferred<ReachAnnouncements | null>();
    jest
      .spyOn(registry.find(ReachService), 'getAnnouncementsCache')
      .mockReturnValueOnce(stored.promise);
    // Empty settings are still a delivery, not null. The handler for organization changes
    // refreshes only when the last delivery is null, so it does not start a second refresh with
    // the other header.
    home.homeSettingsProvider.update(HomeSettings.fromJson({}));
    district.currentOrganization.value = new OrganizationContext({
      ...organization,
      id: organization.id + 1,
      headerId: 'other-header',
    });
    stored.resolve(null);
    await settle();
    expect(home.settings.slides.map((slide) => slide.fileId)).toEqual(['own-header']);
  });

  // Nothing is delivered for either organization, so the provider has no change to publish. The
  // header can only move from a-header to b-header because the organization change itself starts a
  // refresh with null.
  it('shows the header of the organization opened next when neither has home settings', async () => {
    const { home, district, organization } = await startHome({ headerId: 'a-header' });
    await settle();
    expect(home.settings.slides.map((slide) => slide.fileId)).toEqual(['a-header']);
    district.currentOrganization.value = new OrganizationContext({
      ...organization,
      id: organization.id + 1,
      headerId: 'b-header',
    });
    await settle();
    expect(home.settings.slides.map((slide) => slide.fileId)).toEqual(['b-header']);
  });

  // processSlides skips the stored read when signage is disabled, and the real
  // getAnnouncementsCache, which this spy passes through to, gives null as well. All three
  // configured slides stay.
  it('ignores signage while the organization has it switched off', async () => {
    const { home } = await startHome();
    const reach = registry.find(ReachService);
    const fetch = jest.spyOn(reach, 'getAnnouncementsCache');
    await deliver(home, { slides: configuredSlides });
    expect(await reach.getAnnouncementsCache()).toBeNull();
    expect(home.settings.slides).toHaveLength(3);
    fetch.mockRestore();
  });
});

/**
 * Eight entries, more than the bar takes, with one functionless, one restricted and one untitled
 * among them. Their positions show that filtering comes before the cut to five.
 */
const eightBarItems = [
  itemJson('A', FUNCTION.link, 'https://a.example.org'),
  itemJson('None', FUNCTION.none),
  itemJson('B', FUNCTION.call, '555'),
  itemJson('Locked', FUNCTION.mail, 'x@example.org', RESTRICTED),
  featureJson('', 'about'),
  itemJson('D', FUNCTION.link, 'https://d.example.org'),
  itemJson('E', FUNCTION.link, 'https://e.example.org'),
  itemJson('F', FUNCTION.link, 'https://f.example.org'),
];

describe('HomeService menus', () => {
  // Signed out, None and Locked drop out and F is cut as the sixth. Signed in, Locked takes a
  // place, so E and F are cut. The untitled entry stays in both cases, unlike in the grid and the
  // sections.
  it.each([
    ['nobody signed in', false, ['A', 'B', '', 'D', 'E']],
    ['a user signed in', true, ['A', 'B', 'Locked', '', 'D']],
  ])('keeps the first five bar icons with a function with %s', async (_case, signed, expected) => {
    const { home } = await startHome();
    if (signed) await signIn();
    await deliver(home, { bottomBarItems: eightBarItems });
    expect(titles(home.settings.bottomBarItems)).toEqual(expected);
  });

  // The same five entries go into the grid and a section, and only Documents passes in both. The
  // Settings section disappears entirely, heading included.
  it('removes untitled, functionless and settings entries from the grid and the sections', async () => {
    const { home } = await startHome();
    const entries = [
      featureJson('', 'documents'),
      featureJson('About', 'about'),
      featureJson('Alerts', 'myAlerts'),
      itemJson('Nothing', FUNCTION.none),
      featureJson('Documents', 'documents'),
    ];
    await deliver(home, {
      gridItems: entries,
      menuSections: [
        { title: 'Main', items: entries },
        {
          title: 'Settings',
          items: [featureJson('Language', 'language'), featureJson('Share', '15')],
        },
      ],
    });
    expect(titles(home.settings.gridItems)).toEqual(['Documents']);
    expect(home.settings.menuSections.map((s) => [s.title, titles(s.items)])).toEqual([
      ['Main', ['Documents']],
    ]);
  });

  // The All section is not restricted itself, yet it vanishes while signed out because its only
  // entry is.
  it('shows restricted sections and entries only to a signed-in user', async () => {
    const json = {
      gridItems: [featureJson('Forms', 'forms', RESTRICTED), featureJson('Maps', 'map')],
      menuSections: [
        { title: 'Staff', ...RESTRICTED, items: [featureJson('Hall pass', 'hallPass')] },
        { title: 'All', items: [featureJson('Tips', 'tipLine', RESTRICTED)] },
      ],
    };
    const { home } = await startHome();
    await deliver(home, json);
    expect(titles(home.settings.gridItems)).toEqual(['Maps']);
    expect(home.settings.menuSections).toEqual([]);

    await signIn();
    // HomeService does not watch the sign-in state; it reads it at the start of a refresh. The
    // same JSON therefore has to be delivered again before the restricted entries appear.
    await deliver(home, json);
    expect(titles(home.settings.gridItems)).toEqual(['Forms', 'Maps']);
    expect(titles(home.settings.menuSections)).toEqual(['Staff', 'All']);
  });

  // The tracker is changed before the delivery, so the first refresh already sets the marks.
  // 'newsfeed' in the grid and '1' in the section lead to the same feature, so both are marked,
  // while the web link is not.
  it('marks entries whose feature has new content and renews the marks on tracker changes', async () => {
    const { home } = await startHome();
    const tracker = registry.find(ContentTrackerService);
    tracker.onContentUpdated(AppFeature.newsfeed);
    await deliver(home, {
      gridItems: [featureJson('News', 'newsfeed'), itemJson('Web', FUNCTION.link, 'https://x.org')],
      menuSections: [{ title: 'Main', items: [featureJson('News', '1')] }],
    });
    const flags = () => [
      home.settings.gridItems.map((entry) => entry.hasNewContent),
      home.settings.menuSections[0]?.items.map((entry) => entry.hasNewContent),
    ];
    expect(flags()).toEqual([[true, false], [true]]);

    // The tracker's observer refreshes from the last delivery, and the marks are worked out anew.
    // This needs both grid entries and menu sections, so the delivery has both.
    tracker.markFeatureSeen(AppFeature.newsfeed);
    await settle();
    expect(flags()).toEqual([[false, false], [false]]);
  });

  // toBe compares the object itself: each published refresh creates a new HomeSettings, so the
  // same object means that none was published. The News mark stays false although the feature now
  // has new content.
  it('leaves the marks alone on tracker changes while the home has no menu sections', async () => {
    const { home } = await startHome();
    const tracker = registry.find(ContentTrackerService);
    await deliver(home, { gridItems: [featureJson('News', 'newsfeed')] });
    const shown = home.settings;
    tracker.onContentUpdated(AppFeature.newsfeed);
    await settle();
    expect(home.settings).toBe(shown);
    expect(home.settings.gridItems[0]?.hasNewContent).toBe(false);
  });

  // The same feature in the grid and the bottom bar leaves the answer false; only the section
  // entry, written here as '600', turns it true.
  it('finds conversations only in the menu sections', async () => {
    const { home } = await startHome();
    await deliver(home, {
      gridItems: [featureJson('Chat', 'conversations')],
      bottomBarItems: [featureJson('Chat', 'conversations')],
    });
    expect(home.hasFeatureInMenu).toBe(false);
    await deliver(home, { menuSections: [{ title: 'M', items: [featureJson('Chat', '600')] }] });
    expect(home.hasFeatureInMenu).toBe(true);
  });

  // autorun runs once at once, giving false, and again when the refresh publishes new settings,
  // giving true. A getter that read the settings without tracking them would leave the list at one
  // value.
  it('tells a view that reads it when conversations come into the menu', async () => {
    const { home } = await startHome();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(home.hasFeatureInMenu));
    await deliver(home, { menuSections: [{ title: 'M', items: [featureJson('Chat', '600')] }] });
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('HomeService refresh order', () => {
  // The first refresh waits on the slow read while the second reads null at once and publishes.
  // When the slow one ends, its number is below the published one, so Old is discarded.
  it('never lets a slow earlier refresh overwrite the settings of a later one', async () => {
    const { home } = await startHome({ reachSettings: signage });
    const reach = registry.find(ReachService);
    const slow = deferred<ReachAnnouncements | null>();
    const cache = jest.spyOn(reach, 'getAnnouncementsCache');
    cache.mockReturnValueOnce(slow.promise).mockResolvedValue(null);

    home.homeSettingsProvider.update(
      HomeSettings.fromJson({ gridItems: [featureJson('Old', '1')] }),
    );
    await deliver(home, { gridItems: [featureJson('New', '1')] });
    expect(titles(home.settings.gridItems)).toEqual(['New']);

    slow.resolve(null);
    await settle();
    expect(titles(home.settings.gridItems)).toEqual(['New']);
  });

  // While the slow read holds back New, the screen still shows Old but the last delivery is New. A
  // tracker refresh built from the shown settings would publish Old under the highest number, and
  // the waiting New would then be dropped for good.
  it('starts a tracker refresh from the newest delivery, not from what is shown', async () => {
    const { home } = await startHome({ reachSettings: signage });
    const tracker = registry.find(ContentTrackerService);
    const reach = registry.find(ReachService);
    const cache = jest.spyOn(reach, 'getAnnouncementsCache').mockResolvedValue(null);
    const sections = [{ title: 'M', items: [featureJson('News', '1')] }];
    // The sections are needed in the shown settings, because the tracker's observer does nothing
    // unless both the grid and the sections have entries.
    await deliver(home, { gridItems: [featureJson('Old', '1')], menuSections: sections });

    const slow = deferred<ReachAnnouncements | null>();
    cache.mockReturnValueOnce(slow.promise);
    home.homeSettingsProvider.update(
      HomeSettings.fromJson({ gridItems: [featureJson('New', '1')], menuSections: sections }),
    );
    tracker.onContentUpdated(AppFeature.newsfeed);
    await settle();
    slow.resolve(null);
    await settle();
    expect(titles(home.settings.gridItems)).toEqual(['New']);
    expect(home.settings.gridItems[0]?.hasNewContent).toBe(true);
  });

  // refreshSettings catches the failed stored read, logs it and returns before publishing, so the
  // screen keeps the last good settings as a whole instead of a partly processed mix.
  it('keeps the shown settings when processing fails', async () => {
    const { home } = await startHome({ reachSettings: signage });
    const reach = registry.find(ReachService);
    await deliver(home, { gridItems: [featureJson('Kept', '1')] });
    jest.spyOn(reach, 'getAnnouncementsCache').mockRejectedValue(new Error('box gone'));
    await deliver(home, { gridItems: [featureJson('Lost', '1')] });
    expect(titles(home.settings.gridItems)).toEqual(['Kept']);
  });

  // Without an organization a refresh returns before it takes a number or publishes, so the
  // delivered News entry never shows up.
  it('changes nothing while no organization is open', async () => {
    const { home, district } = await startHome();
    district.currentOrganization.value = null;
    await deliver(home, { gridItems: [featureJson('News', '1')] });
    expect(home.settings.gridItems).toEqual([]);
  });
});
