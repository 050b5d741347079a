/*
 * Runs the password gate: it has the typed password checked and opens home when it is accepted, or
 * offers help by mail. `onInit` copies the header image and recovery address from the current
 * organization. `submitPassword` goes through the local validation, the service and then either
 * the route or a snack bar, while `busy` bars a second run and lets the screen block touches.
 */
import { FormModel } from '@core/common/controls/form/FormModel';
import { requiredField } from '@core/common/controls/form/requiredField';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { CoreException, OperationException } from '@core/common/exceptions/CoreException';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { HttpTimeoutException } from '@core/services/http/HttpTimeoutException';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { openMailDraft } from './mailDraft';

export const PASSWORD_FIELD = 'password';

/** "invalid password" only for the server's refusal; other failures keep their own texts. */
export function passwordFailureText(failure: unknown): string {
  if (failure instanceof OperationException) return coreTr('password_screen.invalid_password');
  if (failure instanceof HttpTimeoutException) return coreTr('connection.timed_out');
  // A blank text counts as none: it gives the generic message, as does a failure that is not a
  // `CoreException`.
  const text = failure instanceof CoreException ? failure.humanReadableMessage : null;
  return text === null || text.trim() === '' ? coreTr('common.oops') : text;
}

/** The gate of a password-protected organization. */
export class OrganizationPasswordController {
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);
  private readonly organizationPasswordService = registry.find(OrganizationPasswordService);
  readonly form = new FormModel();
  readonly fieldName = PASSWORD_FIELD;
  readonly password = new TextEditingController();
  readonly busy = new NuvObservable(false, 'busy');
  headerImageId: string | null = null;
  passwordRecoveryEmail: string | null = null;
  showHelp = false;

  onInit(): void {
    const organization = this.districtService.organizationContext;
    this.headerImageId = organization?.headerId ?? null;
    this.passwordRecoveryEmail = organization?.passwordOptions.passwordRecoveryEmail ?? null;
    // An empty address still counts, so help shows for '' and is hidden only for null.
    this.showHelp = this.passwordRecoveryEmail !== null;
  }

  /**
   * Gives null for an acceptable text; one of blanks only is refused like an empty one.
   */
  validatePassword = requiredField;

  async submitPassword(): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so two calls in a row cannot
    // both get through.
    if (this.busy.peek()) return;
    if (!this._validateForm()) return;
    this.busy.value = true;
    try {
      await this.organizationPasswordService.checkOrganizationPassword(this.password.peek());
      // Reached only if the check does not throw, so a refusal has to come as an exception, not as
      // a returned value.
      router.offAllNamed('/home');
    } catch (failure) {
      NuvLogger.e('Failed to check organization password', failure);
      this.snackBarService.error(passwordFailureText(failure));
    } finally {
      // Runs after success and failure alike; otherwise the page would go on ignoring touches
      // after a wrong password.
      this.busy.value = false;
    }
  }

  async help(): Promise<void> {
    const address = this.passwordRecoveryEmail;
    if (address === null) return;
    const name = this.districtService.organizationContext?.name ?? '';
    const opened = await openMailDraft({
      to: address,
      subject: `${coreTr('password_screen.request_password_subject')} - ${name}`,
      body: coreTr('password_screen.request_password_body'),
    });
    if (!opened) {
      await this.dialogService.showMessageDialog({
        title: coreTr('password_screen.password_help_dialog_message'),
        subtitle: address,
      });
    }
  }

  // The field shows its message; the text is checked as well for a form not yet built.
  _validateForm(): boolean {
    const fieldsValid = this.form.validate();
    return fieldsValid && this.validatePassword(this.password.peek()) === null;
  }
}
