/*
 * Drives the home route from opening to closing. Opening subscribes to the day tree for the daily
 * message, starts the prefetch and prepares the profile, without waiting for these to finish. Once
 * ready, it routes a pending push notification and then starts the slideshow timer. Slides, bar
 * items and the overlay state are read through from services, while the daily message and the
 * refresh flag are observable state held here. Closing sets a flag that late asynchronous steps
 * check, stops the timer, disposes the observers and resolves the promise handed to the bootstrap
 * service.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { checkConnectionAndShowError } from '@app/services/HomeNavigation';
import { HomeService } from '@app/services/HomeService';
import type { HomeSlide } from '@app/services/HomeSlide';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { BootstrapService } from '@core/services/BootstrapService';
import { ContentService } from '@core/services/content/ContentService';
import { AbDayDataTree } from '@core/services/content/models/AbDayDataTree';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { DistrictService } from '@core/services/district/DistrictService';
import { HomeType } from '@core/services/district/HomeType';
import { ProfileService } from '@core/services/profile/ProfileService';
import { PushService } from '@core/services/push/PushService';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { SubManagement } from '@core/utils/SubManagement';

import { CarouselController } from './CarouselController';
import { HomeNewsNotification } from './HomeNewsNotification';
import { routeNotification } from './homeNotificationRoutes';
import { HomeOverlayWidgetController } from './HomeOverlayWidgetController';

export const DEFAULT_SLIDE_SECONDS = 8;
const FIRST_SETS = [ResourceSet.homeSettings, ResourceSet.news, ResourceSet.events];

/** How long a slide stays: its own duration, else the default for none, zero or less. */
export function slideSeconds(slide: HomeSlide | undefined): number {
  // A duration below 1 counts as unset, so 0.5 gives 8 seconds just as 0 does, while 1 stays 1.
  const duration = slide?.duration ?? null;
  return duration === null || duration < 1 ? DEFAULT_SLIDE_SECONDS : duration;
}

/** The home route's controller. The next start-up run waits until it has closed. */
export class HomeController extends SubManagement {
  readonly districtService = registry.find(DistrictService);
  private readonly bootstrapService = registry.find(BootstrapService);
  readonly homeService = registry.find(HomeService);
  private readonly contentService = registry.find(ContentService);
  private readonly profile = registry.find(ProfileService);
  private readonly pushService = registry.find(PushService);
  private readonly overlayController = registry.find(HomeOverlayWidgetController);
  private readonly news = new HomeNewsNotification();

  /**
   * Must stay declared above closedFuture: the promise executor runs at once during field
   * initialisation and stores its resolve function here, and a later initialiser would overwrite
   * it with the no-op.
   */
  private markClosed: () => void = () => undefined;
  private readonly closedFuture = new Promise<void>((resolve) => {
    this.markClosed = resolve;
  });
  private closed = false;
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private homeTypeValue: HomeType | null = null;
  /**
   * Null means not asked yet. The getter uses ??=, so a false answer is kept as well and is not
   * looked up again.
   */
  private dropdownValue: boolean | null = null;

  dailyMessage = '';
  /** While a pull to refresh runs. */
  refreshing = false;
  readonly carouselController = new CarouselController();

  constructor() {
    super();
    makeObservable(this, { dailyMessage: observable, refreshing: observable });
  }

  get showDropdownInTitle(): boolean {
    this.dropdownValue ??= this.districtService.hasMultipleOrganizations();
    return this.dropdownValue;
  }

  get homeType(): HomeType {
    // The first read fixes the layout for this controller's life; a theme that changes later has
    // no effect on it. Without an organization or a home type the horizontal grid is used.
    this.homeTypeValue ??=
      this.districtService.organizationContext?.theme.homeType ?? HomeType.gridMenuHorizontal;
    return this.homeTypeValue;
  }

  get organizationName(): string | null {
    return this.districtService.organizationContext?.name ?? null;
  }

  get slides(): readonly HomeSlide[] {
    return this.homeService.settings.slides;
  }

  get barItems(): readonly MenuItem[] {
    return this.homeService.settings.bottomBarItems;
  }

  get overlayShowing(): boolean {
    return this.overlayController.showing;
  }

  onInit(): void {
    // The subscription goes into the observers list so that disposeAll in onClose ends it.
    this.observers.push(
      this.contentService
        .provider(AbDayDataTree)
        .getAndObserveContent((tree) => this.refreshDailyMessage(tree)),
    );
    this.bootstrapService.registerFutureToWaitFor(this.closedFuture);
    fireAndLog(this.prefetchAll(), 'Failed to prefetch the home content');
    this.homeService.refreshReachSlides().catch((failure: unknown) => {
      NuvLogger.e('Failed to refresh reach slides', failure);
    });
    void this.startProfile().catch((failure: unknown) => {
      NuvLogger.e('Failed to prepare the profile for the home', failure);
    });
  }

  private async startProfile(): Promise<void> {
    await this.profile.createRoleInCurrentOrgIfNeeded();
    // Closed meanwhile: an observer added now would never be disposed.
    if (this.closed) return;
    this.observers.push(
      this.profile.observeProfile(() => {
        void this.profile.showChangePasswordScreenIfNeeded();
      }),
    );
    await this.profile.showChangePasswordScreenIfNeeded();
  }

  /** After the first frame: the pending notification, then the slideshow once it is built. */
  async onReady(): Promise<void> {
    this.handleNotificationIfNeeded();
    // The route may close during this wait; scheduleNextSlide checks the closed flag itself and
    // then starts no timer.
    await this.carouselController.ready;
    this.scheduleNextSlide();
  }

  onClose(): void {
    // Set before anything is torn down, because startProfile and the slide timer read it to decide
    // whether to go on.
    this.closed = true;
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.slideTimer = null;
    this.disposeAll();
    this.news.close();
    this.markClosed();
  }

  handleMenuItem(item: MenuItem): Promise<void> {
    return this.homeService.openMenuItem(item);
  }

  async onSlideTap(slide: HomeSlide): Promise<void> {
    if (slide.menuItem) await this.handleMenuItem(slide.menuItem);
  }

  /** Pull to refresh: the revisions anew, then every set whose revision moved. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    if (!(await checkConnectionAndShowError(this.homeService))) return;
    runInAction(() => (this.refreshing = true));
    try {
      // Awaited before the prefetch, which needs the new revisions to tell which sets are
      // outdated.
      await this.districtService.loadOrganizationRevisions();
      await Promise.all([this.prefetchAll(), this.homeService.refreshReachSlides()]);
    } catch (failure) {
      NuvLogger.e('Failed to refresh the home', failure);
    } finally {
      // Runs after a failure too, otherwise the guard at the top would turn down later pulls.
      runInAction(() => (this.refreshing = false));
    }
  }

  /** The sets the home shows first, and all the others beside them. */
  private prefetchAll(): Promise<unknown> {
    return Promise.all([
      this.contentService.prefetchOutdatedContent({ only: FIRST_SETS }),
      this.contentService.prefetchOutdatedContent({ except: FIRST_SETS }),
    ]);
  }

  toggleOverlay(): Promise<void> {
    return this.overlayController.toggle();
  }

  private push(page: PageInfo): void {
    void router.push(page);
  }

  private refreshDailyMessage(tree: AbDayDataTree | null): void {
    // A missing tree, a day without a message and an empty text all end up as '', which leaves the
    // shown message as it was.
    const message = tree?.getMessageForToday()?.message ?? '';
    if (message !== '') runInAction(() => (this.dailyMessage = message));
  }

  /** A chain of one-shot waits; a second start while one is pending adds no second chain. */
  private scheduleNextSlide(): void {
    if (this.closed || this.slideTimer !== null) return;
    const slides = this.homeService.settings.slides;
    if (slides.length < 2) return;
    // Looked up anew for each wait, so every slide gets its own time: a duration of 5 waits 5000
    // ms. An index beyond the list gives undefined and so the default of 8 seconds.
    const seconds = slideSeconds(slides[this.carouselController.current]);
    this.slideTimer = setTimeout(() => {
      // Cleared before the next scheduling, whose guard would otherwise see a pending timer and
      // end the slideshow after one step.
      this.slideTimer = null;
      if (this.closed) return;
      this.carouselController.nextPage();
      this.scheduleNextSlide();
    }, seconds * 1000);
  }

  private handleNotificationIfNeeded(): void {
    const notification = this.pushService.unhandledNotification;
    if (!notification) return;
    // Taken off the service before routing, so that a home opened later does not route the same
    // notification again.
    this.pushService.unhandledNotification = null;
    routeNotification(notification, {
      push: (page) => this.push(page),
      openNews: (organizationId, newsId) => this.news.handle(organizationId, newsId),
    });
  }
}
