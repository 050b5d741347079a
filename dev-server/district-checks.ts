import { findDistrict, organizationIds } from './district';
import type { DistrictContextJson } from './fixtures';
import { HttpError } from './http-io';
import type { DevState } from './state';

/** The district a body names, which must hold the organization it names; 400 otherwise. */
export function districtHolding(
  state: DevState,
  districtId: number,
  organizationId: number,
): DistrictContextJson {
  const district = findDistrict(state, districtId);
  if (!district) throw HttpError.api(400, `District ${districtId} was not found`);
  if (!organizationIds(district).includes(organizationId)) {
    throw HttpError.api(
      400,
      `Organization ${organizationId} is not part of district ${districtId}`,
    );
  }
  return district;
}
