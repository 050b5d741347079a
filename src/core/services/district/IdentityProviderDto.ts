import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** A SAML identity provider of the district: one sign-in button each. */
export class IdentityProviderDto {
  constructor(
    /** Appended to the district's SAML address. */
    readonly id: number,
    /** Shown on the provider's sign-in button. */
    readonly name: string,
    /** Carried only. */
    readonly icon: string | null = null,
  ) {}

  static fromJson(json: unknown): IdentityProviderDto {
    const o = asObject(json, 'IdentityProviderDto');
    return new IdentityProviderDto(
      read.requiredInt(o, 'id'),
      read.requiredString(o, 'name'),
      read.stringOrNull(o, 'icon'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
