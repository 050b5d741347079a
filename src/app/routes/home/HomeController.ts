import { makeObservable, observable, runInAction } from 'mobx';

import { router, type PageInfo } from '../../../core/app/NuvRouter';
import type { MenuItem } from '../../../core/common/menu/MenuItem';
import { registry } from '../../../core/registry/ServiceRegistry';
import { BootstrapService } from '../../../core/services/BootstrapService';
import { ConnectivityService } from '../../../core/services/ConnectivityService';
import { ContentService } from '../../../core/services/content/ContentService';
import { AbDayDataTree } from '../../../core/services/content/models/AbDayDataTree';
import { ResourceSet } from '../../../core/services/content/models/ResourceSet';
import { DistrictService } from '../../../core/services/district/DistrictService';
import { HomeType } from '../../../core/services/district/HomeType';
import { ProfileService } from '../../../core/services/profile/ProfileService';
import { PushService } from '../../../core/services/push/PushService';
import { NuvLogger } from '../../../core/utils/NuvLogger';
import { SubManagement } from '../../../core/utils/SubManagement';
import { standardTr } from '../../l10n/StandardTranslations';
import { HomeService } from '../../services/HomeService';
import type { HomeSlide } from '../../services/HomeSlide';
import { CarouselController } from './CarouselController';
import { HomeNewsNotification } from './HomeNewsNotification';
import { HomeOverlayWidgetController } from './HomeOverlayWidgetController';
import { routeNotification } from './homeNotificationRoutes';
import { profileHooks } from './profileHooks';

export const DEFAULT_SLIDE_SECONDS = 8;
const FIRST_SETS = [ResourceSet.homeSettings, ResourceSet.news, ResourceSet.events];

/** How long a slide stays: its own duration, else the default for none, zero or less. */
export function slideSeconds(slide: HomeSlide | undefined): number {
  const duration = slide?.duration ?? null;
  return duration === null || duration < 1 ? DEFAULT_SLIDE_SECONDS : duration;
}

/** The home route's controller. The next start-up run waits until it has closed. */
export class HomeController extends SubManagement {
  readonly districtService = registry.find(DistrictService);
  private readonly bootstrapService = registry.find(BootstrapService);
  readonly homeService = registry.find(HomeService);
  private readonly contentService = registry.find(ContentService);
  private readonly profile = profileHooks(registry.find(ProfileService));
  private readonly pushService = registry.find(PushService);
  private readonly connectivityService = registry.find(ConnectivityService);
  private readonly overlayController = registry.find(HomeOverlayWidgetController);
  private readonly news = new HomeNewsNotification();

  private markClosed: () => void = () => undefined;
  private readonly closedFuture = new Promise<void>((resolve) => {
    this.markClosed = resolve;
  });
  private closed = false;
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private slideIndex = 0;
  private homeTypeValue: HomeType | null = null;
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

  /** Done when the start steps that are waited for have ended. */
  started: Promise<void> = Promise.resolve();

  onInit(): void {
    this.observers.push(
      this.contentService
        .provider(AbDayDataTree)
        .getAndObserveContent((tree) => this.refreshDailyMessage(tree)),
    );
    this.bootstrapService.registerFutureToWaitFor(this.closedFuture);
    void this.contentService.prefetchOutdatedContent({ only: FIRST_SETS });
    void this.contentService.prefetchOutdatedContent({ except: FIRST_SETS });
    this.homeService.refreshReachSlides().catch((failure: unknown) => {
      NuvLogger.e('Failed to refresh reach slides', failure);
    });
    this.started = this.startProfile().catch((failure: unknown) => {
      NuvLogger.e('Failed to prepare the profile for the home', failure);
    });
  }

  private async startProfile(): Promise<void> {
    await this.profile.createRoleInCurrentOrgIfNeeded();
    const observer = this.profile.observeProfile(() => {
      void this.profile.showChangePasswordScreenIfNeeded();
    });
    if (observer) this.observers.push(observer);
    await this.profile.showChangePasswordScreenIfNeeded();
  }

  /** After the first frame: the pending notification, then the slideshow once it is built. */
  async onReady(): Promise<void> {
    this.handleNotificationIfNeeded();
    await this.carouselController.ready;
    this.scheduleNextSlide();
  }

  onClose(): void {
    this.closed = true;
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.slideTimer = null;
    this.disposeAll();
    this.news.close();
    this.markClosed();
  }

  async handleMenuItem(item: MenuItem): Promise<void> {
    const page = await this.homeService.handleMenuItem(item);
    if (page) this.push(page);
  }

  async onSlideTap(slide: HomeSlide): Promise<void> {
    if (slide.menuItem) await this.handleMenuItem(slide.menuItem);
  }

  /** Pull to refresh: the revisions anew, then every set whose revision moved. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    if (!(await this.connectivityService.hasNetwork())) {
      this.homeService.snackBarService.error(standardTr('common.no_internet_connection'));
      return;
    }
    runInAction(() => (this.refreshing = true));
    try {
      await this.districtService.loadOrganizationRevisions();
      await Promise.all([
        this.contentService.prefetchOutdatedContent({ only: FIRST_SETS }),
        this.contentService.prefetchOutdatedContent({ except: FIRST_SETS }),
        this.homeService.refreshReachSlides(),
      ]);
    } catch (failure) {
      NuvLogger.e('Failed to refresh the home', failure);
    } finally {
      runInAction(() => (this.refreshing = false));
    }
  }

  toggleOverlay(): Promise<void> {
    return this.overlayController.toggle();
  }

  private push(page: PageInfo): void {
    void router.push(page);
  }

  private refreshDailyMessage(tree: AbDayDataTree | null): void {
    const message = tree?.getMessageForToday()?.message ?? '';
    if (message !== '') runInAction(() => (this.dailyMessage = message));
  }

  /** A chain of one-shot waits; a second start while one is pending adds no second chain. */
  private scheduleNextSlide(): void {
    if (this.closed || this.slideTimer !== null) return;
    const slides = this.homeService.settings.slides;
    if (slides.length < 2) return;
    const seconds = slideSeconds(slides[this.slideIndex]);
    this.slideTimer = setTimeout(() => {
      this.slideTimer = null;
      if (this.closed) return;
      this.carouselController.nextPage();
      this.slideIndex += 1;
      if (this.slideIndex >= this.homeService.settings.slides.length) this.slideIndex = 0;
      this.scheduleNextSlide();
    }, seconds * 1000);
  }

  private handleNotificationIfNeeded(): void {
    const notification = this.pushService.unhandledNotification;
    if (!notification) return;
    this.pushService.unhandledNotification = null;
    routeNotification(notification, {
      push: (page) => this.push(page),
      openNews: (organizationId, newsId) => this.news.handle(organizationId, newsId),
    });
  }
}
