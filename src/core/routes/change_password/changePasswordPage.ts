import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';

import { ChangePasswordBinding } from './ChangePasswordBinding';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/** The forced password change as a page to push; the push completes when the page has closed. */
export function changePasswordPage(): PageInfo {
  return new PageInfo(() => createElement(ChangePasswordScreen), new ChangePasswordBinding());
}
