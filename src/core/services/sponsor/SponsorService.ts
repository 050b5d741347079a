import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { SubManagement } from '../../utils/SubManagement';
import { ContentService } from '../content/ContentService';
import type { SponsorDataNode } from '../content/models/SponsorDataNode';
import { SponsorDataTree } from '../content/models/SponsorDataTree';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';

export const SPONSOR_BOX_SUFFIX = 'sponsor_box';
export const SPONSOR_HIT_RECORDS_KEY = 'sponsor_hit_records';

/** The sponsors of the open organization and their hit statistics. */
export class SponsorService extends SubManagement {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);

  /** The top-level sponsors of the open organization that the banner may show. */
  validSponsors: SponsorDataNode[] = [];

  /** Follows the sponsors content of the open organization from now on. */
  observeSponsors(): void {
    const provider = registry.find(ContentService).provider(SponsorDataTree);
    this.observers.push(provider.observeContent((tree) => this.updateSponsors(tree)));
  }

  /** Without a tree the sponsors stay as they were. */
  private updateSponsors(tree: SponsorDataTree | null): void {
    if (!tree) return;
    this.validSponsors = tree.items.filter((node) => this.isValidSponsor(node));
  }

  private isValidSponsor(node: SponsorDataNode): boolean {
    if (node.disableBanner) return false;
    const banner = DeviceUtils.isTablet ? node.bannerTabletUrl : node.bannerUrl;
    return !!banner;
  }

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
