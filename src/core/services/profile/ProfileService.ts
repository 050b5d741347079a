import { AppEnvironment } from '../../app/AppEnvironment';
import { router } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { NuvLogger } from '../../utils/NuvLogger';
import { NuvObservable, type Observer } from '../../utils/NuvObservable';
import { SubManagement } from '../../utils/SubManagement';
import { AuthService } from '../auth/AuthService';
import { DialogService } from '../dialog/DialogService';
import { DistrictService } from '../district/DistrictService';
import { MultipartClient } from '../http/MultipartClient';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { Profile } from './Profile';
import { PASSWORD_CHANGED, ServicePages } from '../servicePages';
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

  /** None while nobody is signed in or the profile is not loaded. */
  readonly profileNotifier = new NuvObservable<Profile | null>(null, 'profile');

  get profile(): Profile | null {
    return this.profileNotifier.value;
  }

  private changePasswordScreenOpen = false;
  /** The profile whose demand a change already met: only a later profile can ask again. */
  private passwordChangedFor: Profile | null = null;

  /** Calls back on every later change of the profile. */
  observeProfile(callback: (profile: Profile | null) => void): Observer {
    return this.profileNotifier.listen(callback);
  }

  /** Puts the forced password change over everything while the server demands it; once at a time. */
  async showChangePasswordScreenIfNeeded(): Promise<void> {
    const profile = this.profile;
    if (!profile?.mustChangePassword || this.changePasswordScreenOpen) return;
    if (profile === this.passwordChangedFor) return;
    this.changePasswordScreenOpen = true;
    try {
      const changed = await router.push(ServicePages.changePassword.open());
      if (changed === PASSWORD_CHANGED) this.passwordChangedFor = profile;
    } finally {
      this.changePasswordScreenOpen = false;
    }
  }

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

  // The cache and the role of the open organization come with the profile screens.
  async loadCachedProfile(): Promise<void> {}

  async createRoleInCurrentOrgIfNeeded(): Promise<void> {}

  /** The least of the profile that the start-up screens need; a failure keeps what is held. */
  async fetchProfile(): Promise<void> {
    try {
      const response = await this.httpClient.get('account/profile', Profile.fromJson);
      if (response.data && this.authService.state.isAuthenticated) {
        this.profileNotifier.value = response.data;
      }
    } catch (failure) {
      NuvLogger.e('Failed to fetch the profile', failure);
    }
  }

  clearProfile(): void {
    this.profileNotifier.value = null;
  }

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
