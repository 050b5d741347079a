import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';

import { ManageOrganizationsBinding } from './ManageOrganizationsBinding';
import type { OrganizationsChosenCallback } from './ManageOrganizationsController';
import { ManageOrganizationsScreen } from './ManageOrganizationsScreen';

/** The organization chooser as a page to push; `onDone` gets the saved choice. */
export function manageOrganizationsPage(onDone: OrganizationsChosenCallback): PageInfo {
  return new PageInfo(
    () => createElement(ManageOrganizationsScreen),
    new ManageOrganizationsBinding(onDone),
    'default',
    // A second tap opens no second chooser, whose done would save the switches as they were.
    '/ManageOrganizationsScreen',
  );
}
