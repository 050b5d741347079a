import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { NuvObservable, type Observer } from '../../utils/NuvObservable';
import { AuthService } from '../auth/AuthService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import type { OrganizationContext } from './OrganizationContext';

/** The district and its open organization. */
export class DistrictService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly httpClient = registry.find(NuvHttpClient);

  /** The held district context; none until one is loaded. */
  districtContext: { readonly id: number } | null = null;

  readonly currentOrganization = new NuvObservable<OrganizationContext | null>(
    null,
    'currentOrganization',
  );

  get organizationContext(): OrganizationContext | null {
    return this.currentOrganization.peek();
  }

  /** Calls back with each new current organization; the caller keeps the observer. */
  observeOrganizationChange(
    callback: (organization: OrganizationContext | null) => void,
  ): Observer {
    return this.currentOrganization.listen(callback);
  }

  // Nothing is saved until the district context can be loaded.
  async getSavedOrganizationIds(): Promise<number[]> {
    return [];
  }
}
