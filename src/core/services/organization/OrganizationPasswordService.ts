import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';

/** The password that some organizations ask for before their content shows. */
export class OrganizationPasswordService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);
}
