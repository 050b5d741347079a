import { type ApiRoute, route } from './api';
import { getDistrictContext } from './district';

/** Every endpoint under "/app/": one line each. */
export const apiRoutes: readonly ApiRoute[] = [
  route('GET', 'district/context', getDistrictContext),
];
