/*
 * Registers a new DistrictLocationSetupController under its class each time dependencies() runs,
 * ready for the screen to look up.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { DistrictLocationSetupController } from './DistrictLocationSetupController';

export class DistrictLocationSetupBinding implements Binding {
  dependencies(): void {
    registry.put(DistrictLocationSetupController, new DistrictLocationSetupController());
  }
}
