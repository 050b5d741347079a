/*
 * Registers a new DistrictSetupController under its class when dependencies() runs, before the
 * screen asks for it.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { DistrictSetupController } from './DistrictSetupController';

export class DistrictSetupBinding implements Binding {
  dependencies(): void {
    registry.put(DistrictSetupController, new DistrictSetupController());
  }
}
