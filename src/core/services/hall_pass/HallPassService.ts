import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { PushService } from '../push/PushService';

export class HallPassService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
}
