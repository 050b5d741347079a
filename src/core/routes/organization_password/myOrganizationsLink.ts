/*
 * Builds one link for the gate pages' link row from the district's state at the moment of the
 * call.
 */
import { savedOrganizationsPage } from '@core/common/organization_chooser/savedOrganizationsPage';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';

import type { GateLink } from './GatePage';

/** The "My <organizations>" link to the saved list; none in a district of one organization. */
export function myOrganizationsLink(testID: string): GateLink | null {
  // Looked up per call, so a render after a district change sees the current answer.
  const districtService = registry.find(DistrictService);
  if (!districtService.hasMultipleOrganizations()) return null;
  return {
    label: coreTr('common.my_organizations', [districtService.organizationTerminologyPlural]),
    // The page is built on press, not together with the link.
    onPress: () => void router.push(savedOrganizationsPage()),
    testID,
  };
}
