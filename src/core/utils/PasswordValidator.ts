import { corePlural, coreTr } from '../l10n/CoreTranslations';

export const PASSWORD_MIN_LENGTH = 8;

export type PasswordRuleKey =
  | 'password.this_field_cannot_be_empty'
  | 'password.password_must_be_at_least_characters_long'
  | 'password.must_contain_uppercase_character'
  | 'password.must_contain_digit'
  | 'password.must_contain_lowercase_character'
  | 'password.must_contain_special_character';

const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}~/[]\\|<>';

// In the order they are tested; the first missing one names the fault.
const CLASSES: { key: PasswordRuleKey; test: (text: string) => boolean }[] = [
  { key: 'password.must_contain_uppercase_character', test: (t) => /[A-Z]/.test(t) },
  { key: 'password.must_contain_digit', test: (t) => /[0-9]/.test(t) },
  { key: 'password.must_contain_lowercase_character', test: (t) => /[a-z]/.test(t) },
  {
    key: 'password.must_contain_special_character',
    test: (t) => [...t].some((c) => SPECIAL_CHARACTERS.includes(c)),
  },
];

export const PasswordValidator = {
  /** The message of a rule's key, the length rule in the form its minimum takes. */
  message(key: PasswordRuleKey): string {
    return key === 'password.password_must_be_at_least_characters_long'
      ? corePlural(key, PASSWORD_MIN_LENGTH)
      : coreTr(key);
  },

  /**
   * The translation key of the first rule the password breaks, none when it is acceptable. The
   * length key takes `PASSWORD_MIN_LENGTH` as its placeholder's argument.
   */
  validatePassword(text: string | null | undefined): PasswordRuleKey | null {
    if (!text) return 'password.this_field_cannot_be_empty';
    if (text.length < PASSWORD_MIN_LENGTH) {
      return 'password.password_must_be_at_least_characters_long';
    }
    const missing = CLASSES.filter((c) => !c.test(text));
    // Three of the four classes suffice.
    return missing.length >= 2 ? missing[0]!.key : null;
  },
};
