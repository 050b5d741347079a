import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { ConnectivityService } from '../ConnectivityService';

/** Owns the sign-in state and the user's credentials. */
export class AuthService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly connectivityService = registry.find(ConnectivityService);
}
