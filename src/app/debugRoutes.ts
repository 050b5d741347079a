import type { RouteEntry } from '@core/foundation/NuvRouter';

/** The phones have no debug pages, so none of their code goes into the phones' bundles. */
export function debugRoutes(): RouteEntry[] {
  return [];
}
