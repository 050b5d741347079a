/*
 * Puts the password page's controller into the registry, where the four services its fields look
 * up must already be.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { OrganizationPasswordController } from './OrganizationPasswordController';

export class OrganizationPasswordBinding implements Binding {
  dependencies(): void {
    registry.put(OrganizationPasswordController, new OrganizationPasswordController());
  }
}
