/*
 * Carries out the actions of the edit profile page and reports their outcome in the snack bar.
 * Each kind of work has its own observable busy flag, raised and lowered by guarded, so one action
 * does not block another. Service failures are caught within the action, logged and shown, so
 * callers need not handle them. Passwords pass from the dialog's form through submitPasswordForm
 * to the login service, while names are read from the profile form. onInit has to run before a
 * confirmation e-mail is sent, because it sets the organization id used there.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { FormModel } from '@core/common/controls/form/FormModel';
import { PasswordChange } from '@core/common/controls/form/PasswordChange';
import type { PickedFile } from '@core/platform/files/PickedFile';
import { AttachmentPicker } from '@core/platform/pickers/AttachmentPicker';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import type { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

/**
 * The names under which the page registers its fields. save looks them up by the same names, so
 * both sides must use these constants.
 */
export const FIRST_NAME_FIELD = 'firstName';
export const LAST_NAME_FIELD = 'lastName';

/**
 * Form values are untyped; anything that is not a string, including a missing value, becomes an
 * empty string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Runs an operation under its busy flag: a second call while it runs does nothing. */
async function guarded(flag: NuvObservable<boolean>, run: () => Promise<void>): Promise<void> {
  // No await lies between this check and raising the flag, so two quick calls cannot both get
  // through.
  if (flag.peek()) return;
  flag.value = true;
  try {
    await run();
  } finally {
    // Runs after a failure too, so the button does not stay busy; the failure itself still reaches
    // the caller.
    flag.value = false;
  }
}

/** The edit profile page: names, photo, password, role, confirmation e-mail and deletion. */
export class EditProfileController {
  private readonly districtService = registry.find(DistrictService);
  private readonly profileService = registry.find(ProfileService);
  private readonly loginService = registry.find(LoginService);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly photoPicker = registry.find(AttachmentPicker);

  /**
   * Stays 0 until onInit, and also afterwards when there is no organization context.
   */
  orgId = 0;
  readonly saving = new NuvObservable(false, 'savingProfile');
  readonly changingPhoto = new NuvObservable(false, 'changingPhoto');
  readonly changingPassword = new NuvObservable(false, 'changingPassword');
  readonly sendingConfirmation = new NuvObservable(false, 'sendingConfirmation');
  readonly deletingAccount = new NuvObservable(false, 'deletingAccount');
  readonly profileForm = new FormModel();
  /** Replaced for each opening of the password dialog, so no earlier messages show in it. */
  passwordForm = new FormModel();
  readonly passwords = new PasswordChange({
    mustDiffer: () => standardTr('settings.profile.new_password_must_be_different'),
    empty: () => standardTr('settings.profile.this_field_cannot_be_empty'),
    mismatch: () => standardTr('settings.profile.confirm_password_does_not_match'),
  });
  readonly photoPreview = new NuvObservable<PickedFile | null>(null, 'photoPreview');

  get profile(): Profile | null {
    return this.profileService.profile;
  }

  onInit(): void {
    this.orgId = this.districtService.organizationContext?.id ?? 0;
    // Not awaited, so the profile may still be null when the page is first drawn.
    void this.profileService.getProfile();
  }

  private fail(log: string, failure: unknown): void {
    NuvLogger.e(log, failure);
    this.snackBarService.exception(failure);
  }

  save(): Promise<void> {
    const form = this.profileForm;
    // Until both name fields are registered there is nothing complete to save, and validation is
    // not even started.
    if (this.saving.peek() || !form.has(FIRST_NAME_FIELD) || !form.has(LAST_NAME_FIELD)) {
      return Promise.resolve();
    }
    if (!form.validate()) return Promise.resolve();
    // The names are read before the request starts, so typing while it runs does not alter what is
    // sent. Blanks are kept as typed.
    const firstName = textOf(form.value(FIRST_NAME_FIELD));
    const lastName = textOf(form.value(LAST_NAME_FIELD));
    return guarded(this.saving, async () => {
      try {
        await this.profileService.updateProfile(firstName, lastName);
        this.snackBarService.showBar(standardTr('settings.profile.profile_saved'));
      } catch (failure) {
        this.fail('Failed to save profile.', failure);
      }
    });
  }

  async changePhoto(): Promise<void> {
    // Keeps the gallery from opening during an upload. The flag is not raised while the user
    // picks, so a cancelled pick never shows as busy; guarded checks the flag again afterwards.
    if (this.changingPhoto.peek()) return;
    let image: PickedFile | null;
    try {
      const picked = await this.photoPicker.pickImage();
      if (!picked) return;
      // A gallery that cannot say where the picture lies gave nothing that could be sent.
      if (!picked.file) throw new Error(`The picked photo "${picked.name}" cannot be read`);
      image = picked.file;
    } catch (failure) {
      this.fail('Failed to pick a photo.', failure);
      return;
    }
    // A constant keeps its non-null type inside the function below, which a reassigned variable
    // may not.
    const picked = image;
    await guarded(this.changingPhoto, async () => {
      // Shown before the upload, so the user sees the new picture at once. It stays after success
      // and is withdrawn on failure.
      this.photoPreview.value = picked;
      try {
        await this.profileService.updateProfilePhoto(picked);
        this.snackBarService.showBar(standardTr('settings.profile.photo_changed'));
      } catch (failure) {
        this.photoPreview.value = null;
        this.fail('Failed to change photo.', failure);
      }
    });
  }

  /** Opens the password dialog; its OK button checks the form and starts the change. */
  showChangePasswordDialog(open: (form: FormModel, submit: () => boolean) => void): void {
    if (this.changingPassword.peek()) return;
    // Must happen before the dialog opens, because submitPasswordForm reads this field and has to
    // find the form the dialog fills.
    this.passwordForm = new FormModel();
    open(this.passwordForm, () => this.submitPasswordForm());
  }

  /** True when the dialog may close: the form was valid and the change has started. */
  submitPasswordForm(): boolean {
    const passwords = this.passwords.passwordsOf(this.passwordForm);
    // Null means the form was not valid. The fields are left as they are, so the user can correct
    // them.
    if (passwords === null) return false;
    // Passwords are not kept in memory longer than the change needs them.
    this.passwords.currentPasswordController.text = '';
    this.passwords.newPasswordController.text = '';
    // Not awaited, so the dialog can close at once. The values were taken above, before the fields
    // were emptied, and changePassword reports its own failures.
    void this.changePassword(passwords.currentPassword, passwords.newPassword);
    return true;
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return guarded(this.changingPassword, async () => {
      try {
        // The arguments swap places here: the service expects the new password first.
        await this.loginService.changePassword(newPassword, currentPassword);
        this.snackBarService.showBar(standardTr('settings.profile.password_changed'));
      } catch (failure) {
        this.fail('Failed to change password.', failure);
      }
    });
  }

  showChangeRoleDialog(): void {
    this.profileService.showRolePicker();
  }

  resendConfirmationEmail(): Promise<void> {
    return guarded(this.sendingConfirmation, async () => {
      try {
        const profile = this.profile;
        // Thrown inside the try, so a missing profile is reported in the same way as a failed
        // request.
        if (!profile) throw new Error('No profile to confirm');
        await this.profileService.resendConfirmationEmail(this.orgId, profile.userId);
        this.snackBarService.showBar(standardTr('settings.profile.email_sent'));
      } catch (failure) {
        this.fail('Failed to send confirmation email.', failure);
      }
    });
  }

  deleteAccount(): Promise<void> {
    // The flag is raised before the question is asked, so a second tap cannot open a second
    // dialog.
    return guarded(this.deletingAccount, async () => {
      const confirmed = await this.dialogService.showConfirmDialog(
        standardTr('settings.profile.delete_account'),
        {
          subtitle: standardTr('common.are_you_sure'),
          confirmText: standardTr('common.delete'),
        },
      );
      if (!confirmed) return;
      try {
        await this.loginService.deleteAccount();
      } catch (failure) {
        this.fail('Unable to delete account.', failure);
        // The account was not deleted, so the user stays signed in and the local data is kept.
        return;
      }
      // The account is gone on the server: whatever fails here, the user leaves signed out.
      try {
        await this.loginService.clearUserData();
      } catch (failure) {
        this.fail('Failed to logout after deleting account', failure);
      }
      // Has a try of its own, so it runs even when clearing the data failed.
      try {
        await this.loginService.goToLogin();
      } catch (failure) {
        this.fail('Failed to logout after deleting account', failure);
        // The fallback when the sign-in screen cannot be opened: without it the user would remain
        // on a page of an account that no longer exists.
        this.districtService.restartDistrict();
      }
    });
  }
}
