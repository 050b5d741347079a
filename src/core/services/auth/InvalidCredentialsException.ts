import { CoreException } from '@core/common/exceptions/CoreException';
import { coreTr } from '@core/l10n/CoreTranslations';

/** The token endpoint answered 401: the user name and password (or the refresh token) were refused. */
export class InvalidCredentialsException extends CoreException {
  constructor() {
    super(coreTr('login.invalid_username_or_password'));
  }
}
