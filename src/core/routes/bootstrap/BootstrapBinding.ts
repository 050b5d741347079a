import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import type { OrganizationContext } from '../../services/district/OrganizationContext';
import { BootstrapController } from './BootstrapController';

export class BootstrapBinding implements Binding {
  constructor(readonly organizationToOpen: OrganizationContext | null = null) {}

  dependencies(): void {
    registry.put(
      BootstrapController,
      new BootstrapController({ organizationToOpen: this.organizationToOpen }),
    );
  }
}
