import { type ApiRequest, Reply, integerQuery, requireNoBody, requireUser, textQuery } from './api';
import { districtOfOrganization, findDistrict } from './district';
import { districtHolding } from './district-checks';
import {
  integerField,
  nullableIntegerField,
  nullableTextField,
  objectBody,
  textField,
} from './fields';
import type { FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';
import { hashPassword, verifyPassword } from './passwords';

/** The API's operation answer. */
export interface OperationResult {
  success: boolean;
  message: string;
}

export const done = (): OperationResult => ({ success: true, message: '' });
const refused = (message: string): OperationResult => ({ success: false, message });

// 0 is what the app sends from a platform other than iOS (4), Android (5) and the web (6).
const DEVICE_TYPES = [0, 4, 5, 6];
export const MAX_DEVICE_ID_LENGTH = 4096;
const MAX_PASSWORD_LENGTH = 128;
const MAX_EMAIL_LENGTH = 254;

/** The fixture user as the profile answer carries it, every key present. */
export function profileOf(user: FixtureUser) {
  return {
    userId: user.id,
    username: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    photo: user.photo ?? null,
    isLocked: user.isLocked ?? false,
    isPasswordLocked: user.isPasswordLocked ?? false,
    emailVerified: user.emailVerified ?? false,
    mustChangePassword: user.mustChangePassword ?? false,
    systemAdmin: user.systemAdmin ?? false,
    roles: (user.roles ?? []).map((role) => ({
      organizationId: role.organizationId,
      roleId: role.roleId,
      roleName: role.roleName,
      isLocked: role.isLocked,
    })),
  };
}

export function getProfile(req: ApiRequest): unknown {
  return profileOf(requireUser(req));
}

export function registerDevice(req: ApiRequest): Reply {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const organizationId = integerField(body, 'orgId');
  const districtId = integerField(body, 'siteId');
  const deviceId = nullableTextField(body, 'deviceId', MAX_DEVICE_ID_LENGTH);
  const deviceType = integerField(body, 'deviceType');
  const userName = textField(body, 'userName', MAX_EMAIL_LENGTH);
  if (!DEVICE_TYPES.includes(deviceType)) {
    throw badRequest(`"deviceType" must be one of ${DEVICE_TYPES.join(', ')}`);
  }
  districtHolding(req.state, districtId, organizationId);
  if (userName.toLowerCase() !== user.userName.toLowerCase()) {
    throw HttpError.api(403, 'A device can only be registered for the signed-in user');
  }
  // The push service may not have a device id yet; there is nothing to register then.
  if (deviceId !== null && deviceId !== '') {
    req.state.devices.register(deviceId, {
      userId: user.id,
      organizationId,
      districtId,
      deviceType,
    });
  }
  return new Reply(200);
}

export function logout(req: ApiRequest): Reply {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const districtId = nullableIntegerField(body, 'districtId');
  const deviceId = nullableTextField(body, 'deviceId', MAX_DEVICE_ID_LENGTH);
  if (districtId !== null && !findDistrict(req.state, districtId)) {
    throw badRequest(`District ${districtId} was not found`);
  }
  if (deviceId !== null) req.state.devices.unregister(deviceId, user.id);
  return new Reply(200);
}

const SPECIAL = /[!@#$%^&*(),.?:{}~/[\]\\|<>"]/;

// The same rule as the app's password forms: eight characters and three of four classes.
function strongEnough(password: string): boolean {
  const classes = [/[A-Z]/, /[0-9]/, /[a-z]/, SPECIAL].filter((c) => c.test(password)).length;
  return password.length >= 8 && classes >= 3;
}

export function changePassword(req: ApiRequest): OperationResult {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const oldPassword = textField(body, 'oldPassword', MAX_PASSWORD_LENGTH);
  const password = textField(body, 'password', MAX_PASSWORD_LENGTH);
  if (user.isPasswordLocked) return refused('Your password cannot be changed.');
  if (!verifyPassword(oldPassword, user.passwordHash)) {
    return refused('The current password is incorrect.');
  }
  if (password === oldPassword)
    return refused('The new password must differ from the current one.');
  if (!strongEnough(password)) {
    return refused(
      'The new password needs at least 8 characters and three of: an upper-case letter, ' +
        'a lower-case letter, a digit, a special character.',
    );
  }
  user.passwordHash = hashPassword(password);
  user.mustChangePassword = false;
  return done();
}

// Answers the same whether or not the address belongs to a user, so it tells nobody who has an
// account; nothing is sent.
export function sendResetPasswordEmail(req: ApiRequest): Reply {
  requireNoBody(req);
  const organizationId = integerQuery(req, 'orgId');
  const email = textQuery(req, 'email', MAX_EMAIL_LENGTH);
  if (email !== email.trim()) throw badRequest('Query parameter "email" has white space around it');
  if (!districtOfOrganization(req.state, organizationId)) {
    throw badRequest(`Organization ${organizationId} was not found`);
  }
  return new Reply(200);
}

export function deleteAccount(req: ApiRequest): OperationResult {
  const user = requireUser(req);
  // Its tokens stop working with it: they name a user that no longer exists.
  req.state.fixtures.users = req.state.fixtures.users.filter((u) => u !== user);
  req.state.devices.forgetUser(user.id);
  return done();
}
