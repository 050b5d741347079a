import { registry } from '../registry/ServiceRegistry';
import { SubManagement } from '../utils/SubManagement';
import { AuthService } from './auth/AuthService';

/** Receives the app links that open the app. */
export class DeepLinkService extends SubManagement {
  private readonly authService = registry.find(AuthService);

  onClose(): void {
    this.disposeAll();
  }
}
