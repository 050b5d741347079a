/*
 * Builds a start-up page for a chosen organization by handing it to the binding, and passes the
 * page name on to importers. The name is given explicitly, so the page carries the same one
 * wherever it is built.
 */
import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { BOOTSTRAP_PAGE_NAME } from '@core/services/servicePages';

import { BootstrapBinding } from './BootstrapBinding';
import { BootstrapScreen } from './BootstrapScreen';

export { BOOTSTRAP_PAGE_NAME };

/** A new start-up screen whose run opens the given organization. */
export function bootstrapPage(organizationToOpen: OrganizationContext): PageInfo {
  return new PageInfo(
    () => createElement(BootstrapScreen),
    new BootstrapBinding(organizationToOpen),
    'fadeIn',
    BOOTSTRAP_PAGE_NAME,
  );
}
