import { createElement } from 'react';

import { PageInfo, type Binding, type RouteTransition } from '@core/foundation/NuvRouter';

import { PlaceholderScreen } from './PlaceholderScreen';

/** A page whose screen is not built yet: it names its target. */
export function placeholderPage(
  target: string,
  binding?: Binding,
  transition: RouteTransition = 'default',
): PageInfo {
  return new PageInfo(
    () => createElement(PlaceholderScreen, { routeName: target }),
    binding,
    transition,
  );
}
