import type {
  LinkingOptions,
  ParamListBase,
  PartialState,
  NavigationState,
} from '@react-navigation/native';

import { PAGE_ROUTE, UNDEFINED_ROUTE, type UndefinedRouteParams } from '../foundation/NuvRouter';

type State = PartialState<NavigationState>;

/**
 * Browser addresses for the web target. Any known route address (and "/") starts at the first
 * route, as a phone start would; an address that names no route shows the undefined-route page.
 */
export function webLinking(
  routeNames: string[],
  initialRoute: string,
): LinkingOptions<ParamListBase> {
  const known = new Set(routeNames);
  return {
    prefixes: [],
    getStateFromPath(path: string): State {
      const name = '/' + path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
      // Debug pages ("/__…") open directly, without a start.
      if (name.startsWith('/__') && known.has(name)) return { routes: [{ name }] };
      // App links ("/applogin/…") are taken by the deep-link service once the start has run.
      if (name === '/' || known.has(name) || name.toLowerCase().startsWith('/applogin/')) {
        return { routes: [{ name: initialRoute }] };
      }
      const params: UndefinedRouteParams = { routeName: name };
      return { routes: [{ name: UNDEFINED_ROUTE, params }] };
    },
    getPathFromState(state): string {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) {
        const nested: State = route.state as State;
        route = nested.routes[nested.index ?? nested.routes.length - 1];
      }
      if (!route) return '/';
      if (route.name === UNDEFINED_ROUTE) {
        return (route.params as UndefinedRouteParams | undefined)?.routeName ?? '/';
      }
      // Pushed pages keep the address of the route beneath them.
      if (route.name === PAGE_ROUTE) return window.location.pathname;
      return route.name;
    },
  };
}
