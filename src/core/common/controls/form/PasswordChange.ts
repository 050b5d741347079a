import { PasswordValidator } from '@core/utils/PasswordValidator';
import { StringUtils } from '@core/utils/StringUtils';

import { TextEditingController } from '../TextEditingController';
import type { FormModel } from './FormModel';

export const CURRENT_PASSWORD_FIELD = 'currentPassword';
export const NEW_PASSWORD_FIELD = 'newPassword';
export const CONFIRM_NEW_PASSWORD_FIELD = 'confirmNewPassword';

/** The texts a page shows for the checks between the three fields. */
export interface PasswordChangeMessages {
  mustDiffer(): string;
  empty(): string;
  mismatch(): string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The current, new and repeated password of a change, and the checks between them. */
export class PasswordChange {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();

  constructor(private readonly messages: PasswordChangeMessages) {}

  readonly validateNewPassword = (value: string | null): string | null => {
    const text = value ?? '';
    if (text === this.currentPasswordController.text) return this.messages.mustDiffer();
    const key = PasswordValidator.validatePassword(text);
    return key === null ? null : PasswordValidator.message(key);
  };

  readonly validateConfirmation = (value: string | null): string | null => {
    if (StringUtils.isNullOrWhitespace(value)) return this.messages.empty();
    if (value === this.newPasswordController.text) return null;
    return this.messages.mismatch();
  };

  /** The two passwords of a valid form; null while its fields are missing or invalid. */
  passwordsOf(form: FormModel): { currentPassword: string; newPassword: string } | null {
    if (!form.has(CURRENT_PASSWORD_FIELD) || !form.has(NEW_PASSWORD_FIELD)) return null;
    if (!form.validate()) return null;
    return {
      currentPassword: textOf(form.value(CURRENT_PASSWORD_FIELD)),
      newPassword: textOf(form.value(NEW_PASSWORD_FIELD)),
    };
  }
}
