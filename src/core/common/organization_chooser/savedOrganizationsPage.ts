/*
 * Builds the route page for the saved organizations screen, pairing a factory that creates the
 * screen element with a new binding on each call.
 */
import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';

import { SavedOrganizationBinding } from './SavedOrganizationBinding';
import { SavedOrganizationScreen } from './SavedOrganizationScreen';

/** The saved organizations as a page to push. */
export function savedOrganizationsPage(): PageInfo {
  return new PageInfo(
    () => createElement(SavedOrganizationScreen),
    new SavedOrganizationBinding(),
    'default',
    '/SavedOrganizationScreen',
  );
}
