import { registry } from '../../registry/ServiceRegistry';
import { AuthService } from '../auth/AuthService';
import { PushService } from '../push/PushService';
import { HttpClientBase } from './HttpClientBase';

/** The client of the district's API. */
export class NuvHttpClient extends HttpClientBase {
  private readonly authService = registry.find(AuthService);
  private readonly pushService = registry.find(PushService);

  get baseUrl(): string {
    return this.appEnvironment.apiUrl;
  }
}
