/*
 * Puts the cancelled page's controller into the registry, where `DistrictService` and
 * `SnackBarService` must already be, since its construction looks them up.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { OrganizationCancelledController } from './OrganizationCancelledController';

export class OrganizationCancelledBinding implements Binding {
  dependencies(): void {
    registry.put(OrganizationCancelledController, new OrganizationCancelledController());
  }
}
