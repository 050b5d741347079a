import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { BootstrapController } from './BootstrapController';

export class BootstrapBinding implements Binding {
  dependencies(): void {
    registry.put(BootstrapController, new BootstrapController());
  }
}
