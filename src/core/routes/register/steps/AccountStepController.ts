/*
 * Collects the e-mail address and, when the chosen role calls for one, a password with its
 * confirmation, and checks that the address is still free. The address lives in the step's own
 * form, while the passwords live in two text controllers and a second form. So validate() has to
 * pass both forms before it asks the server, and fillRegistrationData() reads from both sources.
 * Whether passwords count at all hangs on the selected role, which is looked up afresh on each
 * use.
 */
import { FormModel, isBlank } from '@core/common/controls/form/FormModel';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { PasswordValidator } from '@core/utils/PasswordValidator';

import type { FieldSpec } from '../form/FieldSpec';
import type { RegistrationData } from '../model/RegistrationData';
import { RegisterStepController } from '../RegisterStepController';
import { RegistrationService } from '../RegistrationService';
import { validateEmailFor } from './emailRules';

/** The e-mail address that becomes the user name, and the password unless the role needs none. */
export class AccountStepController extends RegisterStepController {
  private readonly registrationService = registry.find(RegistrationService);
  private readonly snackBarService = registry.find(SnackBarService);

  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  /** The shared password fields register here. */
  readonly passwordForm = new FormModel();

  /** A role that must confirm its address before signing in chooses no password here. */
  get hidePassword(): boolean {
    // Comparing with true means that a missing role, or a role without the flag, still asks for a
    // password.
    return this.selectedRole?.emailVerificationRequiredForLogin === true;
  }

  getTitle(): string {
    return 'register.account';
  }

  validateEmail(text: unknown): string | null {
    return validateEmailFor(text, this.selectedRole);
  }

  validatePassword(text: string | null): string | null {
    // The validator gives a key or null, and the key is turned into text here.
    const key = PasswordValidator.validatePassword(text);
    return key === null ? null : PasswordValidator.message(key);
  }

  validateConfirmPassword(text: string | null): string | null {
    // Blank is tested first, so an empty confirmation gets its own message and not the one about a
    // mismatch.
    if (isBlank(text)) return coreTr('register.this_field_cannot_be_empty');
    if (text !== this.passwordController.peek()) {
      return coreTr('register.confirm_password_does_not_match');
    }
    return null;
  }

  passwordFieldController(name: 'password' | 'confirmPassword'): TextEditingController {
    return name === 'password' ? this.passwordController : this.confirmPasswordController;
  }

  validatePasswordField(name: 'password' | 'confirmPassword', text: string | null): string | null {
    return name === 'password' ? this.validatePassword(text) : this.validateConfirmPassword(text);
  }

  override fieldSpecs(): readonly FieldSpec[] {
    return [
      {
        kind: 'text',
        name: 'email',
        label: 'common.email',
        keyboardType: 'email-address',
        autoComplete: 'email',
        autoCapitalize: 'none',
        live: false,
        validator: (value) => this.validateEmail(value),
      },
    ];
  }

  async validate(): Promise<boolean> {
    const emailValid = this.formCheck();
    // Computed before the early return below, so a bad address does not keep the password errors
    // from showing. With hidden passwords the second form is not consulted.
    const passwordsValid = this.hidePassword || this.passwordForm.validate();
    if (!emailValid || !passwordsValid) return false;
    this.wizard.setBusy(true);
    try {
      const answer = await this.registrationService.checkIfUserExists(this.textOf('email'));
      // Only an explicit true blocks the step. A null answer, or one without a result, lets the
      // person go on.
      if (answer?.result === true) {
        this.form.markInvalid('email', 'register.username_is_taken');
        return false;
      }
      return true;
    } catch (failure) {
      // A failed check counts as not valid: the person sees the error and stays on this step.
      NuvLogger.e('Failed to check if user exists', failure);
      this.snackBarService.exception(failure);
      return false;
    } finally {
      // Runs on each way out, the early returns included, so the wizard cannot stay busy.
      this.wizard.setBusy(false);
    }
  }

  fillRegistrationData(data: RegistrationData): void {
    data.username = this.textOf('email');
    // With hidden passwords both properties of the data stay as they came in.
    if (!this.hidePassword) {
      data.password = this.passwordController.peek();
      data.confirmPassword = this.confirmPasswordController.peek();
    }
  }
}
