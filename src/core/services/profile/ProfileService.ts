import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { SubManagement } from '../../utils/SubManagement';
import { AuthService } from '../auth/AuthService';
import { DialogService } from '../dialog/DialogService';
import { DistrictService } from '../district/DistrictService';
import { MultipartClient } from '../http/MultipartClient';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { SnackBarService } from '../snack_bar/SnackBarService';
import { WidgetsBindingService } from '../WidgetsBindingService';

/** The signed-in user's profile. */
export class ProfileService extends SubManagement {
  private readonly widgetsBindingService = registry.find(WidgetsBindingService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly districtService = registry.find(DistrictService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly multipartClient = registry.find(MultipartClient);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);

  autoFetchProfileBasedOnAuthState(): void {
    this.observers.push(
      this.authService.observeState((state) => {
        if (state.isAuthenticated) {
          void this.loadCachedProfile();
          void this.fetchProfile();
        } else {
          this.clearProfile();
        }
      }),
    );
  }

  // The profile, its cache and its fetch come with the profile screens; nothing to load until then.
  async loadCachedProfile(): Promise<void> {}

  async fetchProfile(): Promise<void> {}

  clearProfile(): void {}

  checkEmailVerificationOnResume(): void {
    this.observers.push(
      this.widgetsBindingService.observeLifecycleState((state) => {
        if (state === 'resumed') void this.checkEmailVerification();
      }),
    );
  }

  // Needs the profile from the server; nothing to check until then.
  async checkEmailVerification(): Promise<void> {}

  onClose(): void {
    this.disposeAll();
  }
}
