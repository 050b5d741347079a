import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictSetupController } from './DistrictSetupController';

export class DistrictSetupBinding implements Binding {
  dependencies(): void {
    registry.put(DistrictSetupController, new DistrictSetupController());
  }
}
