import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';

import { ChangeDistrictBinding } from './ChangeDistrictBinding';
import { ChangeDistrictScreen } from './ChangeDistrictScreen';

/** The change of district as a page to push. */
export function changeDistrictPage(): PageInfo {
  return new PageInfo(
    () => createElement(ChangeDistrictScreen),
    new ChangeDistrictBinding(),
    'default',
    '/ChangeDistrictScreen',
  );
}
