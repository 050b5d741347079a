import { type ApiRequest, integerQuery } from './api';
import { type DistrictContextJson, organizationIds } from './district-context';
import { HttpError } from './http-io';
import type { DevState } from './state';

export { organizationIds };

export function findDistrict(state: DevState, districtId: number): DistrictContextJson | undefined {
  return state.fixtures.districts.find((d) => d.id === districtId);
}

/** The district that holds an organization, if any does. */
export function districtOfOrganization(
  state: DevState,
  organizationId: number,
): DistrictContextJson | undefined {
  return state.fixtures.districts.find((d) => organizationIds(d).includes(organizationId));
}

export function getDistrictContext(req: ApiRequest): unknown {
  const districtId = integerQuery(req, 'districtId');
  const district = findDistrict(req.state, districtId);
  if (!district) throw HttpError.api(404, `District ${districtId} was not found`);
  return district;
}

type OrganizationJson = { id: number } & Record<string, unknown>;

/** An organization of any district, as its district context carries it. */
export function findOrganization(
  state: DevState,
  organizationId: number,
): OrganizationJson | undefined {
  const organizations = districtOfOrganization(state, organizationId)?.organizations;
  return (organizations as OrganizationJson[] | undefined)?.find((o) => o.id === organizationId);
}
