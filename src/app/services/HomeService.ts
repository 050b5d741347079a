import { AppFeature } from '@core/common/menu/AppFeature';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { Authenticated } from '@core/services/auth/AuthenticationState';
import { AuthService } from '@core/services/auth/AuthService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { LaunchService } from '@core/services/LaunchService';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { ReachService } from '@core/services/reach/ReachService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import {
  processBottomBarItems,
  processGridItems,
  processMenuSections,
  type MenuContext,
} from './HomeMenuRules';
import { handleMenuItem } from './HomeNavigation';
import { mapHomeSlides } from './HomeReachSlides';
import { HomeSettings } from './HomeSettings';
import { HomeSettingsContentProvider } from './HomeSettingsContentProvider';
import { HomeSlide } from './HomeSlide';

/** The home content of the open organization, processed for what the home screen shows. */
export class HomeService extends SubManagement {
  private readonly authService = registry.find(AuthService);
  readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);
  readonly launchService = registry.find(LaunchService);
  readonly snackBarService = registry.find(SnackBarService);
  private readonly reachService = registry.find(ReachService);
  readonly contentTrackerService = registry.find(ContentTrackerService);
  readonly openResourceService = registry.find(OpenResourceService);
  readonly connectivityService = registry.find(ConnectivityService);

  readonly homeSettingsProvider = new HomeSettingsContentProvider();
  private readonly currentSettings = new NuvObservable(new HomeSettings(), 'homeSettings');
  /** What the provider delivered last; every refresh starts from it, so the latest start is newest. */
  private delivered: HomeSettings | null = null;
  private startedRefreshes = 0;
  private publishedRefresh = 0;

  /** The home settings of the open organization; empty until it delivers some. */
  get settings(): HomeSettings {
    return this.currentSettings.value;
  }

  /** Whether the drawer's sections hold the conversations feature; views follow its changes. */
  get hasFeatureInMenu(): boolean {
    return this.currentSettings.value.menuSections.some((section) =>
      section.items.some((entry) => entry.getFeature() === AppFeature.conversations),
    );
  }

  onInit(): void {
    this.contentService.registerProvider(this.homeSettingsProvider);
    this.observers.push(
      this.homeSettingsProvider.observeContent((settings) => {
        this.delivered = settings;
        fireAndLog(this.refreshSettings(settings), 'Failed to refresh settings');
      }),
      this.districtService.observeOrganizationChange(() => {
        // A provider that held nothing and holds nothing again publishes nothing: the new
        // organization's empty home, with its own header, is made here.
        if (this.delivered === null)
          fireAndLog(this.refreshSettings(null), 'Failed to refresh settings');
      }),
      this.contentTrackerService.observe(() => {
        const settings = this.currentSettings.peek();
        if (settings.gridItems.length > 0 && settings.menuSections.length > 0) {
          fireAndLog(
            this.refreshSettings(this.delivered ?? settings),
            'Failed to refresh settings',
          );
        }
      }),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  /** Marks the entry's feature seen and gives its page, or performs its action. */
  handleMenuItem(item: MenuItem): Promise<PageInfo | null> {
    return handleMenuItem(this, item);
  }

  /** Handles the entry and opens the page it gives, if any. */
  async openMenuItem(item: MenuItem): Promise<void> {
    const page = await this.handleMenuItem(item);
    if (page) void router.push(page);
  }

  /** Fresh signage announcements replace the slides when at least one is to be shown. */
  async refreshReachSlides(): Promise<void> {
    const organization = this.districtService.organizationContext;
    const answer = await this.reachService.getAnnouncements();
    // Another organization opened meanwhile: these announcements are not its slides.
    if (!organization || this.districtService.organizationContext?.id !== organization.id) return;
    if (mapHomeSlides(answer, organization).length === 0) return;
    // The answer is stored by now, so a refresh started here reads it and outranks older ones.
    await this.refreshSettings(this.delivered);
  }

  /**
   * Each refresh works on a copy, so the provider's object and the shown one never change under a
   * view; a refresh that ends after a later-started one has published is dropped.
   */
  async refreshSettings(delivered: HomeSettings | null): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    const refresh = ++this.startedRefreshes;
    NuvLogger.d(`Refreshing home settings in #${organization.id} organization...`);
    const source = delivered ?? new HomeSettings();
    let processed: HomeSettings;
    try {
      const context = this.menuContext();
      const slides = await this.processSlides(source.slides, organization);
      processed = new HomeSettings({
        resources: source.resources,
        revision: source.revision,
        slides,
        bottomBarItems: processBottomBarItems(source.bottomBarItems, context),
        menuSections: processMenuSections(source.menuSections, context),
        gridItems: processGridItems(source.gridItems, context),
      });
    } catch (failure) {
      NuvLogger.e('Failed to refresh home settings', failure);
      return;
    }
    if (refresh < this.publishedRefresh) {
      NuvLogger.d('Dropped home settings of an earlier refresh');
      return;
    }
    this.publishedRefresh = refresh;
    this.currentSettings.value = processed;
  }

  private menuContext(): MenuContext {
    const signedIn = this.authService.state instanceof Authenticated;
    const tracker = this.contentTrackerService;
    return { signedIn, isContentUpdated: (feature) => tracker.isContentUpdated(feature) };
  }

  private async processSlides(
    configured: readonly HomeSlide[],
    organization: OrganizationContext,
  ): Promise<HomeSlide[]> {
    let slides = [...configured];
    if (organization.reachSettings.enabled) {
      const stored = mapHomeSlides(await this.reachService.getAnnouncementsCache(), organization);
      if (stored.length > 0) slides = stored;
    }
    const { headerId } = organization;
    if (slides.length === 0 && headerId) slides.push(new HomeSlide({ fileId: headerId }));
    return slides;
  }
}
