import { randomBytes } from 'node:crypto';

import { type ApiRequest, requireNoBody, textQuery } from './api';
import { districtHolding } from './district-checks';
import {
  integerField,
  nullableIntegerField,
  nullableTextField,
  objectBody,
  textField,
} from './fields';
import type { DistrictContextJson, FixtureUser } from './fixtures';
import { badRequest } from './http-io';
import { hashPassword } from './passwords';
import type { IssuedCredentials } from './tokens';

/** The answer to a registration, every key present. */
export interface RegistrationAnswer {
  success: boolean;
  message: string;
  result: IssuedCredentials | null;
  /** 0 nothing registered, 1 normal, 2 e-mail to confirm, 3 waiting for approval. */
  registrationType: number;
}

// The body's keys, all of them, in the order the app writes them.
export const REGISTRATION_KEYS = [
  'firstName',
  'lastName',
  'username',
  'password',
  'confirmPassword',
  'role',
  'orgId',
  'siteId',
  'deviceType',
  'deviceId',
  'phoneNumber',
  'address',
  'longitude',
  'latitude',
  'preferredLanguage',
  'maritalStatusId',
  'householdIncomeId',
  'registeredToVoteId',
  'students',
  'studentId',
  'grade',
] as const;
export const ADDRESS_KEYS = ['countryId', 'stateId', 'zip', 'city', 'address'] as const;
export const STUDENT_KEYS = [
  'firstName',
  'lastName',
  'studentId',
  'grade',
  'relationshipToStudentId',
] as const;

/** Registering with this address answers "waiting for approval": no account, no sign-in. */
export const AWAITING_APPROVAL_EMAIL = 'awaiting.approval@example.org';
/** Registering with this address answers "e-mail to confirm" whatever the role. */
export const CONFIRM_EMAIL = 'to.confirm@example.org';

const DEVICE_TYPES = [0, 4, 5, 6];
const MAX_EMAIL_LENGTH = 254;
const MAX_PASSWORD_LENGTH = 128;
const MAX_DEVICE_ID_LENGTH = 4096;
const MAX_STUDENTS = 50;
const SIMPLE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** 400 unless the object has exactly these keys, in this order. */
function requireKeys(what: string, body: Record<string, unknown>, keys: readonly string[]): void {
  const got = Object.keys(body);
  if (got.length !== keys.length || got.some((key, i) => key !== keys[i])) {
    throw badRequest(`${what} must have exactly the keys ${keys.join(', ')}, in this order`);
  }
}

function objectOrNull(body: Record<string, unknown>, name: string): Record<string, unknown> | null {
  const value = body[name];
  return value === null ? null : objectBody(value);
}

function coordinate(body: Record<string, unknown>, name: string, limit: number): number | null {
  const value = body[name];
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`"${name}" must be null or a number from -${limit} to ${limit}`);
  }
  return value;
}

type Settings = Record<string, unknown>;
type Role = { id: number; name: string; emailVerificationRequired?: boolean } & Record<
  string,
  unknown
>;

function authSettings(district: DistrictContextJson): Settings {
  return (district.authenticationSettings ?? {}) as Settings;
}

function idsOf(settings: Settings, list: string): number[] {
  return ((settings[list] ?? []) as { id: number }[]).map((entry) => entry.id);
}

function optionId(
  body: Record<string, unknown>,
  name: string,
  settings: Settings,
  list: string,
): void {
  const id = nullableIntegerField(body, name);
  if (id !== null && !idsOf(settings, list).includes(id)) {
    throw badRequest(`"${name}" ${id} is not one of the district's ${list}`);
  }
}

function checkAddress(body: Record<string, unknown>, settings: Settings): void {
  const address = objectOrNull(body, 'address');
  if (address === null) return;
  requireKeys('"address"', address, ADDRESS_KEYS);
  const countryId = nullableIntegerField(address, 'countryId');
  const stateId = nullableIntegerField(address, 'stateId');
  for (const key of ['zip', 'city', 'address']) nullableTextField(address, key);
  if (countryId !== null && !idsOf(settings, 'availableCountries').includes(countryId)) {
    throw badRequest(`"countryId" ${countryId} is not one of the district's countries`);
  }
  if (stateId !== null) {
    const states = (settings.availableStates ?? []) as { id: number; countryId: number | null }[];
    const state = states.find((entry) => entry.id === stateId);
    if (!state || state.countryId !== countryId) {
      throw badRequest(`"stateId" ${stateId} is not a state of country ${String(countryId)}`);
    }
  }
}

function checkStudents(body: Record<string, unknown>, settings: Settings): void {
  const students = body.students;
  if (students === null) return;
  if (!Array.isArray(students)) throw badRequest('"students" must be null or a list');
  if (students.length > MAX_STUDENTS) throw badRequest(`At most ${MAX_STUDENTS} students`);
  for (const entry of students) {
    const student = objectBody(entry);
    requireKeys('A student', student, STUDENT_KEYS);
    for (const key of ['firstName', 'lastName', 'studentId', 'grade']) textField(student, key);
    optionId(student, 'relationshipToStudentId', settings, 'studentRelationships');
  }
}

function failed(message: string): RegistrationAnswer {
  return { success: false, message, result: null, registrationType: 0 };
}

/** The registrations since the reset are users of the state, so they sign in like the others. */
function addUser(
  req: ApiRequest,
  fields: Omit<FixtureUser, 'id' | 'passwordHash'>,
  password: string | null,
): FixtureUser {
  const users = req.state.fixtures.users;
  const user: FixtureUser = {
    id: Math.max(0, ...users.map((u) => u.id)) + 1,
    // Without a password of its own the account cannot sign in by password.
    passwordHash: hashPassword(password ?? randomBytes(32).toString('hex')),
    ...fields,
  };
  users.push(user);
  return user;
}

export function checkIfUserExists(req: ApiRequest): { result: boolean } {
  requireNoBody(req);
  const email = textQuery(req, 'email', MAX_EMAIL_LENGTH);
  return { result: req.state.findUserByName(email) !== undefined };
}

export function register(req: ApiRequest): RegistrationAnswer {
  const body = objectBody(req.body);
  requireKeys('The registration', body, REGISTRATION_KEYS);
  const firstName = nullableTextField(body, 'firstName');
  const lastName = nullableTextField(body, 'lastName');
  const username = nullableTextField(body, 'username', MAX_EMAIL_LENGTH);
  const password = nullableTextField(body, 'password', MAX_PASSWORD_LENGTH);
  const confirmPassword = nullableTextField(body, 'confirmPassword', MAX_PASSWORD_LENGTH);
  const roleId = integerField(body, 'role');
  const organizationId = integerField(body, 'orgId');
  const districtId = integerField(body, 'siteId');
  const deviceType = integerField(body, 'deviceType');
  nullableTextField(body, 'deviceId', MAX_DEVICE_ID_LENGTH);
  nullableTextField(body, 'phoneNumber');
  coordinate(body, 'longitude', 180);
  coordinate(body, 'latitude', 90);
  nullableTextField(body, 'preferredLanguage');
  nullableTextField(body, 'studentId');
  nullableTextField(body, 'grade');
  if (!DEVICE_TYPES.includes(deviceType)) {
    throw badRequest(`"deviceType" must be one of ${DEVICE_TYPES.join(', ')}`);
  }
  const district = districtHolding(req.state, districtId, organizationId);
  const auth = authSettings(district);
  const settings = (auth.registrationSettings ?? {}) as Settings;
  checkAddress(body, settings);
  checkStudents(body, settings);
  optionId(body, 'maritalStatusId', settings, 'maritalStatuses');
  optionId(body, 'householdIncomeId', settings, 'householdIncomes');
  optionId(body, 'registeredToVoteId', settings, 'registeredToVoteOptions');

  const role = ((auth.selfRegistrationRoles ?? []) as Role[]).find((r) => r.id === roleId);
  if (!role) return failed('Please choose a role to register as.');
  if (!firstName?.trim() || !lastName?.trim()) return failed('First and last name are required.');
  if (username === null || !SIMPLE_EMAIL.test(username)) {
    return failed('Please enter a valid email address.');
  }
  if (req.state.findUserByName(username)) {
    return failed('An account with this email address already exists.');
  }
  const passwordless = role.emailVerificationRequiredForLogin === true;
  if (passwordless && (password !== null || confirmPassword !== null)) {
    throw badRequest('This role chooses no password at registration');
  }
  if (!passwordless) {
    if (!password) return failed('Please choose a password.');
    if (password !== confirmPassword) return failed('The passwords do not match.');
  }

  const address = username.toLowerCase();
  if (address === AWAITING_APPROVAL_EMAIL) {
    return { success: true, message: '', result: null, registrationType: 3 };
  }
  const confirm = role.emailVerificationRequired === true || address === CONFIRM_EMAIL;
  const user = addUser(
    req,
    {
      userName: username,
      firstName,
      lastName,
      emailVerified: !confirm,
      roles: [{ organizationId, roleId, roleName: role.name, isLocked: false }],
    },
    password,
  );
  return {
    success: true,
    message: '',
    result: req.state.tokens.issue(user),
    registrationType: confirm ? 2 : 1,
  };
}
