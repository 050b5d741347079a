import { asObject, item, read, type JsonObject } from '@core/common/json/JsonReader';

/** The user's role in one organization. */
export class ProfileOrganizationRole {
  constructor(
    readonly organizationId: number = 0,
    /** None counts as no role for the e-mail check. */
    readonly roleId: number | null = null,
    readonly roleName: string = '',
    /** The user may not change this role. */
    readonly isLocked: boolean = false,
  ) {}

  static fromJson(json: unknown): ProfileOrganizationRole {
    const o = asObject(json, 'ProfileOrganizationRole');
    return new ProfileOrganizationRole(
      read.int(o, 'organizationId'),
      read.intOrNull(o, 'roleId'),
      read.string(o, 'roleName'),
      read.bool(o, 'isLocked'),
    );
  }

  toJson(): JsonObject {
    return {
      organizationId: this.organizationId,
      roleId: this.roleId,
      roleName: this.roleName,
      isLocked: this.isLocked,
    };
  }
}

export interface ProfileFields {
  userId?: number;
  username?: string;
  firstName?: string;
  lastName?: string;
  photo?: string | null;
  isLocked?: boolean;
  isPasswordLocked?: boolean;
  emailVerified?: boolean;
  mustChangePassword?: boolean;
  systemAdmin?: boolean;
  roles?: ProfileOrganizationRole[];
}

export interface ProfileChanges {
  emailVerified?: boolean;
  firstName?: string;
  lastName?: string;
  photo?: string | null;
  roles?: ProfileOrganizationRole[];
}

/**
 * The signed-in user as the server describes it. Two profiles are the same only when they are the
 * same object: observers of the held profile are told of every new object, whatever it holds.
 */
export class Profile {
  readonly userId: number;
  /** The sign-in name, which is the e-mail address. */
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  /** A stored file path or file id. */
  readonly photo: string | null;
  /** The names may not be changed. */
  readonly isLocked: boolean;
  readonly isPasswordLocked: boolean;
  readonly emailVerified: boolean;
  /** The server demands a new password. */
  readonly mustChangePassword: boolean;
  readonly systemAdmin: boolean;
  /** Changed in place when the role in the open organization is created. */
  readonly roles: ProfileOrganizationRole[];

  constructor(fields: ProfileFields = {}) {
    this.userId = fields.userId ?? 0;
    this.username = fields.username ?? '';
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.photo = fields.photo ?? null;
    this.isLocked = fields.isLocked ?? false;
    this.isPasswordLocked = fields.isPasswordLocked ?? false;
    this.emailVerified = fields.emailVerified ?? false;
    this.mustChangePassword = fields.mustChangePassword ?? false;
    this.systemAdmin = fields.systemAdmin ?? false;
    this.roles = fields.roles ?? [];
  }

  /** Reads the server's answer and the stored text alike (both are this shape). */
  static fromJson(json: unknown): Profile {
    const o = asObject(json, 'Profile');
    return new Profile({
      userId: read.int(o, 'userId'),
      username: read.string(o, 'username'),
      firstName: read.string(o, 'firstName'),
      lastName: read.string(o, 'lastName'),
      photo: read.stringOrNull(o, 'photo'),
      isLocked: read.bool(o, 'isLocked'),
      isPasswordLocked: read.bool(o, 'isPasswordLocked'),
      emailVerified: read.bool(o, 'emailVerified'),
      mustChangePassword: read.bool(o, 'mustChangePassword'),
      systemAdmin: read.bool(o, 'systemAdmin'),
      roles: read.list(o, 'roles', item.object(ProfileOrganizationRole.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      photo: this.photo,
      isLocked: this.isLocked,
      isPasswordLocked: this.isPasswordLocked,
      emailVerified: this.emailVerified,
      mustChangePassword: this.mustChangePassword,
      systemAdmin: this.systemAdmin,
      roles: this.roles.map((role) => role.toJson()),
    };
  }

  /** The first role held in the organization. */
  roleIn(organizationId: number): ProfileOrganizationRole | null {
    return this.roles.find((role) => role.organizationId === organizationId) ?? null;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * A new profile with the changes. The demand for a new password is never copied: a copy is made
   * after the server answered something else, and only a fresh answer can demand it again.
   */
  copyWith(changes: ProfileChanges = {}): Profile {
    return new Profile({
      userId: this.userId,
      username: this.username,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      photo: changes.photo !== undefined ? changes.photo : this.photo,
      isLocked: this.isLocked,
      isPasswordLocked: this.isPasswordLocked,
      emailVerified: changes.emailVerified ?? this.emailVerified,
      mustChangePassword: false,
      systemAdmin: this.systemAdmin,
      roles: changes.roles ?? this.roles,
    });
  }
}

/** The answer of the automatic role creation. */
export class AutoCreateRoleResult {
  constructor(
    readonly success: boolean = false,
    readonly message: string = '',
    readonly result: ProfileOrganizationRole | null = null,
  ) {}

  static fromJson(json: unknown): AutoCreateRoleResult {
    const o = asObject(json, 'AutoCreateRoleResult');
    return new AutoCreateRoleResult(
      read.bool(o, 'success'),
      read.string(o, 'message'),
      read.objectOrNull(o, 'result', ProfileOrganizationRole.fromJson),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, result: this.result?.toJson() ?? null };
  }
}

/** The body that asks for the confirmation e-mail again. */
export class ResendConfirmationEmailModel {
  constructor(
    readonly orgId: number,
    readonly userId: number,
  ) {}

  toJson(): JsonObject {
    return { orgId: this.orgId, userId: this.userId };
  }
}
