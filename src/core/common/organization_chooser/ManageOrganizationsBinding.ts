/*
 * Puts a controller built with the given callback into the registry when dependencies runs, so the
 * chooser screen can find it there.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import {
  ManageOrganizationsController,
  type OrganizationsChosenCallback,
} from './ManageOrganizationsController';

export class ManageOrganizationsBinding implements Binding {
  constructor(readonly onDone: OrganizationsChosenCallback) {}

  dependencies(): void {
    registry.put(ManageOrganizationsController, new ManageOrganizationsController(this.onDone));
  }
}
