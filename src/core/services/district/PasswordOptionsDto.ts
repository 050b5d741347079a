import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export interface PasswordOptionsFields {
  passwordProtected?: boolean;
  passwordRecoveryEmail?: string | null;
}

/** Whether an organization's content is behind the organization password. */
export class PasswordOptionsDto {
  static readonly defaultOptions = Object.freeze(new PasswordOptionsDto());

  readonly passwordProtected: boolean;
  /** Offered as help for a lost password; without it the password screen shows no help. */
  readonly passwordRecoveryEmail: string | null;

  constructor(fields: PasswordOptionsFields = {}) {
    this.passwordProtected = fields.passwordProtected ?? false;
    this.passwordRecoveryEmail = fields.passwordRecoveryEmail ?? null;
  }

  static fromJson(json: unknown): PasswordOptionsDto {
    const o = asObject(json, 'PasswordOptionsDto');
    return new PasswordOptionsDto({
      passwordProtected: read.bool(o, 'passwordProtected'),
      passwordRecoveryEmail: read.stringOrNull(o, 'passwordRecoveryEmail'),
    });
  }

  toJson(): JsonObject {
    return {
      passwordProtected: this.passwordProtected,
      passwordRecoveryEmail: this.passwordRecoveryEmail,
    };
  }
}
