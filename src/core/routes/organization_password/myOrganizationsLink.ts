import { router } from '../../app/NuvRouter';
import { savedOrganizationsPage } from '../../common/organization_chooser/savedOrganizationsPage';
import { coreTr } from '../../l10n/CoreTranslations';
import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../../services/district/DistrictService';
import type { GateLink } from './GatePage';

/** The "My <organizations>" link to the saved list; none in a district of one organization. */
export function myOrganizationsLink(testID: string): GateLink | null {
  const districtService = registry.find(DistrictService);
  if (!districtService.hasMultipleOrganizations()) return null;
  return {
    label: `${coreTr('common.my')} ${districtService.organizationTerminologyPlural}`,
    onPress: () => void router.push(savedOrganizationsPage()),
    testID,
  };
}
