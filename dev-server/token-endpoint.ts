import type { IncomingHttpHeaders } from 'node:http';

import type { ParsedBody } from './http-io';
import { sameSecret, verifyPassword } from './passwords';
import type { DevState } from './state';

/** The token endpoint's error body (OAuth style), which the app reads for its message. */
export interface TokenError {
  error: string;
  error_description: string;
}

export interface TokenAnswer {
  status: number;
  body: unknown;
}

function fail(status: number, error: string, description: string): TokenAnswer {
  const body: TokenError = { error, error_description: description };
  return { status, body };
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

// Checked against a real hash when the user is unknown, so both failures take as long.
const UNKNOWN_USER_HASH =
  'scrypt:00000000000000000000000000000000:0000000000000000000000000000000000000000000000000000000000000000';

export function answerTokenRequest(
  state: DevState,
  headers: IncomingHttpHeaders,
  body: ParsedBody,
): TokenAnswer {
  const client = state.settings.tokenClient;
  if (
    !sameSecret(header(headers, 'x-clientid'), client.id) ||
    !sameSecret(header(headers, 'x-clientsecret'), client.secret)
  ) {
    // Not 401: the app reads a 401 as a wrong password, which would hide a client mistake.
    return fail(400, 'invalid_client', 'Unknown client');
  }
  if (body.kind === 'malformed') return fail(400, 'invalid_request', 'Malformed JSON body');
  if (
    body.kind !== 'json' ||
    body.value === null ||
    typeof body.value !== 'object' ||
    Array.isArray(body.value)
  ) {
    return fail(400, 'invalid_request', 'The body must be a JSON object');
  }
  const fields = body.value as Record<string, unknown>;

  switch (fields.grantType) {
    case 'password': {
      const { username, password } = fields;
      if (typeof username !== 'string' || typeof password !== 'string') {
        return fail(400, 'invalid_request', '"username" and "password" are required');
      }
      const user = state.findUserByName(username);
      const ok = verifyPassword(password, user?.passwordHash ?? UNKNOWN_USER_HASH);
      if (!user || !ok)
        return fail(401, 'invalid_grant', 'The user name or password is incorrect.');
      return { status: 200, body: state.tokens.issue(user) };
    }
    case 'refresh_token': {
      const { refreshToken } = fields;
      if (typeof refreshToken !== 'string') {
        return fail(400, 'invalid_request', '"refreshToken" is required');
      }
      const userId = state.tokens.takeRefreshToken(refreshToken);
      const user = userId === undefined ? undefined : state.findUser(userId);
      if (!user)
        return fail(401, 'invalid_grant', 'The refresh token is unknown or was already used.');
      return { status: 200, body: state.tokens.issue(user) };
    }
    default:
      return fail(
        400,
        'unsupported_grant_type',
        '"grantType" must be "password" or "refresh_token"',
      );
  }
}
