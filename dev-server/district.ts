import { type ApiRequest, integerQuery } from './api';
import { HttpError } from './http-io';

export function getDistrictContext(req: ApiRequest): unknown {
  const districtId = integerQuery(req, 'districtId');
  const district = req.state.fixtures.districts.find((d) => d.id === districtId);
  if (!district) throw HttpError.api(404, `District ${districtId} was not found`);
  return district;
}
