import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictLocationSetupController } from './DistrictLocationSetupController';

export class DistrictLocationSetupBinding implements Binding {
  dependencies(): void {
    registry.put(DistrictLocationSetupController, new DistrictLocationSetupController());
  }
}
