import { CoreException } from '@core/common/exceptions/CoreException';

export const UNKNOWN_AUTHENTICATION_ERROR = 'Unknown error';

/** Any other failed token request; the message is the server's description when it gave one. */
export class AuthenticationException extends CoreException {
  constructor(
    message: string,
    /** The answer's status, none when no answer could be read. */
    readonly statusCode: number | null = null,
    /** The server's error code ("invalid_grant", …), none when it gave none. */
    readonly error: string | null = null,
  ) {
    super(message);
  }
}
