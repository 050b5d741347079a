/*
 * Sends the password change typed into a form and closes the page once the login service accepts
 * it. The fields report to formKey, passwords turns the form into a pair of values or null, and
 * changing marks the time a request runs. The screen reads changing for its controls and mayLeave
 * for its refusal to close.
 */
import { FormModel } from '@core/common/controls/form/FormModel';
import { PasswordChange } from '@core/common/controls/form/PasswordChange';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { PASSWORD_CHANGED } from '@core/services/servicePages';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

/** What the page's push completes with after a successful change. */
export { PASSWORD_CHANGED };

/** The forced password change: the screen stays until a change succeeds. */
export class ChangePasswordController {
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly loginService = registry.find(LoginService);

  readonly formKey = new FormModel();
  readonly passwords = new PasswordChange({
    mustDiffer: () => coreTr('login.new_password_must_be_different'),
    empty: () => coreTr('register.this_field_cannot_be_empty'),
    mismatch: () => coreTr('register.confirm_password_does_not_match'),
  });
  readonly changing = new NuvObservable(false, 'changingPassword');
  /** Set once the change succeeded: only then may the screen's route go. */
  private done = false;

  get mayLeave(): boolean {
    return this.done;
  }

  async changePassword(): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so two quick calls cannot both
    // send.
    if (this.changing.value) return;
    const passwords = this.passwords.passwordsOf(this.formKey);
    if (passwords === null) return;
    const { currentPassword, newPassword } = passwords;
    this.changing.value = true;
    try {
      await this.loginService.changePassword(newPassword, currentPassword);
      // Must come before router.back: the route's removal listener asks mayLeave and would refuse
      // the pop while this is still false.
      this.done = true;
      router.back(PASSWORD_CHANGED);
      this.snackBarService.showBar(coreTr('login.password_changed'));
    } catch (failure) {
      NuvLogger.e('Unable to change password.', failure);
      // A failure leaves done false and the fields untouched, so the user stays on the page and
      // can try again.
      this.snackBarService.exception(failure);
    } finally {
      this.changing.value = false;
    }
  }
}
