import { createElement, type ComponentType } from 'react';

import type { Binding, RouteEntry, RouteTransition } from '../foundation/NuvRouter';

export function routeEntry(
  name: string,
  screen: ComponentType,
  binding: Binding,
  transition: RouteTransition = 'default',
): RouteEntry {
  return { name, page: () => createElement(screen), binding, transition };
}
