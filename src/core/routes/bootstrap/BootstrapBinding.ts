/*
 * Registers a new BootstrapController whenever the route's dependencies are set up, handing it the
 * organization to open, or null to leave the choice to the controller.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';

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
