/** A box of its own, without the tenant prefix: it decides which district box is in force. */
export const OVERRIDE_DISTRICT_BOX = 'override_district_box';
export const OVERRIDE_DISTRICT_ID_KEY = 'override_district_id';

/** The keys of a district box. */
export const DistrictBoxKeys = {
  districtContext: 'district_context',
  lastOpenedOrganizationId: 'last_opened_organization_id',
  savedOrganizationIds: 'saved_organization_ids',
  skippedLogin: 'skipped_login',
  organizationRevisions: (organizationId: number) => `organization_revisions_${organizationId}`,
  videoTourShown: (organizationId: number) => `organization_${organizationId}_video_tour_shown`,
} as const;
