import { CoreException } from '../../common/exceptions/CoreException';
import { coreTr } from '../../l10n/CoreTranslations';
import { registry } from '../../registry/ServiceRegistry';
import { LoginService } from '../../services/auth/LoginService';
import { DistrictService } from '../../services/district/DistrictService';
import { NuvLogger } from '../../utils/NuvLogger';
import { NuvObservable } from '../../utils/NuvObservable';

/** The text shown for a failed sign-in: the failure's own text, else the generic one. */
function messageOf(failure: unknown): string {
  return (
    (failure instanceof CoreException && failure.humanReadableMessage) || coreTr('common.oops')
  );
}

/** Password sign-in and skipping it; a busy flag keeps a second tap from starting a second run. */
export class LoginController {
  // Found when used: the route's binding runs before the services matter to it.
  private get loginService(): LoginService {
    return registry.find(LoginService);
  }

  private get districtService(): DistrictService {
    return registry.find(DistrictService);
  }

  readonly userName = new NuvObservable('', 'loginUserName');
  readonly password = new NuvObservable('', 'loginPassword');
  readonly busy = new NuvObservable(false, 'loginBusy');
  readonly error = new NuvObservable<string | null>(null, 'loginError');

  get canSkip(): boolean {
    return this.districtService.districtContext?.authenticationSettings.canSkipLogin === true;
  }

  get canSignIn(): boolean {
    return !this.busy.value && this.userName.value.trim() !== '' && this.password.value !== '';
  }

  async signIn(): Promise<void> {
    if (!this.canSignIn) return;
    await this.run(() =>
      this.loginService.loginWithPassword(this.userName.value, this.password.value),
    );
  }

  async skip(): Promise<void> {
    if (this.busy.value || !this.canSkip) return;
    await this.run(() => this.districtService.skipLogin());
  }

  private async run(action: () => Promise<void>): Promise<void> {
    this.busy.value = true;
    this.error.value = null;
    try {
      await action();
    } catch (failure) {
      NuvLogger.w('Sign-in failed', failure);
      this.error.value = messageOf(failure);
    } finally {
      this.busy.value = false;
    }
  }
}
