import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { OrganizationCancelledController } from './OrganizationCancelledController';

export class OrganizationCancelledBinding implements Binding {
  dependencies(): void {
    registry.put(OrganizationCancelledController, new OrganizationCancelledController());
  }
}
