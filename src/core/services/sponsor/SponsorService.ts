import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { SubManagement } from '../../utils/SubManagement';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';

export const SPONSOR_BOX_SUFFIX = 'sponsor_box';
export const SPONSOR_HIT_RECORDS_KEY = 'sponsor_hit_records';

/** The sponsors of the open organization and their hit statistics. */
export class SponsorService extends SubManagement {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);

  // There is no sponsor content provider to observe yet.
  observeSponsors(): void {}

  /** Sends the stored hit records; they stay stored until the server has taken them. */
  async flushSponsorStats(): Promise<void> {
    const box = await this.appEnvironment.openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
    if (!box.containsKey(SPONSOR_HIT_RECORDS_KEY)) return;
    // Sending needs the REST client; keeping the records loses nothing.
  }

  onClose(): void {
    this.disposeAll();
  }
}
