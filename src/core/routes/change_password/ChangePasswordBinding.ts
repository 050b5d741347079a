/*
 * Registers a newly built ChangePasswordController under its class whenever dependencies() runs,
 * which has to precede the screen's lookup.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { ChangePasswordController } from './ChangePasswordController';

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    registry.put(ChangePasswordController, new ChangePasswordController());
  }
}
