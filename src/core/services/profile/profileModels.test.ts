import { JsonReadError } from '@core/common/json/JsonReader';

import { ConversationSettings } from './ConversationSettings';
import { AutoCreateRoleResult, Profile, ProfileOrganizationRole } from './Profile';
import { TimeFrame } from '../content/models/TimeFrame';

const ROLE = { organizationId: 45501, roleId: 1, roleName: 'Parent', isLocked: false };
const FULL = {
  userId: 7001,
  username: 'parent@example.org',
  firstName: 'Robin',
  lastName: 'Ashdown',
  photo: 'f3a1',
  isLocked: true,
  isPasswordLocked: true,
  emailVerified: true,
  mustChangePassword: true,
  systemAdmin: true,
  roles: [ROLE],
};

describe('reading and writing the profile', () => {
  it('reads a profile with only an id as empty texts, no photo, every flag false, no roles', () => {
    expect(Profile.fromJson({ userId: 12 }).toJson()).toEqual({
      userId: 12,
      username: '',
      firstName: '',
      lastName: '',
      photo: null,
      isLocked: false,
      isPasswordLocked: false,
      emailVerified: false,
      mustChangePassword: false,
      systemAdmin: false,
      roles: [],
    });
  });

  it('writes every field in order, and reads its own text back into another object', () => {
    const profile = Profile.fromJson(FULL);
    const text = JSON.stringify(profile.toJson());
    expect(text).toBe(JSON.stringify(FULL));
    const again = Profile.fromJson(JSON.parse(text));
    expect(again).not.toBe(profile);
    expect(again).toEqual(profile);
  });

  it.each([
    ['a text user id', { userId: '12' }],
    ['a number for a flag', { emailVerified: 1 }],
    ['an object for a name', { firstName: {} }],
    ['a role that is not an object', { roles: [1] }],
    ['a role id with a fraction', { roles: [{ ...ROLE, roleId: 1.5 }] }],
    ['roles as an object', { roles: {} }],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => Profile.fromJson({ ...FULL, ...json })).toThrow(JsonReadError);
  });

  it.each([
    ['null roles', { roles: null }],
    ['missing roles', { roles: undefined }],
    ['an empty roles list', { roles: [] }],
  ])('reads %s as no roles', (_, json) => {
    expect(Profile.fromJson({ ...FULL, ...json }).roles).toEqual([]);
  });

  it('reads a role without an id as no role id', () => {
    expect(ProfileOrganizationRole.fromJson({ organizationId: 3 })).toEqual(
      new ProfileOrganizationRole(3, null, '', false),
    );
  });

  it('reads an automatic role answer with only success as no message and no role', () => {
    const result = AutoCreateRoleResult.fromJson({ success: true });
    expect([result.success, result.message, result.result]).toEqual([true, '', null]);
  });
});

describe('what the profile gives', () => {
  const profile = new Profile({
    roles: [
      new ProfileOrganizationRole(1, 5, 'first'),
      new ProfileOrganizationRole(1, 6, 'second'),
      new ProfileOrganizationRole(2, null, 'none'),
    ],
  });

  it.each([
    [1, 'first'],
    [2, 'none'],
    [3, null],
  ])('the role in %d is %j', (organizationId, name) => {
    expect(profile.roleIn(organizationId)?.roleName ?? null).toBe(name);
  });

  it.each([
    ['Ann', '', 'Ann'],
    ['', 'Lee', 'Lee'],
    [' Ann ', 'Lee ', 'Ann  Lee'],
    ['', '', ''],
  ])('the full name of %j and %j is %j', (firstName, lastName, fullName) => {
    expect(new Profile({ firstName, lastName }).fullName).toBe(fullName);
  });

  it('a copy never demands a new password, and keeps what it was not given', () => {
    const source = Profile.fromJson(FULL);
    const copy = source.copyWith({ emailVerified: false, photo: null });
    expect(copy.toJson()).toEqual({
      ...FULL,
      emailVerified: false,
      photo: null,
      mustChangePassword: false,
    });
    expect(copy.roles).toBe(source.roles);
    expect(source.copyWith().photo).toBe('f3a1');
  });
});

describe('conversation settings', () => {
  it('reads an empty object as every flag false, no availability and no language', () => {
    const settings = ConversationSettings.fromJson({ availability: null });
    expect(settings.toJson()).toEqual({
      isBanned: false,
      isHidden: false,
      turnOffUnreadMessagesEmail: false,
      availability: null,
      translateLanguage: null,
    });
  });

  it.each([
    ['a text for a flag', { isHidden: 'true' }],
    ['a list for the availability', { availability: [] }],
  ])('fails the read for %s', (_, json) => {
    expect(() => ConversationSettings.fromJson(json)).toThrow(JsonReadError);
  });

  it('sends back the server’s ban flag whatever the screen changed', () => {
    const server = ConversationSettings.fromJson({
      isBanned: true,
      isHidden: true,
      translateLanguage: 'fr',
      availability: { days: '1,2' },
    });
    const sent = ConversationSettings.changed(server, { isHidden: false, translateLanguage: null });
    expect(sent.toJson()).toMatchObject({
      isBanned: true,
      isHidden: false,
      translateLanguage: null,
      availability: { days: '1,2' },
    });
    expect(ConversationSettings.changed(null, { isHidden: true }).isBanned).toBe(false);
  });
});

describe('time frames', () => {
  it('keeps overlapping intervals, reversed ones and values outside the week, sorted by start', () => {
    const intervalsJson = JSON.stringify([
      { start: 7200, end: 3600 },
      { start: 0, end: 60 },
      { start: 30, end: 700000 },
      { start: -5, end: 10 },
    ]);
    expect(new TimeFrame({ intervalsJson }).parseIntervals().map((i) => i.toJson())).toEqual([
      { start: -5, end: 10 },
      { start: 0, end: 60 },
      { start: 30, end: 700000 },
      { start: 7200, end: 3600 },
    ]);
  });

  it('reads the JSON null and an empty array as no intervals', () => {
    expect(new TimeFrame({ intervalsJson: 'null' }).parseIntervals()).toEqual([]);
    expect(new TimeFrame({ intervalsJson: '[]' }).parseIntervals()).toEqual([]);
  });

  it('reads a zoned start as UTC and writes it back with milliseconds and Z', () => {
    const frame = TimeFrame.fromJson({ from: '2024-03-05T07:08:09Z' });
    expect(frame.toJson().from).toBe('2024-03-05T07:08:09.000Z');
  });
});
