/*
 * Holds a district's sign-in and self-registration settings as a read-only record and answers the
 * questions derived from them. `fromJson` checks and converts the raw object, nested records
 * included, and hands the values to the constructor, which fills in whatever is absent; `toJson`
 * turns the record back into plain JSON values. The getters and role queries compute their answer
 * from the stored fields on each call and cache nothing. Roles judge e-mail addresses themselves,
 * and this class only selects among them.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { AppRoleDto } from './AppRoleDto';
import { IdentityProviderDto } from './IdentityProviderDto';
import { LoginMethod, loginMethodCodes } from './LoginMethod';
import { RegistrationSettingsDto } from './RegistrationSettingsDto';

/**
 * Constructor input in which everything may be left out. Nullable texts accept null as well, while
 * flags, lists and nested settings accept only a value or undefined, so a null from a reader has
 * to be converted first.
 */
export interface AuthenticationSettingsFields {
  loginEnabled?: boolean;
  hideForgotPassword?: boolean;
  canSkipLogin?: boolean;
  usernameLabel?: string | null;
  passwordLabel?: string | null;
  loginHelp?: string | null;
  loginMethod?: LoginMethod;
  cleverEnabled?: boolean;
  cleverClientId?: string | null;
  cleverDistrictId?: string | null;
  cleverRedirectUrl?: string | null;
  googleEnabled?: boolean;
  gSuiteEnabled?: boolean;
  googleClassroomEnabled?: boolean;
  samlEnabled?: boolean;
  samlUrl?: string | null;
  identityProviders?: readonly IdentityProviderDto[];
  registrationEnabled?: boolean;
  selfRegistrationRoles?: readonly AppRoleDto[];
  contentRestrictionRoles?: readonly AppRoleDto[];
  registrationSettings?: RegistrationSettingsDto;
}

/** How the district's users sign in, and whether and how they may register themselves. */
export class AuthenticationSettingsDto {
  /**
   * Built while the class itself is being evaluated, so the login method codes and the default
   * registration settings it uses must be initialized by then; an import cycle back to this file
   * could break that. The freeze is shallow: it fixes the properties of this object, not the
   * contents of its lists.
   */
  static readonly defaultSettings = Object.freeze(new AuthenticationSettingsDto());

  /** The district supports signing in at all. */
  readonly loginEnabled: boolean;
  readonly hideForgotPassword: boolean;
  /** The user may continue without signing in, and a recorded skip is honoured at start. */
  readonly canSkipLogin: boolean;
  /** Carried only. */
  readonly usernameLabel: string | null;
  /** Carried only. */
  readonly passwordLabel: string | null;
  /** Carried only. */
  readonly loginHelp: string | null;
  /** Carried only. */
  readonly loginMethod: LoginMethod;
  readonly cleverEnabled: boolean;
  /**
   * Null and an empty text count alike for the three Clever texts: either one withholds the Clever
   * button.
   */
  readonly cleverClientId: string | null;
  readonly cleverDistrictId: string | null;
  readonly cleverRedirectUrl: string | null;
  /**
   * Separate from the name of the button: `googleSignInName` gives a name whether or not this is
   * set, so callers have to check it themselves.
   */
  readonly googleEnabled: boolean;
  readonly gSuiteEnabled: boolean;
  readonly googleClassroomEnabled: boolean;
  readonly samlEnabled: boolean;
  /** A provider's sign-in opens this address with "?idpId=" and the provider's id. */
  readonly samlUrl: string | null;
  /**
   * An empty list keeps SAML sign-in from being offered even when `samlEnabled` is true.
   */
  readonly identityProviders: readonly IdentityProviderDto[];
  readonly registrationEnabled: boolean;
  /** The roles a user may register in, and from which a signed-in user may pick one. */
  readonly selfRegistrationRoles: readonly AppRoleDto[];
  /** Carried only. */
  readonly contentRestrictionRoles: readonly AppRoleDto[];
  /**
   * Never null: without settings of its own, the record refers to the shared default instance.
   */
  readonly registrationSettings: RegistrationSettingsDto;

  /**
   * `??` replaces only null and undefined, so an explicit false or an empty text is kept. Lists
   * are stored as given, without a copy, so a caller must not change an array after passing it in.
   */
  constructor(fields: AuthenticationSettingsFields = {}) {
    this.loginEnabled = fields.loginEnabled ?? false;
    this.hideForgotPassword = fields.hideForgotPassword ?? false;
    this.canSkipLogin = fields.canSkipLogin ?? false;
    this.usernameLabel = fields.usernameLabel ?? null;
    this.passwordLabel = fields.passwordLabel ?? null;
    this.loginHelp = fields.loginHelp ?? null;
    // Uses the fallback of the code table, so a record built in code and one read without a login
    // method start from the same value.
    this.loginMethod = fields.loginMethod ?? loginMethodCodes.fallback;
    this.cleverEnabled = fields.cleverEnabled ?? false;
    this.cleverClientId = fields.cleverClientId ?? null;
    this.cleverDistrictId = fields.cleverDistrictId ?? null;
    this.cleverRedirectUrl = fields.cleverRedirectUrl ?? null;
    this.googleEnabled = fields.googleEnabled ?? false;
    this.gSuiteEnabled = fields.gSuiteEnabled ?? false;
    this.googleClassroomEnabled = fields.googleClassroomEnabled ?? false;
    this.samlEnabled = fields.samlEnabled ?? false;
    this.samlUrl = fields.samlUrl ?? null;
    this.identityProviders = fields.identityProviders ?? [];
    this.registrationEnabled = fields.registrationEnabled ?? false;
    this.selfRegistrationRoles = fields.selfRegistrationRoles ?? [];
    this.contentRestrictionRoles = fields.contentRestrictionRoles ?? [];
    this.registrationSettings =
      fields.registrationSettings ?? RegistrationSettingsDto.defaultSettings;
  }

  /**
   * Throws when the value is not an object or a field has the wrong type, so no partly filled
   * record is returned. Null registration settings are turned into undefined because the
   * constructor's input type doesn't admit null; the constructor then supplies the defaults.
   */
  static fromJson(json: unknown): AuthenticationSettingsDto {
    const o = asObject(json, 'AuthenticationSettingsDto');
    return new AuthenticationSettingsDto({
      loginEnabled: read.bool(o, 'loginEnabled'),
      hideForgotPassword: read.bool(o, 'hideForgotPassword'),
      canSkipLogin: read.bool(o, 'canSkipLogin'),
      usernameLabel: read.stringOrNull(o, 'usernameLabel'),
      passwordLabel: read.stringOrNull(o, 'passwordLabel'),
      loginHelp: read.stringOrNull(o, 'loginHelp'),
      loginMethod: loginMethodCodes.read(o, 'loginMethod'),
      cleverEnabled: read.bool(o, 'cleverEnabled'),
      cleverClientId: read.stringOrNull(o, 'cleverClientId'),
      cleverDistrictId: read.stringOrNull(o, 'cleverDistrictId'),
      cleverRedirectUrl: read.stringOrNull(o, 'cleverRedirectUrl'),
      googleEnabled: read.bool(o, 'googleEnabled'),
      gSuiteEnabled: read.bool(o, 'gSuiteEnabled'),
      googleClassroomEnabled: read.bool(o, 'googleClassroomEnabled'),
      samlEnabled: read.bool(o, 'samlEnabled'),
      samlUrl: read.stringOrNull(o, 'samlUrl'),
      identityProviders: read.list(o, 'identityProviders', IdentityProviderDto.fromJson),
      registrationEnabled: read.bool(o, 'registrationEnabled'),
      selfRegistrationRoles: read.list(o, 'selfRegistrationRoles', AppRoleDto.fromJson),
      contentRestrictionRoles: read.list(o, 'contentRestrictionRoles', AppRoleDto.fromJson),
      registrationSettings:
        read.objectOrNull(o, 'registrationSettings', RegistrationSettingsDto.fromJson) ?? undefined,
    });
  }

  /**
   * Writes every field, nulls and defaults included, under the key names that `fromJson` reads; a
   * new field has to be added in both places or it is lost on a round trip. The login method goes
   * out as its numeric code, and nested records are converted by their own `toJson`.
   */
  toJson(): JsonObject {
    return {
      loginEnabled: this.loginEnabled,
      hideForgotPassword: this.hideForgotPassword,
      canSkipLogin: this.canSkipLogin,
      usernameLabel: this.usernameLabel,
      passwordLabel: this.passwordLabel,
      loginHelp: this.loginHelp,
      loginMethod: loginMethodCodes.code(this.loginMethod),
      cleverEnabled: this.cleverEnabled,
      cleverClientId: this.cleverClientId,
      cleverDistrictId: this.cleverDistrictId,
      cleverRedirectUrl: this.cleverRedirectUrl,
      googleEnabled: this.googleEnabled,
      gSuiteEnabled: this.gSuiteEnabled,
      googleClassroomEnabled: this.googleClassroomEnabled,
      samlEnabled: this.samlEnabled,
      samlUrl: this.samlUrl,
      identityProviders: this.identityProviders.map((provider) => provider.toJson()),
      registrationEnabled: this.registrationEnabled,
      selfRegistrationRoles: this.selfRegistrationRoles.map((role) => role.toJson()),
      contentRestrictionRoles: this.contentRestrictionRoles.map((role) => role.toJson()),
      registrationSettings: this.registrationSettings.toJson(),
    };
  }

  /** Clever sign-in needs the switch and all three Clever texts, none of them empty. */
  get isCleverLoginOffered(): boolean {
    // The double negation turns each text into a boolean, so the getter returns true or false and
    // never the text or null. With the switch on and a district id of '', the result is false.
    return (
      this.cleverEnabled &&
      !!this.cleverClientId &&
      !!this.cleverDistrictId &&
      !!this.cleverRedirectUrl
    );
  }

  /** SAML sign-in shows one button per identity provider. */
  get isSamlLoginOffered(): boolean {
    // The length check matters because each button stands for a provider: with none, the offer
    // would be empty.
    return this.samlEnabled && this.identityProviders.length > 0;
  }

  /** The name on the Google sign-in button; Google Classroom wins over G Suite. */
  get googleSignInName(): 'Google Classroom' | 'G Suite' | 'Google' {
    // The order of the checks sets the precedence: with both flags on, the first return is taken
    // and G Suite is never looked at.
    if (this.googleClassroomEnabled) return 'Google Classroom';
    if (this.gSuiteEnabled) return 'G Suite';
    return 'Google';
  }

  /** The self-registration roles that a user with this e-mail address may take, in their order. */
  getSelectableRoles(email: string): AppRoleDto[] {
    // Gives a new array holding the same role objects, so a caller may sort or change the array
    // without touching the settings. Roles that don't enforce domains stay in for any text, even
    // an empty one.
    return this.selfRegistrationRoles.filter((role) => role.admitsEmail(email));
  }

  /** Only the self-registration roles are asked; an unknown role needs no verification. */
  isEmailVerificationRequired(roleId: number): boolean {
    // `find` stops at the first role with this id, so that one decides when an id occurs twice.
    // Without a match the optional chain gives undefined, which becomes false.
    return (
      this.selfRegistrationRoles.find((role) => role.id === roleId)?.emailVerificationRequired ??
      false
    );
  }
}
