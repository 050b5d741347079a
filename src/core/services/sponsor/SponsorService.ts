import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';
import { SubManagement } from '@core/utils/SubManagement';

import { ContentService } from '../content/ContentService';
import type { SponsorDataNode } from '../content/models/SponsorDataNode';
import { SponsorDataTree } from '../content/models/SponsorDataTree';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { localTimestamp, SponsorHitRecord, SponsorHitType } from './models/SponsorHitRecord';
import { SponsorIndexes } from './models/SponsorIndexes';
import { SponsorStats } from './models/SponsorStats';

export { SponsorHitType } from './models/SponsorHitRecord';

export const SPONSOR_BOX_SUFFIX = 'sponsor_box';
export const SPONSOR_HIT_RECORDS_KEY = 'sponsor_hit_records';
export const SPONSOR_INDEXES_KEY = 'sponsor_indexes';
/** A stored batch of this size is due for upload. */
export const SPONSOR_HIT_BATCH_SIZE = 50;

export interface RegisterHitOptions {
  /** False: completes once the hit is stored; a due upload then runs on its own. */
  waitForUpload?: boolean;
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
  /** The box's read-change-write steps, one at a time, so that no record is lost between them. */
  private boxSteps: Promise<unknown> = Promise.resolve();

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
    // One screen test for the whole list, not one per sponsor.
    const tablet = DeviceUtils.isTablet;
    this.sponsors = tree.items.filter((node) => this.validateSponsor(node, tablet));
    // The provider publishes only for the organization open now.
    this.sponsorsOf = this.openOrganizationId();
  }

  private validateSponsor(node: SponsorDataNode, tablet: boolean): boolean {
    if (node.disableBanner) return false;
    const banner = tablet ? node.bannerTabletUrl : node.bannerUrl;
    return !!banner;
  }

  /**
   * The valid sponsor at the open organization's stored position (the first when the position is
   * past the end), or none; every call moves that organization's position on by one.
   */
  async getNextSponsor(): Promise<SponsorDataNode | null> {
    const sponsors = this.validSponsors;
    if (sponsors.length === 0) return null;
    return this.inTurn(async () => {
      const orgId = this.districtService.organizationContext?.id;
      if (orgId === undefined) throw new Error('No organization is open');
      const box = await this.getBox();
      const indexes = this.readIndexes(box);
      let index = indexes === null ? 0 : indexes.getIndex(orgId);
      if (index < 0 || index >= sponsors.length) index = 0;
      const next = (indexes ?? new SponsorIndexes()).withIndex(orgId, index + 1);
      await box.put(SPONSOR_INDEXES_KEY, JSON.stringify(next.toJson()));
      return sponsors[index] ?? null;
    });
  }

  /**
   * Stores a hit of the open district and organization; a batch of 50 or more is then uploaded.
   * Fails, storing nothing, without a loaded district or an open organization.
   */
  async registerSponsorHit(
    sponsorId: number,
    hitType: SponsorHitType,
    { waitForUpload = true }: RegisterHitOptions = {},
  ): Promise<void> {
    const districtId = this.districtService.districtContext?.id;
    const orgId = this.districtService.organizationContext?.id;
    if (districtId === undefined) throw new Error('No district is loaded');
    if (orgId === undefined) throw new Error('No organization is open');
    const record = new SponsorHitRecord(
      sponsorId,
      districtId,
      orgId,
      localTimestamp(new Date()),
      hitType,
    );
    const count = await this.inTurn(async () => {
      const box = await this.getBox();
      const stats = new SponsorStats([...this.readStats(box).stats, record]);
      await box.put(SPONSOR_HIT_RECORDS_KEY, JSON.stringify(stats.toJson()));
      return stats.stats.length;
    });
    if (count < SPONSOR_HIT_BATCH_SIZE) return;
    const upload = this.flushSponsorStats();
    if (waitForUpload) await upload;
  }

  /**
   * Uploads the stored batch when it holds any record; the records stay stored until the server
   * took them. Never fails. One upload at a time: a second one would send the same records again.
   */
  flushSponsorStats(): Promise<void> {
    if (!this.flushing) {
      this.flushing = this.sendStoredStats().finally(() => (this.flushing = null));
    }
    return this.flushing;
  }

  private async sendStoredStats(): Promise<void> {
    try {
      const stats = await this.inTurn(async () => this.readStats(await this.getBox()));
      if (stats.isEmpty) return;
      const result = await this.sendSponsorStats(stats);
      if (!result.success) return;
      // Records that came in while the request ran stay for the next upload.
      await this.inTurn(async () => {
        const box = await this.getBox();
        const left = this.readStats(box).stats.slice(stats.stats.length);
        if (left.length > 0) {
          await box.put(SPONSOR_HIT_RECORDS_KEY, JSON.stringify(new SponsorStats(left).toJson()));
        } else {
          await box.delete(SPONSOR_HIT_RECORDS_KEY);
        }
      });
    } catch (failure) {
      NuvLogger.e('Unable to flush sponsor stats', failure);
    }
  }

  private async sendSponsorStats(stats: SponsorStats): Promise<OperationResult> {
    try {
      const response = await this.httpClient.post('sponsor-stats', {
        body: stats.toJson(),
        decoder: OperationResult.fromJson,
      });
      if (response.data === null) throw new Error('The answer has no content');
      return response.data;
    } catch (failure) {
      NuvLogger.e('Unable to send sponsor stats', failure);
      return new OperationResult(false, '');
    }
  }

  /**
   * The stored batch; one that cannot be read is emptied (and logged), so a broken record never
   * blocks the hits and uploads that follow, nor the opening of an organization.
   */
  private readStats(box: NuvBox<unknown>): SponsorStats {
    const text = box.get(SPONSOR_HIT_RECORDS_KEY);
    if (text === undefined) return new SponsorStats();
    try {
      if (typeof text !== 'string') throw new TypeError('The stored batch is not a JSON text');
      return SponsorStats.fromJson(JSON.parse(text));
    } catch (failure) {
      NuvLogger.e('Unable to read the stored sponsor stats; they are dropped', failure);
      void box.delete(SPONSOR_HIT_RECORDS_KEY);
      return new SponsorStats();
    }
  }

  /** None when nothing is stored; a stored text that cannot be read fails the caller. */
  private readIndexes(box: NuvBox<unknown>): SponsorIndexes | null {
    const text = box.get(SPONSOR_INDEXES_KEY);
    if (text === undefined) return null;
    if (typeof text !== 'string') throw new TypeError('The stored sponsor indexes are not a text');
    return SponsorIndexes.fromJson(JSON.parse(text));
  }

  private getBox(): Promise<NuvBox<unknown>> {
    return this.appEnvironment.openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
  }

  /** Runs the step after the steps before it have ended, however they ended. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.boxSteps.then(step, step);
    this.boxSteps = run.catch(() => undefined);
    return run;
  }

  onClose(): void {
    this.disposeAll();
  }
}
