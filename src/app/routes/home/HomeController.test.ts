/*
 * Tests the home controller from outside, through what it leaves in the router, the log, the
 * dialogs, the snack bars and the carousel. Most tests go through `openHome`, which delivers the
 * settings, runs the binding and records pushed pages; `onReady()` then sets off the slideshow and
 * the handling of a pending notification. Steps that are not awaited are given time by `settle()`
 * before anything is checked. Slideshow tests run on a fake clock, so their waits are exact.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { HomeSlide } from '@app/services/HomeSlide';
import { HttpClientException } from '@core/common/exceptions/CoreException';
import { AppFeature } from '@core/common/menu/AppFeature';
import { NuvAlertDialog } from '@core/common/modal/NuvAlertDialog';
import { PageInfo, router } from '@core/foundation/NuvRouter';
import { runBinding } from '@core/foundation/RouteScope';
import { AppLinking } from '@core/platform/linking/AppLinking';
import type { StandInAppLinking } from '@core/platform/linking/StandInAppLinking';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { AbDayDataTree } from '@core/services/content/models/AbDayDataTree';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { DialogService } from '@core/services/dialog/DialogService';
import { NewsfeedService } from '@core/services/newsfeed/NewsfeedService';
import { ProfileService } from '@core/services/profile/ProfileService';
import type { PushNotification } from '@core/services/push/PushNotification';
import { PushService } from '@core/services/push/PushService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { deferred, recordLog, settle } from '@test/httpTestKit';

import { HomeBinding } from './HomeBinding';
import { DEFAULT_SLIDE_SECONDS, HomeController, slideSeconds } from './HomeController';
import type { HomeNotification } from './homeNotification';
import { deliver, startHome } from './homeTestKit';
import * as linkedPages from './linkedPages';
import { featurePages } from './pages/featurePages';

// Several spies sit on shared prototypes and module objects, so without the restore they would
// carry over into the next test, as would the fake clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Delivers the slides before the binding runs, so the controller finds them when it is built.
 * Pushed pages are collected instead of opened, and the promise of a push never resolves, so code
 * that awaits one stays waiting.
 */
async function openHome(slides: Record<string, unknown>[] = []) {
  const world = await startHome();
  await deliver(world.home, { slides });
  const pushed: PageInfo[] = [];
  jest.spyOn(router, 'push').mockImplementation((page) => {
    pushed.push(page);
    return new Promise(() => undefined);
  });
  const record = runBinding(new HomeBinding());
  const controller = registry.find(HomeController);
  return { ...world, record, controller, pushed };
}

describe('slide durations', () => {
  // Zero and negative durations count as missing: -3 gives 8 seconds, while 15 is kept as it is.
  it.each([
    ['no slide', undefined, DEFAULT_SLIDE_SECONDS],
    ['no duration', new HomeSlide(), 8],
    ['duration 0', new HomeSlide({ duration: 0 }), 8],
    ['duration -3', new HomeSlide({ duration: -3 }), 8],
    ['duration 15', new HomeSlide({ duration: 15 }), 15],
  ])('a slide with %s stays %d seconds', (_case, slide, seconds) => {
    expect(slideSeconds(slide)).toBe(seconds);
  });
});

describe('the slideshow timer', () => {
  async function runTimer(slides: Record<string, unknown>[]) {
    const world = await openHome(slides);
    const moves: number[] = [];
    // The fake clock comes after `openHome`, whose start thus runs on real timers, and before
    // `onReady()`, so that the slideshow's waits are made on it.
    jest.useFakeTimers();
    // Stands in for the view: each move shows the next slide.
    const carousel = world.controller.carouselController;
    // Attaching also completes the carousel's `ready` promise. The callback must call `show()`,
    // since the carousel does not work out by itself which slide is shown; with two slides, the
    // one after index 1 is (1 + 1) % 2 = 0.
    carousel.attach(() => {
      moves.push(Date.now());
      carousel.show((carousel.current + 1) % world.home.settings.slides.length);
    });
    const start = Date.now();
    void world.controller.onReady();
    await settle();
    return { ...world, moves, elapsed: () => moves.map((at) => (at - start) / 1000) };
  }

  // The waits alternate between 2 and 5 seconds, so the moves fall at 2, 2 + 5 = 7, 7 + 2 = 9, 14
  // and 16. The last one is due exactly when the clock stops and still counts.
  it('waits each slide by its own duration, going round the slides', async () => {
    const { elapsed } = await runTimer([{ duration: 2 }, { duration: 5 }]);
    jest.advanceTimersByTime(16_000);
    expect(elapsed()).toEqual([2, 7, 9, 14, 16]);
  });

  it('waits by the duration of the slide a swipe brought in', async () => {
    const { controller, elapsed } = await runTimer([
      { duration: 2 },
      { duration: 5 },
      { duration: 9 },
    ]);
    jest.advanceTimersByTime(3_000);
    // The swipe at 3 s leaves the running wait alone: it began at 2 s with the second slide's 5
    // seconds and still ends at 7 s. The new slide's 9 seconds do not come into it.
    controller.carouselController.show(2);
    jest.advanceTimersByTime(6_000);
    // Moved at 7 s from the third slide onto the first, which stays 2 s.
    expect(elapsed()).toEqual([2, 7, 9]);
  });

  // With a running timer, a slide of 1 second would give 60 moves in this minute.
  it('never moves a single slide', async () => {
    const { moves } = await runTimer([{ duration: 1 }]);
    jest.advanceTimersByTime(60_000);
    expect(moves).toEqual([]);
  });

  it('does not start for slides that arrive after the carousel was built with one', async () => {
    const { moves, home } = await runTimer([{ duration: 1 }]);
    jest.useRealTimers();
    // Two slides would be enough for a slideshow, but they come after `onReady()` has already seen
    // one. The delivery runs on real timers, and the fake clock is put back before time is
    // advanced.
    await deliver(home, { slides: [{ duration: 1 }, { duration: 1 }] });
    jest.useFakeTimers();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
  });

  it('keeps one wait pending when the home screen is ready a second time', async () => {
    const { controller, elapsed } = await runTimer([{ duration: 2 }, { duration: 5 }]);
    // A second wait running beside the first would add moves of its own, so the list must be the
    // same as for a single `onReady()`.
    void controller.onReady();
    await settle();
    jest.advanceTimersByTime(9_000);
    expect(elapsed()).toEqual([2, 7, 9]);
  });

  it('stops moving the carousel once the home route has closed', async () => {
    const { moves, record } = await runTimer([{ duration: 3 }, { duration: 3 }]);
    jest.advanceTimersByTime(2_000);
    // Closes one second before the first move is due at 3 s, so a wait is pending at that moment
    // and must not reach the carousel.
    record.close();
    jest.advanceTimersByTime(30_000);
    expect(moves).toEqual([]);
  });
});

describe('the profile', () => {
  it('adds no profile observer once the home has closed while the role was being made', async () => {
    await startHome();
    const profiles = registry.find(ProfileService);
    // Holds the role creation open, so that the close falls in the middle of it. Resolving it only
    // after `close()` lets the rest of the controller's work go on with the route already gone.
    const role = deferred<void>();
    jest.spyOn(profiles, 'createRoleInCurrentOrgIfNeeded').mockReturnValue(role.promise);
    const observe = jest.spyOn(profiles, 'observeProfile');
    const check = jest.spyOn(profiles, 'showChangePasswordScreenIfNeeded');
    const record = runBinding(new HomeBinding());
    record.close();
    role.resolve();
    await settle();
    expect(observe).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });
});

describe('the daily message', () => {
  // Builds the date from its local parts, as the UTC date of `toISOString()` can be a different
  // day around midnight. `getMonth()` counts from 0, hence the + 1.
  function tree(messages: [Date, string | null][]) {
    return AbDayDataTree.fromJson({
      items: messages.map(([date, message], index) => ({
        nodeId: index + 1,
        isLeaf: true,
        date: `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T00:00:00`,
        message,
      })),
    });
  }

  it("shows today's message and keeps it when a later tree has none for today", async () => {
    const { controller } = await openHome();
    const provider = registry.find(ContentService).provider(AbDayDataTree);
    const yesterday = new Date(Date.now() - 86_400_000);
    provider.update(
      tree([
        [yesterday, 'Old'],
        [new Date(), 'B day'],
      ]),
    );
    expect(controller.dailyMessage).toBe('B day');
    // Two ways of having nothing for today: an item with an empty message, then a tree with
    // yesterday's item alone. Neither may clear the message already shown.
    provider.update(tree([[new Date(), '']]));
    provider.update(tree([[yesterday, 'Old']]));
    expect(controller.dailyMessage).toBe('B day');
  });
});

describe('the start of the home', () => {
  it('prefetches the first sets apart from the rest', async () => {
    // Set before the home opens, because the binding run in there already makes the calls.
    const content = jest.spyOn(ContentService.prototype, 'prefetchOutdatedContent');
    await openHome();
    const first = [ResourceSet.homeSettings, ResourceSet.news, ResourceSet.events];
    // Both calls take the same list, one as `only` and the other as `except`, so no set is asked
    // for twice and none is left out.
    expect(content.mock.calls).toEqual([[{ only: first }], [{ except: first }]]);
  });
});

describe('the pending notification', () => {
  // Places the notification after the binding has run and before `onReady()`, which picks it up.
  // The log is recorded around that step alone, so warnings from the start are not counted.
  async function notify(notification: HomeNotification) {
    const world = await openHome();
    registry.find(PushService).unhandledNotification = notification as PushNotification;
    const log = recordLog();
    void world.controller.onReady();
    await settle();
    log.stop();
    // The message is the fourth line of a log entry, behind a "│ " prefix that is cut off. A
    // shorter entry gives an empty text, which the last filter drops along with unrelated
    // warnings.
    const warnings = log.lines
      .filter((l) => l.level === 'warning')
      .map((l) => l.text.split('\n')[3]?.replace(/^│ /, '') ?? '')
      .filter((text) => text.includes('notification'));
    return { ...world, warnings };
  }

  // Code 100 would open the hall pass if there were an organization, so the empty list shows that
  // the missing id decides first. The field is set back to null, so a later `onReady()` does not
  // find the notification again.
  it('is taken once, and one without organization is dropped silently', async () => {
    const { warnings, pushed } = await notify({ orgId: null, special: 100 });
    expect(registry.find(PushService).unhandledNotification).toBeNull();
    expect(warnings).toEqual([]);
    expect(pushed).toEqual([]);
  });

  // A news id of 0 counts as none, so the code is what decides.
  it('opens the hall pass for code 100 without a news id', async () => {
    const page = new PageInfo(() => null as never);
    jest.spyOn(featurePages, AppFeature.hallPass).mockReturnValue(page);
    const { pushed } = await notify({ orgId: 45501, newsId: 0, special: 100 });
    expect(pushed).toEqual([page]);
  });

  // The news id wins over code 100: the load fails, and still no hall pass is pushed in its place.
  it('opens only the news item when it has a news id', async () => {
    const load = jest
      .spyOn(NewsfeedService.prototype, 'getSingleNewsItem')
      .mockRejectedValue(new HttpClientException(404, 'gone'));
    const { pushed } = await notify({ orgId: 45501, newsId: 7, special: 100 });
    expect(load).toHaveBeenCalledWith(45501, 7);
    expect(pushed).toEqual([]);
  });

  // An empty address is treated like a missing one, and each case logs exactly one warning rather
  // than failing.
  it.each<[string, HomeNotification]>([
    ['code 500 without data', { orgId: 1, special: 500 }],
    ['code 400 with an empty address', { orgId: 1, special: 400, micrositeUrl: '' }],
    ['code 210 without a conversation', { orgId: 1, special: 210 }],
    ['an unknown code', { orgId: 1, special: 999 }],
    ['no code', { orgId: 1 }],
  ])('logs that it cannot handle %s', async (_case, notification) => {
    const { warnings, pushed } = await notify(notification);
    expect(warnings).toEqual(['Cannot handle notification']);
    expect(pushed).toEqual([]);
  });

  it('opens the conversation, or its pending requests for code 210', async () => {
    const conversations = jest.spyOn(linkedPages, 'conversationsPage');
    await notify({ orgId: 1, special: 200, conversationId: 'c-1' });
    // The second `notify` starts a whole new home within the same test, so the registry has to be
    // emptied by hand. The spy stays in place and collects the calls of both rounds.
    registry.reset();
    await notify({ orgId: 1, special: 210, conversationId: 'c-2' });
    expect(conversations.mock.calls).toEqual([
      ['c-1', false],
      ['c-2', true],
    ]);
  });

  // The scheme decides: http and https addresses are handed to the platform, while `javascript:`
  // and `file:` ones are dropped. No dialog opens in either case.
  it.each([
    ['https://x.example.org/notice', ['https://x.example.org/notice']],
    ['http://x.example.org', ['http://x.example.org']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])(
    'opens %s of code 500 outside the app without asking, web addresses only',
    async (data, opened) => {
      await notify({ orgId: 1, special: 500, data });
      await settle();
      expect((registry.find(AppLinking) as StandInAppLinking).opened).toEqual(opened);
      expect(registry.find(DialogService).queue.open()).toHaveLength(0);
    },
  );
});

describe('the news item of a notification', () => {
  // A 404 means that trying again cannot help, so the user gets one message and no retry; compare
  // the time-out below.
  it('shows a deleted item once as a snack bar and no retry dialog', async () => {
    jest
      .spyOn(NewsfeedService.prototype, 'getSingleNewsItem')
      .mockRejectedValue(new HttpClientException(404, 'gone'));
    const world = await openHome();
    registry.find(PushService).unhandledNotification = {
      orgId: 1,
      newsId: 3,
    } as HomeNotification as PushNotification;
    void world.controller.onReady();
    await settle();
    const bars = registry.find(SnackBarService).bars.map((bar) => bar.message);
    expect(bars).toEqual([standardTr('news.oops_deleted')]);
    expect(registry.find(DialogService).queue.open()).toHaveLength(0);
  });

  it('offers a retry after a time-out, which loads again', async () => {
    // Rejects each time it is called, so the retry fails too and has to bring up the dialog again.
    const load = jest
      .spyOn(NewsfeedService.prototype, 'getSingleNewsItem')
      .mockRejectedValue(new Error('time-out'));
    const world = await openHome();
    registry.find(PushService).unhandledNotification = {
      orgId: 1,
      newsId: 3,
    } as HomeNotification as PushNotification;
    void world.controller.onReady();
    await settle();
    const dialogs = registry.find(DialogService);
    // Insists on exactly one open dialog. Its second use therefore also shows that the first
    // dialog was gone when the next one came, not left beneath it.
    const retryDialog = () => {
      const open = dialogs.queue.open();
      expect(open).toHaveLength(1);
      const view = open[0]!.view as NuvAlertDialog;
      expect([view.title, view.subtitle]).toEqual([
        'Oops! Something went wrong.',
        standardTr('news.sorry_cannot_refresh'),
      ]);
      return view;
    };
    // The dialog is not rendered here, so the handler of its first action is called directly.
    const retry = retryDialog().actions[0]!.props as { onPressed: () => void };
    retry.onPressed();
    await settle();
    // One load for the notification and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
    retryDialog();
    expect(world.pushed).toEqual([]);
  });
});
