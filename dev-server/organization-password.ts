import { type OperationResult, done } from './account';
import { type ApiRequest, integerQuery } from './api';
import { findOrganization } from './district';
import { objectBody, textField } from './fields';
import { HttpError } from './http-io';
import { verifyPassword } from './passwords';

const MAX_PASSWORD_LENGTH = 128;

// No sign-in needed: the start-up flow asks before anyone has signed in.
export function checkOrganizationPassword(req: ApiRequest): OperationResult {
  const organizationId = integerQuery(req, 'orgId');
  const password = textField(objectBody(req.body), 'password', MAX_PASSWORD_LENGTH);
  const organization = findOrganization(req.state, organizationId);
  if (!organization) throw HttpError.api(404, `Organization ${organizationId} was not found`);
  const entry = req.state.fixtures.organizationPasswords.find(
    (p) => p.organizationId === organizationId,
  );
  // Nothing to match against is no match: an open organization accepts no password either.
  if (!entry) {
    return { success: false, message: `${String(organization.name)} has no password` };
  }
  if (!verifyPassword(password, entry.passwordHash)) {
    return { success: false, message: 'The password is not correct' };
  }
  return done();
}
