import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { ContentTrackerService } from './ContentTrackerService';

/** Holds the content providers of the open organization. */
export class ContentService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly contentTrackerService = registry.find(ContentTrackerService);
}
