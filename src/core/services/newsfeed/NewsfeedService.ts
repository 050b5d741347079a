import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { ContentService } from '../content/ContentService';
import { NewsfeedDataTree } from '../content/models/NewsfeedDataTree';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { SubscriptionService } from '../push/SubscriptionService';

/** The news of the open organization. */
export class NewsfeedService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  readonly newsProvider = registry.find(ContentService).provider(NewsfeedDataTree);
}
