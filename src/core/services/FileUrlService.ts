import { AppEnvironment } from '../app/AppEnvironment';
import { registry } from '../registry/ServiceRegistry';
import { DistrictService } from './district/DistrictService';

/** Turns file ids into addresses on the district's file host. */
export class FileUrlService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
}
