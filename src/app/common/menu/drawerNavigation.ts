import type { ReactElement } from 'react';

import { router, type PageInfo } from '@core/foundation/NuvRouter';

export const HOME_ROUTE = '/home';
export const SETTINGS_ROUTE = '/settings';

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Whether the page shown now is this kind of page (same screen, same arguments). */
export function isCurrentPage(page: PageInfo): boolean {
  const shown = router.currentPageInfo();
  if (!shown) return false;
  const a = shown.page() as ReactElement<Record<string, unknown>>;
  const b = page.page() as ReactElement<Record<string, unknown>>;
  return a.type === b.type && shallowEqual(a.props, b.props);
}

/** On the home the page goes on top; from another page it takes that page's place. */
export function openFromDrawer(page: PageInfo): void {
  if (router.currentRouteName() === HOME_ROUTE) {
    void router.push(page);
  } else if (!isCurrentPage(page)) {
    void router.push(page, { replaceCurrent: true });
  }
}

/** Removes the routes above the home in one step. */
export function popUntilHome(): void {
  router.popUntilNamed(HOME_ROUTE);
}

export function openSettings(): void {
  const current = router.currentRouteName();
  if (current === SETTINGS_ROUTE) return;
  if (current === HOME_ROUTE) {
    router.toNamed(SETTINGS_ROUTE);
    return;
  }
  router.offNamed(SETTINGS_ROUTE);
}
