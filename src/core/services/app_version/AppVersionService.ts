import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { PushService } from '../push/PushService';

/** Reports the installed app version to the API. */
export class AppVersionService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly pushService = registry.find(PushService);
}
