import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { SubManagement } from '../../utils/SubManagement';
import { NuvLogger } from '../../utils/NuvLogger';
import { ContentService } from '../content/ContentService';
import type { SponsorDataNode } from '../content/models/SponsorDataNode';
import { SponsorDataTree } from '../content/models/SponsorDataTree';
import { DistrictService } from '../district/DistrictService';
import { OperationResult } from '../http/OperationResult';
import { NuvHttpClient } from '../http/NuvHttpClient';

export const SPONSOR_BOX_SUFFIX = 'sponsor_box';
export const SPONSOR_HIT_RECORDS_KEY = 'sponsor_hit_records';
const ROTATION_INDEX_KEY_PREFIX = 'sponsor_rotation_index_';
/** A stored batch of this size is due for upload. */
export const SPONSOR_HIT_BATCH_SIZE = 50;

/** The kind of a sponsor hit, as the server numbers it. */
export enum SponsorHitType {
  served = 1,
  clicked = 2,
}

/** One stored hit, waiting for upload. */
export interface SponsorHitRecord {
  sponsorId: number;
  type: SponsorHitType;
  districtId: number | null;
  organizationId: number | null;
  /** Local time of the hit. */
  time: string;
}

/** The sponsors of the open organization and their hit statistics. */
export class SponsorService extends SubManagement {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);

  private sponsors: readonly SponsorDataNode[] = [];
  /** The organization the sponsors were delivered for. */
  private sponsorsOf: number | null = null;
  private flushing: Promise<void> | null = null;

  /**
   * The top-level sponsors of the open organization that the banner may show: none while another
   * organization is open than the one they came with (one without sponsors delivers no tree).
   */
  get validSponsors(): readonly SponsorDataNode[] {
    return this.sponsorsOf === this.openOrganizationId() ? this.sponsors : [];
  }

  private openOrganizationId(): number | null {
    return this.districtService.organizationContext?.id ?? null;
  }

  /** Follows the sponsors content of the open organization from now on. */
  observeSponsors(): void {
    const provider = registry.find(ContentService).provider(SponsorDataTree);
    this.observers.push(provider.observeContent((tree) => this.updateSponsors(tree)));
  }

  /** Without a tree the sponsors stay as they were (a reload empties the provider first). */
  private updateSponsors(tree: SponsorDataTree | null): void {
    if (!tree) return;
    this.sponsors = tree.items.filter((node) => this.isValidSponsor(node));
    // The provider publishes only for the organization open now.
    this.sponsorsOf = this.openOrganizationId();
  }

  private isValidSponsor(node: SponsorDataNode): boolean {
    if (node.disableBanner) return false;
    const banner = DeviceUtils.isTablet ? node.bannerTabletUrl : node.bannerUrl;
    return !!banner;
  }

  /**
   * The valid sponsor at the open organization's stored rotation index (the first when the index
   * is past the end), or none; every call moves that organization's index on by one.
   */
  async getNextSponsor(): Promise<SponsorDataNode | null> {
    const sponsors = this.validSponsors;
    if (sponsors.length === 0) return null;
    const box = await this.appEnvironment.openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
    const key =
      ROTATION_INDEX_KEY_PREFIX + String(this.districtService.organizationContext?.id ?? 0);
    const stored = box.get(key);
    const index =
      typeof stored === 'number' &&
      Number.isInteger(stored) &&
      stored >= 0 &&
      stored < sponsors.length
        ? stored
        : 0;
    await box.put(key, index + 1);
    return sponsors[index] ?? null;
  }

  /** Stores a hit with the open district and organization; a full batch is then sent. */
  async registerSponsorHit(sponsorId: number, type: SponsorHitType): Promise<void> {
    const box = await this.appEnvironment.openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
    const stored = box.get(SPONSOR_HIT_RECORDS_KEY);
    const records: unknown[] = Array.isArray(stored) ? [...(stored as unknown[])] : [];
    const record: SponsorHitRecord = {
      sponsorId,
      type,
      districtId: this.districtService.districtContext?.id ?? null,
      organizationId: this.openOrganizationId(),
      time: localTimeText(new Date()),
    };
    records.push(record);
    await box.put(SPONSOR_HIT_RECORDS_KEY, records);
    if (records.length >= SPONSOR_HIT_BATCH_SIZE) await this.flushSponsorStats();
  }

  /**
   * Sends the stored hit records; they stay stored until the server has taken them. One send at
   * a time: a second one would send the same records again and then drop records it never sent.
   */
  flushSponsorStats(): Promise<void> {
    if (!this.flushing) {
      this.flushing = this.sendSponsorStats().finally(() => (this.flushing = null));
    }
    return this.flushing;
  }

  private async sendSponsorStats(): Promise<void> {
    const box = await this.appEnvironment.openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
    const stats = box.get(SPONSOR_HIT_RECORDS_KEY);
    if (!Array.isArray(stats) || stats.length === 0) return;
    try {
      const response = await this.httpClient.post('sponsor-stats', {
        body: { stats },
        decoder: OperationResult.fromJson,
      });
      // Records that came in while the request ran stay for the next send.
      if (response.data?.success === true) {
        const now = box.get(SPONSOR_HIT_RECORDS_KEY);
        const left = Array.isArray(now) ? now.slice(stats.length) : [];
        if (left.length > 0) await box.put(SPONSOR_HIT_RECORDS_KEY, left);
        else await box.delete(SPONSOR_HIT_RECORDS_KEY);
      }
    } catch (failure) {
      NuvLogger.e('Unable to send sponsor stats', failure);
    }
  }

  onClose(): void {
    this.disposeAll();
  }
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The device's wall-clock time, without a zone. */
function localTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
