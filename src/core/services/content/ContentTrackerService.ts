import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';

/** Tracks which content of the open organization the user has not seen yet. */
export class ContentTrackerService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
}
