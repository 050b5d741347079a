/*
 * Turns a signage answer into home slides for one organization: it keeps the order of the
 * announcements, drops those not to be shown, and takes the first text and first image of each.
 */
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import type { ReachAnnouncements } from '@core/services/reach/models/ReachAnnouncements';

import { HomeSlide } from './HomeSlide';

/** The announcements to show now as slides, each with the organization's signage duration. */
export function mapHomeSlides(
  answer: ReachAnnouncements | null,
  organization: OrganizationContext | null,
): HomeSlide[] {
  // An empty list tells the caller to keep the slides it already has.
  if (!answer || !organization?.reachSettings.enabled) return [];
  const duration = organization.reachSettings.duration;
  return answer.announcements
    .filter((announcement) => announcement.show)
    .map(
      (announcement) =>
        new HomeSlide({
          id: announcement.announcementId,
          duration,
          ticker: announcement.textboxes[0]?.text ?? null,
          fileUrl: announcement.images[0]?.url ?? null,
        }),
    );
}
