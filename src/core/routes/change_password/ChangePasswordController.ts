import { FormModel } from '@core/common/controls/form/FormModel';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { PASSWORD_CHANGED } from '@core/services/servicePages';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { PasswordValidator } from '@core/utils/PasswordValidator';
import { StringUtils } from '@core/utils/StringUtils';

export const CURRENT_PASSWORD_FIELD = 'currentPassword';
export const NEW_PASSWORD_FIELD = 'newPassword';
export const CONFIRM_NEW_PASSWORD_FIELD = 'confirmNewPassword';
/** What the page's push completes with after a successful change. */
export { PASSWORD_CHANGED };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The forced password change: the screen stays until a change succeeds. */
export class ChangePasswordController {
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly loginService = registry.find(LoginService);

  readonly formKey = new FormModel();
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly changing = new NuvObservable(false, 'changingPassword');
  /** Set once the change succeeded: only then may the screen's route go. */
  private done = false;

  get mayLeave(): boolean {
    return this.done;
  }

  readonly validateNewPassword = (value: string | null): string | null => {
    const text = value ?? '';
    if (text === this.currentPasswordController.text) {
      return coreTr('login.new_password_must_be_different');
    }
    const key = PasswordValidator.validatePassword(text);
    return key === null ? null : PasswordValidator.message(key);
  };

  readonly validateConfirmation = (value: string | null): string | null => {
    if (StringUtils.isNullOrWhitespace(value)) return coreTr('register.this_field_cannot_be_empty');
    if (value === this.newPasswordController.text) return null;
    return coreTr('register.confirm_password_does_not_match');
  };

  async changePassword(): Promise<void> {
    if (this.changing.value) return;
    const form = this.formKey;
    if (!form.has(CURRENT_PASSWORD_FIELD) || !form.has(NEW_PASSWORD_FIELD)) return;
    if (!form.validate()) return;
    this.changing.value = true;
    try {
      const currentPassword = textOf(form.value(CURRENT_PASSWORD_FIELD));
      const newPassword = textOf(form.value(NEW_PASSWORD_FIELD));
      await this.loginService.changePassword(newPassword, currentPassword);
      this.done = true;
      router.back(PASSWORD_CHANGED);
      this.snackBarService.showBar(coreTr('login.password_changed'));
    } catch (failure) {
      NuvLogger.e('Unable to change password.', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.changing.value = false;
    }
  }
}
