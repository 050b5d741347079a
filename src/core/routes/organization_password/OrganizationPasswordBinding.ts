import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { OrganizationPasswordController } from './OrganizationPasswordController';

export class OrganizationPasswordBinding implements Binding {
  dependencies(): void {
    registry.put(OrganizationPasswordController, new OrganizationPasswordController());
  }
}
