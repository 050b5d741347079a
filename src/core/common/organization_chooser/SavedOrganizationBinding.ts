import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { SavedOrganizationController } from './SavedOrganizationController';

export class SavedOrganizationBinding implements Binding {
  dependencies(): void {
    registry.put(SavedOrganizationController, new SavedOrganizationController());
  }
}
