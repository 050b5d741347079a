import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { ConnectivityService } from '../ConnectivityService';

const DEFAULT_TIMEOUT_MS = 5000;

/** The base of the app's REST clients; each subclass names its own base address. */
export abstract class HttpClientBase {
  protected readonly appEnvironment = registry.find(AppEnvironment);
  protected readonly connectivityService = registry.find(ConnectivityService);

  abstract get baseUrl(): string;

  getTimeout(): number {
    return DEFAULT_TIMEOUT_MS;
  }
}
