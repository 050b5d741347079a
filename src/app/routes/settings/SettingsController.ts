import { registry } from '../../../core/registry/ServiceRegistry';
import type { Profile } from '../../../core/services/profile/Profile';
import { ProfileService } from '../../../core/services/profile/ProfileService';
import { SubManagement } from '../../../core/utils/SubManagement';

export class SettingsController extends SubManagement {
  private readonly profileService = registry.find(ProfileService);

  /** The signed-in user's profile: the stored one at once, the server's when it comes. */
  get profile(): Profile | null {
    return this.profileService.profile;
  }

  onInit(): void {
    void this.profileService.fetchProfileIfNeeded();
  }

  onClose(): void {
    this.disposeAll();
  }
}
