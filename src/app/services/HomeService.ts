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
import { SubManagement } from '../../core/utils/SubManagement';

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

  onClose(): void {
    this.disposeAll();
  }
}
