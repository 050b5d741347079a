import { createElement } from 'react';

import { PageInfo } from '../../app/NuvRouter';
import type { OrganizationContext } from '../../services/district/OrganizationContext';

/** A new start-up screen whose run opens the given organization. */
/** The start-up screen as the page that opens an organization. */
export const BOOTSTRAP_PAGE_NAME = '/BootstrapScreen';

export function bootstrapPage(organizationToOpen: OrganizationContext): PageInfo {
  // Loaded on use: the start-up's services import the district service, which imports this file,
  // and a content provider loaded first would otherwise meet its own half-loaded base class.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { BootstrapBinding } = require('./BootstrapBinding') as typeof import('./BootstrapBinding');
  const { BootstrapScreen } = require('./BootstrapScreen') as typeof import('./BootstrapScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return new PageInfo(
    () => createElement(BootstrapScreen),
    new BootstrapBinding(organizationToOpen),
    'fadeIn',
    BOOTSTRAP_PAGE_NAME,
  );
}
