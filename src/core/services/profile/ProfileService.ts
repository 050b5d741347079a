import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import type { PickedFile } from '@core/platform/files/PickedFile';
import type { UploadProgressCallback } from '@core/platform/http/HttpUpload';
import { registry } from '@core/registry/ServiceRegistry';
import { fireAndLog } from '@core/utils/fireAndLog';
import { ImageUtils } from '@core/utils/ImageUtils';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import {
  AutoCreateRoleResult,
  Profile,
  ProfileOrganizationRole,
  ResendConfirmationEmailModel,
  type ProfileChanges,
} from './Profile';
import { AuthService } from '../auth/AuthService';
import { DialogService } from '../dialog/DialogService';
import type { AppRoleDto } from '../district/AppRoleDto';
import { DistrictService } from '../district/DistrictService';
import { BoolResult } from '../http/BoolResult';
import { UPLOAD_SIZE } from '../http/FileUploadService';
import { MultipartClient } from '../http/MultipartClient';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { ModalViews } from '../modalViews';
import { PASSWORD_CHANGED, ServicePages } from '../servicePages';
import { SnackBarService } from '../snack_bar/SnackBarService';
import { WidgetsBindingService } from '../WidgetsBindingService';

export const PROFILE_KEY = 'profile';

/** Plain text order by character code: upper case before lower case. */
function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The photo could not be written afresh; it is not sent as it is, with what it may carry. */
export class PhotoNotPreparedError extends Error {
  constructor() {
    super('The photo could not be prepared for upload');
    this.name = 'PhotoNotPreparedError';
  }
}

/** The signed-in user's profile: held, stored in the tenant box and kept with the server. */
export class ProfileService extends SubManagement {
  private readonly widgetsBindingService = registry.find(WidgetsBindingService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly districtService = registry.find(DistrictService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly multipartClient = registry.find(MultipartClient);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);

  /** None while nobody is signed in or the profile is not loaded. */
  readonly profileNotifier = new NuvObservable<Profile | null>(null, 'profile');

  get profile(): Profile | null {
    return this.profileNotifier.value;
  }

  /** The server fetch in progress, which every caller meanwhile shares. */
  private profileFetch: Promise<Profile | null> | null = null;

  private changePasswordScreenOpen = false;
  /** The profile whose demand a change already met: only a later profile can ask again. */
  private passwordChangedFor: Profile | null = null;

  /** Calls back on every later change of the profile. */
  observeProfile(callback: (profile: Profile | null) => void): Observer {
    return this.profileNotifier.listen(callback);
  }

  /** Puts the forced password change over everything while the server demands it; once at a time. */
  async showChangePasswordScreenIfNeeded(): Promise<void> {
    const profile = this.profile;
    if (!profile?.mustChangePassword || this.changePasswordScreenOpen) return;
    if (profile === this.passwordChangedFor) return;
    this.changePasswordScreenOpen = true;
    try {
      const changed = await router.push(ServicePages.changePassword.open());
      if (changed === PASSWORD_CHANGED) this.passwordChangedFor = profile;
    } finally {
      this.changePasswordScreenOpen = false;
    }
  }

  // Loading

  /** The profile from the server, or none; one fetch at a time, shared by every caller. */
  getProfile(): Promise<Profile | null> {
    if (this.profileFetch) return this.profileFetch;
    const fetch = this.getProfileInternal().finally(() => {
      if (this.profileFetch === fetch) this.profileFetch = null;
    });
    this.profileFetch = fetch;
    return fetch;
  }

  private async getProfileInternal(): Promise<Profile | null> {
    if (!this.authService.state.isAuthenticated) return null;
    NuvLogger.d('Loading profile from API...');
    try {
      const response = await this.httpClient.get('account/profile', Profile.fromJson);
      const profile = response.data;
      if (!profile) return null;
      // A sign-out while the answer was on its way: the profile is no longer this user's.
      if (!this.authService.state.isAuthenticated) return null;
      this.profileNotifier.value = profile;
      NuvLogger.d('Got profile from API');
      void this.store(response.body);
      return profile;
    } catch (failure) {
      NuvLogger.e('Failed to get profile from API', failure);
      return null;
    }
  }

  /** The stored profile, held when none is; a stored text that cannot be read fails the call. */
  async getProfileFromCache(): Promise<Profile | null> {
    const box = await this.appEnvironment.openTenantBox<string>();
    const text = box.get(PROFILE_KEY);
    if (text === undefined) return null;
    const profile = Profile.fromJson(JSON.parse(text));
    if (this.profile === null) this.profileNotifier.value = profile;
    return profile;
  }

  /** Starts the cache and the server loads while no profile is held; waits for neither. */
  async fetchProfileIfNeeded(): Promise<void> {
    if (this.profile !== null) return;
    this.startLoads();
  }

  private startLoads(): void {
    this.getProfileFromCache().catch((failure: unknown) => {
      NuvLogger.e('Failed to read the stored profile', failure);
    });
    void this.getProfile();
  }

  autoFetchProfileBasedOnAuthState(): void {
    this.observers.push(
      this.authService.observeState((state) => {
        if (state.isAuthenticated) this.startLoads();
        else fireAndLog(this.clearProfile(), 'Failed to remove the profile');
      }),
    );
  }

  private async clearProfile(): Promise<void> {
    NuvLogger.d('Removing profile...');
    this.profileNotifier.value = null;
    const box = await this.appEnvironment.openTenantBox<string>();
    await box.delete(PROFILE_KEY);
  }

  private async store(text: string): Promise<void> {
    try {
      const box = await this.appEnvironment.openTenantBox<string>();
      await box.put(PROFILE_KEY, text);
    } catch (failure) {
      NuvLogger.e('Failed to store the profile', failure);
    }
  }

  /** Holds and stores a changed copy of the held profile; nothing without one. */
  private updateProfileWithCopy(changes: ProfileChanges): void {
    const held = this.profile;
    if (!held) return;
    const copy = held.copyWith(changes);
    this.profileNotifier.value = copy;
    void this.store(JSON.stringify(copy.toJson()));
  }

  // E-mail verification

  /** Whether the user's role in the organization asks for a confirmed address not yet confirmed. */
  needsEmailVerification(organizationId: number, profile: Profile): boolean {
    if (profile.emailVerified) return false;
    const roleId = profile.roleIn(organizationId)?.roleId ?? null;
    if (roleId === null) return false;
    const district = this.districtService.districtContext;
    if (!district) return false;
    return district.authenticationSettings.isEmailVerificationRequired(roleId);
  }

  checkEmailVerificationOnResume(): void {
    this.observers.push(
      this.widgetsBindingService.observeLifecycleState((state) => {
        if (state === 'resumed')
          fireAndLog(this.checkIfEmailIsVerified(), 'Failed to check email verification');
      }),
    );
  }

  async checkIfEmailIsVerified(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!this.authService.state.isAuthenticated || !organization) return;
    await this.fetchProfileIfNeeded();
    const profile = this.profile;
    if (!profile || !this.needsEmailVerification(organization.id, profile)) return;
    NuvLogger.d('Checking if email is verified...');
    let verified: boolean;
    try {
      const response = await this.httpClient.get('account/is-email-verified', BoolResult.fromJson);
      verified = response.data?.result === true;
    } catch (failure) {
      NuvLogger.e('Failed to check email verification status', failure);
      return;
    }
    if (!verified) {
      NuvLogger.d('Email is not verified.');
      return;
    }
    NuvLogger.d('Email is verified!');
    await this.onEmailVerified();
  }

  /** A confirmed address opens what it unlocks: the content is loaded afresh from the start. */
  private async onEmailVerified(): Promise<void> {
    this.updateProfileWithCopy({ emailVerified: true });
    await this.districtService.clearOrganizationBoxes(false);
    this.districtService.restartDistrict();
  }

  /** Sends the confirmation e-mail again; a refusal fails with the server's message. */
  async resendConfirmationEmail(organizationId: number, userId: number): Promise<void> {
    const response = await this.httpClient.post('account/send-confirmation-email', {
      body: new ResendConfirmationEmailModel(organizationId, userId).toJson(),
      decoder: OperationResult.fromJson,
    });
    const result = response.data;
    if (result && !result.success) {
      NuvLogger.e(`Failed to send confirmation email: ${result.message}`);
      throw new Error(result.message);
    }
    NuvLogger.d('Confirmation email sent!');
  }

  // Names and photo

  /** Saves the names; a failure reaches the caller and changes nothing. */
  async updateProfile(firstName: string, lastName: string): Promise<void> {
    await this.httpClient.post('account/update-profile', { body: { firstName, lastName } });
    this.updateProfileWithCopy({ firstName, lastName });
  }

  /**
   * Uploads the photo written afresh from its pixels, so that nothing of its metadata (the place
   * it was taken among it) leaves the device. A photo that cannot be written so is not sent.
   */
  async updateProfilePhoto(
    file: PickedFile,
    options: { onProgress?: UploadProgressCallback } = {},
  ): Promise<void> {
    const photo = await ImageUtils.compressImage(file.path, UPLOAD_SIZE);
    if (!photo) throw new PhotoNotPreparedError();
    const response = await this.multipartClient.uploadBytesTo(
      'account/update-profile-photo',
      'attachment',
      { bytes: photo.bytes, mimeType: photo.mimeType, fileName: file.name },
      options,
    );
    const path = response.body;
    if (path === '' || !this.profile) return;
    this.updateProfileWithCopy({ photo: path });
    // Into the file cache before the screens ask for it; a failure only costs a later download.
    this.multipartClient.downloadFile(path).catch((failure: unknown) => {
      NuvLogger.e('Failed to download the new profile photo', failure);
    });
  }

  // Roles

  /** The role in the open organization. */
  get currentRole(): ProfileOrganizationRole | null {
    const organization = this.districtService.organizationContext;
    if (!organization || !this.profile) return null;
    return this.profile.roleIn(organization.id);
  }

  /** The district's roles the user's address may take, by name. */
  availableRoles(profile: Profile | null): AppRoleDto[] {
    if (!profile || profile.username === '') return [];
    const district = this.districtService.districtContext;
    if (!district) return [];
    return [...district.authenticationSettings.getSelectableRoles(profile.username)].sort((a, b) =>
      byCharacterCode(a.name, b.name),
    );
  }

  showRolePicker(): void {
    const roles = this.availableRoles(this.profile);
    if (roles.length === 0) return;
    const dialog = ModalViews.alertDialog.open(coreTr('profile.select_role'), {});
    dialog.content.push(
      ModalViews.dismissActions.open(
        roles.map((role) => ({ key: role.id, text: role.name, result: role })),
      ),
    );
    void this.dialogService.showAlertDialog<AppRoleDto>(dialog).then((chosen) => {
      if (chosen && roles.includes(chosen))
        fireAndLog(this.updateRoleInCurrentOrganization(chosen), 'Failed to update the role');
    });
  }

  private async updateRoleInCurrentOrganization(role: AppRoleDto): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    if (this.profile?.roleIn(organization.id)?.roleId === role.id) return;
    NuvLogger.i(`Updating role to ${role.name} in ${organization.id}#organization...`);
    try {
      await this.httpClient.post('account/update-role', {
        body: { organizationId: organization.id, role: role.id },
      });
    } catch (failure) {
      NuvLogger.e(`Failed to update role in ${organization.id}#organization`, failure);
      this.snackBarService.exception(failure);
      return;
    }
    const held = this.profile;
    if (held) {
      const roles = held.roles.filter((entry) => entry.organizationId !== organization.id);
      roles.push(new ProfileOrganizationRole(organization.id, role.id, role.name, false));
      this.updateProfileWithCopy({ roles });
    }
    await this.districtService.clearOrganizationBoxes(false);
    this.districtService.restartDistrict();
  }

  /** Decides on the fresh profile when one is being fetched. */
  private async needRole(): Promise<boolean> {
    if (this.profileFetch) await this.profileFetch;
    const organization = this.districtService.organizationContext;
    const profile = this.profile;
    if (!this.authService.state.isAuthenticated || !profile || !organization) return false;
    return profile.roleIn(organization.id) === null;
  }

  /** Asks the server for a role in the open organization when the user has none there. */
  async createRoleInCurrentOrgIfNeeded(): Promise<void> {
    if (!(await this.needRole())) return;
    const role = (await this.autoCreateRole())?.result ?? null;
    const held = this.profile;
    if (!role || !held) return;
    // The held object stays: observers are not told of a role they did not ask for.
    held.roles.push(role);
    void this.store(JSON.stringify(held.toJson()));
  }

  private async autoCreateRole(): Promise<AutoCreateRoleResult | null> {
    const organization = this.districtService.organizationContext;
    if (!this.authService.state.isAuthenticated || !organization) return null;
    NuvLogger.d('Auto creating role...');
    try {
      const response = await this.httpClient.post('account/auto-create-role', {
        queryParameters: { orgId: organization.id },
        decoder: AutoCreateRoleResult.fromJson,
      });
      return response.data;
    } catch (failure) {
      NuvLogger.e('Failed to auto create role', failure);
      return null;
    }
  }

  onClose(): void {
    this.disposeAll();
  }
}
