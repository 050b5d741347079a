import { router } from '@core/foundation/NuvRouter';

/** The location-based setup has no content yet: the plain setup chooses the organizations instead. */
export class DistrictLocationSetupController {
  goOn(): void {
    router.offAllNamed('/districtSetup');
  }
}
