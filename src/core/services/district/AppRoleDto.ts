import { asObject, item, read, type JsonObject } from '@core/common/json/JsonReader';

export interface AppRoleFields {
  name?: string;
  pluralName?: string;
  emailVerificationRequired?: boolean;
  emailVerificationRequiredForLogin?: boolean;
  restrictedDomains?: readonly string[];
}

/** A user role of the district. */
export class AppRoleDto {
  readonly name: string;
  readonly pluralName: string;
  /** Only addresses in one of `restrictedDomains` may take the role (any, when none are listed). */
  readonly emailVerificationRequired: boolean;
  readonly emailVerificationRequiredForLogin: boolean;
  readonly restrictedDomains: readonly string[];

  constructor(
    readonly id: number,
    fields: AppRoleFields = {},
  ) {
    this.name = fields.name ?? '';
    this.pluralName = fields.pluralName ?? '';
    this.emailVerificationRequired = fields.emailVerificationRequired ?? false;
    this.emailVerificationRequiredForLogin = fields.emailVerificationRequiredForLogin ?? false;
    this.restrictedDomains = fields.restrictedDomains ?? [];
  }

  static fromJson(json: unknown): AppRoleDto {
    const o = asObject(json, 'AppRoleDto');
    return new AppRoleDto(read.requiredInt(o, 'id'), {
      name: read.string(o, 'name'),
      pluralName: read.string(o, 'pluralName'),
      emailVerificationRequired: read.bool(o, 'emailVerificationRequired'),
      emailVerificationRequiredForLogin: read.bool(o, 'emailVerificationRequiredForLogin'),
      restrictedDomains: read.list(o, 'restrictedDomains', item.string),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      pluralName: this.pluralName,
      emailVerificationRequired: this.emailVerificationRequired,
      emailVerificationRequiredForLogin: this.emailVerificationRequiredForLogin,
      restrictedDomains: [...this.restrictedDomains],
    };
  }

  /**
   * Whether a user with this e-mail address may take the role. The domain is the text after the
   * last "@" (the whole text without one); domains compare without regard to letter case, as
   * mail domains do.
   */
  admitsEmail(email: string): boolean {
    if (!this.emailVerificationRequired || this.restrictedDomains.length === 0) return true;
    const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
    return this.restrictedDomains.some((entry) => entry.toLowerCase() === domain);
  }
}
