import { MAX_DEVICE_ID_LENGTH } from './account';
import type { ApiRequest } from './api';
import { districtHolding } from './district-checks';
import {
  integerField,
  nullableIntegerField,
  nullableTextField,
  objectBody,
  textField,
} from './fields';
import type { FixtureUser } from './fixtures';
import { badRequest } from './http-io';
import { verifyPassword } from './passwords';
import type { DevState } from './state';
import type { IssuedCredentials } from './tokens';

/** The answer of the three exchanges: an operation answer with the new credentials. */
export interface LoginOperationResult {
  success: boolean;
  message: string;
  result: IssuedCredentials | null;
}

// The sign-in bodies send null for a platform other than iOS (4), Android (5) and the web (6).
const SIGN_IN_DEVICE_TYPES = [4, 5, 6];
const MAX_NAME_LENGTH = 256;
const MAX_EMAIL_LENGTH = 254;
const MAX_PROVIDER_ID_LENGTH = 255;
const MAX_REDIRECT_URL_LENGTH = 2048;
const MAX_CLEVER_CODE_LENGTH = 1024;
// Provider tokens are signed JWTs, a few kilobytes at most.
const MAX_TOKEN_LENGTH = 16 * 1024;

function refused(message: string): LoginOperationResult {
  return { success: false, message, result: null };
}

function signedIn(state: DevState, user: FixtureUser): LoginOperationResult {
  return { success: true, message: '', result: state.tokens.issue(user) };
}

/** The keys every sign-in body starts with; 400 unless each is there with its type. */
function signInBody(req: ApiRequest): Record<string, unknown> {
  const body = objectBody(req.body);
  const organizationId = integerField(body, 'orgId');
  const districtId = integerField(body, 'siteId');
  const deviceType = nullableIntegerField(body, 'deviceType');
  nullableTextField(body, 'deviceId', MAX_DEVICE_ID_LENGTH);
  if (deviceType !== null && !SIGN_IN_DEVICE_TYPES.includes(deviceType)) {
    throw badRequest(`"deviceType" must be null or one of ${SIGN_IN_DEVICE_TYPES.join(', ')}`);
  }
  districtHolding(req.state, districtId, organizationId);
  return body;
}

export function googleLogin(req: ApiRequest): LoginOperationResult {
  const body = signInBody(req);
  // Google sign-in may give no display name and no ID token; the app sends null then.
  nullableTextField(body, 'name', MAX_NAME_LENGTH);
  textField(body, 'email', MAX_EMAIL_LENGTH);
  const googleUserId = textField(body, 'googleUserId', MAX_PROVIDER_ID_LENGTH);
  const idToken = nullableTextField(body, 'googleIdToken', MAX_TOKEN_LENGTH);
  if (idToken === null) return refused('Google sign-in gave no ID token.');
  // The ID token is the proof; the name and e-mail beside it are only what the device says.
  const identity = req.state.fixtures.sso.google.find(
    (candidate) =>
      candidate.googleUserId === googleUserId && verifyPassword(idToken, candidate.idTokenHash),
  );
  const user = identity && req.state.findUser(identity.userId);
  if (!user) return refused('This Google account is not linked to an account of the district.');
  return signedIn(req.state, user);
}

export function cleverLogin(req: ApiRequest): LoginOperationResult {
  const body = signInBody(req);
  const code = textField(body, 'cleverCode', MAX_CLEVER_CODE_LENGTH);
  // "" when the district names no redirect address.
  textField(body, 'redirectUrl', MAX_REDIRECT_URL_LENGTH);
  const identities = req.state.fixtures.sso.clever;
  const identity = identities.find((candidate) => verifyPassword(code, candidate.codeHash));
  const user = identity && req.state.findUser(identity.userId);
  if (!identity || !user) return refused('The Clever code is unknown or was already used.');
  // Authorization codes are single use.
  req.state.fixtures.sso.clever = identities.filter((candidate) => candidate !== identity);
  return signedIn(req.state, user);
}

export function samlLogin(req: ApiRequest): LoginOperationResult {
  const body = signInBody(req);
  const jwt = textField(body, 'jwt', MAX_TOKEN_LENGTH);
  const identity = req.state.fixtures.sso.saml.find((candidate) =>
    verifyPassword(jwt, candidate.jwtHash),
  );
  const user = identity && req.state.findUser(identity.userId);
  if (!user) return refused('The SAML token is not valid.');
  return signedIn(req.state, user);
}
