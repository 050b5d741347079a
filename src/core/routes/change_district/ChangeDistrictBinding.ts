import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { ChangeDistrictController } from './ChangeDistrictController';

export class ChangeDistrictBinding implements Binding {
  dependencies(): void {
    registry.put(ChangeDistrictController, new ChangeDistrictController());
  }
}
