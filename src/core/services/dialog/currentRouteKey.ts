import { router } from '@core/foundation/NuvRouter';

/** The key of the route on top of the navigator; none before it is ready. */
export function currentRouteKey(): string | undefined {
  return router.currentRouteKey();
}
