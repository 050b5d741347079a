import { registry } from '@core/registry/ServiceRegistry';
import { BoolResult } from '@core/services/http/BoolResult';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';

import type { RegistrationData } from './model/RegistrationData';
import { RegistrationResult } from './model/RegistrationResult';

export const REGISTER_TIMEOUT_MS = 40_000;

/** The two requests of self-registration; failures reach the caller unchanged. */
export class RegistrationService {
  private readonly httpClient = registry.find(NuvHttpClient);

  /** Whether the address is already registered; none when the answer has no body. */
  async checkIfUserExists(email: string): Promise<BoolResult | null> {
    const answer = await this.httpClient.post('account/check-if-exists', {
      queryParameters: { email },
      decoder: BoolResult.fromJson,
    });
    return answer.data;
  }

  async register(data: RegistrationData): Promise<RegistrationResult | null> {
    const answer = await this.httpClient.post('account/register', {
      body: data.toJson(),
      timeout: REGISTER_TIMEOUT_MS,
      decoder: RegistrationResult.fromJson,
    });
    return answer.data;
  }
}
