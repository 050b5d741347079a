import { registry } from '../../registry/ServiceRegistry';
import { AuthService } from '../auth/AuthService';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { PushService } from '../push/PushService';

/** The student ID card of the current organization. */
export class MyIdService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly authService = registry.find(AuthService);

  /** Drops the device's card. No card is ever cached yet, so there is no association to remove. */
  async removeMyId(): Promise<void> {}
}
