import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';
import { NuvLogger } from '@core/utils/NuvLogger';

/** The tour has no content yet: it lets the user on to where the start-up flow would go next. */
export class VideoTourController {
  /** Where the start-up flow goes after the tour: the sign-in and password gates, then home. */
  async goOn(): Promise<void> {
    // A failed check shows the gate rather than letting the user past it, as at start-up.
    const ask = (question: () => Promise<boolean>) =>
      question().catch((failure: unknown) => {
        NuvLogger.e('Video tour: unable to tell the next screen', failure);
        return true;
      });
    const district = registry.find(DistrictService);
    if (await ask(() => district.shouldShowLogin())) return router.offAllNamed('/login');
    const passwords = registry.find(OrganizationPasswordService);
    const askPassword = await ask(() => passwords.shouldShowPasswordScreen());
    router.offAllNamed(askPassword ? '/organizationPassword' : '/home');
  }
}
