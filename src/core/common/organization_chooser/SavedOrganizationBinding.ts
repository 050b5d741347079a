import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { SavedOrganizationController } from './SavedOrganizationController';

export class SavedOrganizationBinding implements Binding {
  dependencies(): void {
    registry.put(SavedOrganizationController, new SavedOrganizationController());
  }
}
