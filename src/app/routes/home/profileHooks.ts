import type { ProfileService } from '../../../core/services/profile/ProfileService';
import type { Observer } from '../../../core/utils/NuvObservable';

// Adapter for the lead: the profile service gains these operations with the profile screens.
// Until it has them, the home skips them; once it does, they run without a change here.
interface ProfileOperations {
  createRoleInCurrentOrgIfNeeded?(): Promise<void>;
  observeProfile?(callback: (profile: unknown) => void): Observer;
  showChangePasswordScreenIfNeeded?(): Promise<void>;
}

export function profileHooks(service: ProfileService) {
  const operations = service as unknown as ProfileOperations;
  return {
    createRoleInCurrentOrgIfNeeded: async () => operations.createRoleInCurrentOrgIfNeeded?.(),
    observeProfile: (callback: () => void): Observer | null =>
      operations.observeProfile?.(callback) ?? null,
    showChangePasswordScreenIfNeeded: async () => operations.showChangePasswordScreenIfNeeded?.(),
  };
}
