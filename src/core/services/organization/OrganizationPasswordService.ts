import { OperationException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { SecureStore } from '@core/platform/securestore/SecureStore';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';

import { ORGANIZATION_PASSWORD_KEY, organizationPasswordScope } from './organizationPasswordEntry';
import { DistrictService } from '../district/DistrictService';
import type { OrganizationContext } from '../district/OrganizationContext';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';

export const CHECK_PASSWORD_PATH = 'organization-password/check-password';

/**
 * The password that some organizations ask for before their content shows. The password the
 * server last accepted is kept in secure storage, and is checked with the server again each time.
 */
export class OrganizationPasswordService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly secureStore = registry.find(SecureStore);

  /** Completes when the server accepts the password for the current organization. */
  async checkOrganizationPassword(password: string): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) throw new Error('No organization is open');
    await this.check(organization, password);
  }

  private async check(organization: OrganizationContext, password: string): Promise<void> {
    const response = await this.httpClient.post(CHECK_PASSWORD_PATH, {
      queryParameters: { orgId: organization.id },
      body: { password },
      decoder: OperationResult.fromJson,
    });
    const result = response.data;
    if (result === null || result.success !== true) throw new OperationException(result);
    await this.secureStore.write(this.scope(organization.id), ORGANIZATION_PASSWORD_KEY, password);
  }

  /** True when the organization is protected and no remembered password passes the server. */
  async shouldShowPasswordScreen(): Promise<boolean> {
    const organization = this.districtService.organizationContext;
    if (!organization?.passwordOptions.passwordProtected) return false;
    const remembered = await this.secureStore.read(
      this.scope(organization.id),
      ORGANIZATION_PASSWORD_KEY,
    );
    if (remembered === null) return true;
    try {
      await this.check(organization, remembered);
      return false;
    } catch (failure) {
      // Only the kind: a rejection's message is the server's, never the password.
      NuvLogger.d(
        `The remembered password of #${organization.id} organization did not pass`,
        failure instanceof Error ? failure.name : 'failure',
      );
      return true;
    }
  }

  private scope(organizationId: number): string {
    return organizationPasswordScope(this.appEnvironment, organizationId);
  }
}
