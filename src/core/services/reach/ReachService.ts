import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';
import { ReachHttpClient } from './ReachHttpClient';

/** The outside signage announcements of the home slideshow. */
export class ReachService {
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly reachHttpClient = registry.find(ReachHttpClient);
}
