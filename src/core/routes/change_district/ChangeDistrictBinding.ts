/*
 * Puts a new controller into the registry, where the change district screen looks it up through
 * useController.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { ChangeDistrictController } from './ChangeDistrictController';

export class ChangeDistrictBinding implements Binding {
  dependencies(): void {
    registry.put(ChangeDistrictController, new ChangeDistrictController());
  }
}
