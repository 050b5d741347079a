import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { NuvLogger } from '../../utils/NuvLogger';
import { DistrictService } from '../district/DistrictService';
import { ReachAnnouncements } from './ReachAnnouncements';
import { ReachHttpClient } from './ReachHttpClient';

export const REACH_ANNOUNCEMENTS_KEY = 'reach_announcements';

/** The outside signage announcements of the home slideshow. */
export class ReachService {
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly reachHttpClient = registry.find(ReachHttpClient);

  private enabledOrganization() {
    const organization = this.districtService.organizationContext;
    return organization?.reachSettings.enabled ? organization : null;
  }

  /** The announcements last stored for the open organization; none when signage is off. */
  async getAnnouncementsCache(): Promise<ReachAnnouncements | null> {
    const organization = this.enabledOrganization();
    if (!organization) return null;
    try {
      const box = await this.appEnvironment.openOrganizationBox(organization.id);
      const text = box.get(REACH_ANNOUNCEMENTS_KEY);
      if (typeof text !== 'string') return null;
      return ReachAnnouncements.fromJson(JSON.parse(text));
    } catch (failure) {
      NuvLogger.e('Unable to read stored reach announcements.', failure);
      return null;
    }
  }

  /** Fresh active announcements from the signage service, stored for the next start. */
  async getAnnouncements(): Promise<ReachAnnouncements | null> {
    const organization = this.enabledOrganization();
    if (!organization) return null;
    const { facilityId, screenId } = organization.reachSettings;
    try {
      const since = (await this.getAnnouncementsCache())?.serverTime ?? '0';
      const path =
        `announcement/list2/${facilityId ?? ''}/${screenId ?? ''}/` +
        `${encodeURIComponent(since)}?statuses[]=active`;
      const response = await this.reachHttpClient.get(path, (json) => json);
      const announcements = ReachAnnouncements.fromJson(response.data);
      const box = await this.appEnvironment.openOrganizationBox<string>(organization.id);
      await box.put(REACH_ANNOUNCEMENTS_KEY, response.body);
      return announcements;
    } catch (failure) {
      NuvLogger.e('Unable to fetch reach announcements.', failure);
      return null;
    }
  }
}
