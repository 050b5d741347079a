import { registry } from '../../core/registry/ServiceRegistry';
import { AuthService } from '../../core/services/auth/AuthService';
import { ConnectivityService } from '../../core/services/ConnectivityService';
import { ContentService } from '../../core/services/content/ContentService';
import { ContentTrackerService } from '../../core/services/content/ContentTrackerService';
import { DistrictService } from '../../core/services/district/DistrictService';
import { LaunchService } from '../../core/services/LaunchService';
import { OpenResourceService } from '../../core/services/open_resource/OpenResourceService';
import { ReachService } from '../../core/services/reach/ReachService';
import { SnackBarService } from '../../core/services/snack_bar/SnackBarService';
import { NuvObservable } from '../../core/utils/NuvObservable';
import { SubManagement } from '../../core/utils/SubManagement';
import { HomeSettings } from './HomeSettings';
import { HomeSettingsContentProvider } from './HomeSettingsContentProvider';

/** The home content of the open organization. */
export class HomeService extends SubManagement {
  private readonly authService = registry.find(AuthService);
  private readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);
  private readonly launchService = registry.find(LaunchService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly reachService = registry.find(ReachService);
  private readonly contentTrackerService = registry.find(ContentTrackerService);
  private readonly openResourceService = registry.find(OpenResourceService);
  private readonly connectivityService = registry.find(ConnectivityService);

  readonly homeSettingsProvider = new HomeSettingsContentProvider();
  private readonly currentSettings = new NuvObservable(new HomeSettings(), 'homeSettings');

  /** The home settings of the open organization; empty until it delivers some. */
  get settings(): HomeSettings {
    return this.currentSettings.value;
  }

  onInit(): void {
    this.contentService.registerProvider(this.homeSettingsProvider);
    this.observers.push(
      this.homeSettingsProvider.observeContent((settings) => this.refreshSettings(settings)),
      this.contentTrackerService.observe(() => {
        const settings = this.currentSettings.peek();
        if (settings.gridItems.length > 0 && settings.menuSections.length > 0) {
          this.refreshSettings(settings);
        }
      }),
    );
  }

  // The menus' processing (signage slides, sign-in filters, new-content marks) comes with the
  // home screen; until then the delivered settings are shown as they are.
  private refreshSettings(settings: HomeSettings | null): void {
    if (!this.districtService.organizationContext) return;
    this.currentSettings.value = settings ?? new HomeSettings();
  }

  onClose(): void {
    this.disposeAll();
  }
}
