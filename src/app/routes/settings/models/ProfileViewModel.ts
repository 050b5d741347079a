/*
 * Turns a profile, seen from one organization, into texts for display and flags for what may be
 * edited. The constructor works these out once, asking ProfileService from the registry, so an
 * instance is a snapshot and a later change of the profile needs a new one. isEditable combines
 * the four flags when read.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import type { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';

/** The profile as the settings screens show it, with what the user may change. */
export class ProfileViewModel {
  readonly photo: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  /**
   * Empty when the user has no role in this organization.
   */
  readonly roleName: string;
  readonly email: string;
  readonly systemAdmin: boolean;
  readonly needsEmailVerification: boolean;
  readonly emailPostfix: string;
  readonly canChangeBasicInfo: boolean;
  readonly canChangePassword: boolean;
  readonly canChangeRole: boolean;

  constructor(
    readonly orgId: number,
    readonly profile: Profile,
  ) {
    const profileService = registry.find(ProfileService);
    const role = profile.roleIn(orgId);
    this.photo = profile.photo;
    this.firstName = profile.firstName;
    this.lastName = profile.lastName;
    this.fullName = profile.fullName;
    this.roleName = role?.roleName ?? '';
    this.email = profile.username;
    this.systemAdmin = profile.systemAdmin;
    this.needsEmailVerification = profileService.needsEmailVerification(orgId, profile);
    this.emailPostfix = this.needsEmailVerification
      ? ` (${standardTr('settings.profile.not_confirmed')})`
      : '';
    this.canChangeBasicInfo = !profile.isLocked;
    this.canChangePassword = !profile.isPasswordLocked;
    // A locked role settles the matter without asking for the available roles. Having no role here
    // is not the same as a locked one: the user may then still choose if any role is available.
    this.canChangeRole =
      role?.isLocked === true ? false : profileService.availableRoles(profile).length > 0;
  }

  /**
   * An unconfirmed e-mail is enough by itself, even when everything else is locked.
   */
  get isEditable(): boolean {
    return (
      this.needsEmailVerification ||
      this.canChangeBasicInfo ||
      this.canChangePassword ||
      this.canChangeRole
    );
  }
}
