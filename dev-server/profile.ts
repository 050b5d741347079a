import { done, type OperationResult } from './account';
import {
  type ApiRequest,
  BytesReply,
  Reply,
  integerQuery,
  requireNoBody,
  requireUser,
} from './api';
import { districtOfOrganization } from './district';
import { integerField, objectBody, textField } from './fields';
import { uploadFile } from './files';
import type { FixtureRole, FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';

const MAX_NAME_LENGTH = 100;

interface RoleJson {
  id: number;
  name: string;
}

/** The district's self-registration roles of the organization; 400 for an unknown organization. */
function rolesOf(req: ApiRequest, organizationId: number): RoleJson[] {
  const district = districtOfOrganization(req.state, organizationId);
  if (!district) throw badRequest(`Organization ${organizationId} was not found`);
  const settings = district.authenticationSettings as { selfRegistrationRoles?: RoleJson[] };
  return settings?.selfRegistrationRoles ?? [];
}

function setRole(user: FixtureUser, role: FixtureRole): void {
  user.roles = [
    ...(user.roles ?? []).filter((r) => r.organizationId !== role.organizationId),
    role,
  ];
}

export function isEmailVerified(req: ApiRequest): { result: boolean } {
  return { result: requireUser(req).emailVerified ?? false };
}

export function updateProfile(req: ApiRequest): Reply {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const firstName = textField(body, 'firstName', MAX_NAME_LENGTH);
  const lastName = textField(body, 'lastName', MAX_NAME_LENGTH);
  if (user.isLocked) throw HttpError.api(403, 'Your name cannot be changed.');
  if (firstName.trim() === '' || lastName.trim() === '') throw badRequest('A name is blank');
  user.firstName = firstName;
  user.lastName = lastName;
  return new Reply(200);
}

/** Stores the photo as an upload and answers its id, the user's new photo path. */
export function updateProfilePhoto(req: ApiRequest): BytesReply {
  const user = requireUser(req);
  const part = req.form?.files[0];
  if (part !== undefined && !(part.contentType ?? '').startsWith('image/')) {
    throw badRequest('The photo must be an image');
  }
  const reply = uploadFile(req);
  user.photo = reply.bytes.toString('utf8');
  return reply;
}

export function sendConfirmationEmail(req: ApiRequest): OperationResult {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const organizationId = integerField(body, 'orgId');
  const userId = integerField(body, 'userId');
  if (!districtOfOrganization(req.state, organizationId)) {
    throw badRequest(`Organization ${organizationId} was not found`);
  }
  if (userId !== user.id) return { success: false, message: 'This is not your account.' };
  if (user.emailVerified) return { success: false, message: 'Your e-mail is already confirmed.' };
  // Nothing is sent: the stand-in has no mail.
  return done();
}

export function updateRole(req: ApiRequest): Reply {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const organizationId = integerField(body, 'organizationId');
  const roleId = integerField(body, 'role');
  const role = rolesOf(req, organizationId).find((r) => r.id === roleId);
  if (!role) throw badRequest(`Role ${roleId} is not a role of the district`);
  const held = user.roles?.find((r) => r.organizationId === organizationId);
  if (held?.isLocked) throw HttpError.api(403, 'Your role cannot be changed.');
  setRole(user, { organizationId, roleId, roleName: role.name, isLocked: false });
  return new Reply(200);
}

/** A user without a role in the organization gets the district's first role. */
export function autoCreateRole(req: ApiRequest): unknown {
  const user = requireUser(req);
  requireNoBody(req);
  const organizationId = integerQuery(req, 'orgId');
  const held = user.roles?.find((r) => r.organizationId === organizationId);
  if (held) return { success: false, message: 'You already have a role here.', result: null };
  const first = rolesOf(req, organizationId)[0];
  if (!first) return { success: false, message: 'The district has no roles.', result: null };
  const role = { organizationId, roleId: first.id, roleName: first.name, isLocked: false };
  setRole(user, role);
  return { success: true, message: '', result: role };
}
