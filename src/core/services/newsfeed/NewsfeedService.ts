import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { SubscriptionService } from '../push/SubscriptionService';

// The news provider of ContentService joins these once content providers exist.
export class NewsfeedService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
}
