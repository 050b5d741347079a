import { SubManagement } from '../../../core/utils/SubManagement';

export class SettingsController extends SubManagement {
  onClose(): void {
    this.disposeAll();
  }
}
