import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { DistrictService } from '../district/DistrictService';
import { ReachSettingsDto } from '../district/ReachSettingsDto';
import { ReachAnnouncements } from './models/ReachAnnouncements';
import { ReachHttpClient } from './ReachHttpClient';

export const REACH_ANNOUNCEMENTS_KEY = 'reach_announcements';

/** The outside signage announcements of the home slideshow, with the last answer kept. */
export class ReachService {
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly reachHttpClient = registry.find(ReachHttpClient);

  private get settings(): ReachSettingsDto {
    return (
      this.districtService.organizationContext?.reachSettings ?? ReachSettingsDto.defaultSettings
    );
  }

  /**
   * The answer last stored for the open organization; none when signage is off or nothing is
   * stored. A stored text that no longer reads is logged and taken as none, so the next answer
   * replaces it instead of it blocking every later refresh.
   */
  async getAnnouncementsCache(): Promise<ReachAnnouncements | null> {
    const organization = this.districtService.organizationContext;
    if (!organization || !this.settings.enabled) return null;
    const text = (await this.getBox(organization.id)).get(REACH_ANNOUNCEMENTS_KEY);
    if (typeof text !== 'string' || text === '') return null;
    try {
      return ReachAnnouncements.fromJson(JSON.parse(text));
    } catch (failure) {
      NuvLogger.e('Unable to read stored reach announcements.', failure);
      return null;
    }
  }

  /** Fresh active announcements, stored for the next start; none on any failure. */
  async getAnnouncements(): Promise<ReachAnnouncements | null> {
    // The answer belongs to the organization asked for, even when another one opens meanwhile.
    const organizationId = this.districtService.organizationContext?.id;
    const { enabled, facilityId, screenId } = this.settings;
    if (organizationId === undefined || !enabled) return null;
    if (facilityId === null || screenId === null) {
      NuvLogger.w('Reach settings lack a facility or a screen id.');
      return null;
    }
    try {
      const since = (await this.getAnnouncementsCache())?.serverTime || '0';
      // The since text comes from the service: encoded, it stays one segment of the path.
      const path =
        `announcement/list2/${facilityId}/${screenId}/` +
        `${encodeURIComponent(since)}?statuses[]=active`;
      const { body } = await this.reachHttpClient.get(path);
      if (body === '') return null;
      const answer = ReachAnnouncements.fromJson(JSON.parse(body));
      await this.saveAnnouncements(organizationId, answer);
      return answer;
    } catch (failure) {
      NuvLogger.e('Unable to fetch reach announcements.', failure);
      return null;
    }
  }

  private async saveAnnouncements(
    organizationId: number,
    answer: ReachAnnouncements,
  ): Promise<void> {
    const box = await this.getBox(organizationId);
    await box.put(REACH_ANNOUNCEMENTS_KEY, JSON.stringify(answer.toJson()));
  }

  private getBox(organizationId: number): Promise<NuvBox<unknown>> {
    return this.appEnvironment.openOrganizationBox(organizationId);
  }
}
