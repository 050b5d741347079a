import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { ChangePasswordController } from './ChangePasswordController';

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    registry.put(ChangePasswordController, new ChangePasswordController());
  }
}
