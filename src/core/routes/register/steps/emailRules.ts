import type { AppRoleDto } from '@core/services/district/AppRoleDto';

// A local part of runs of allowed characters joined by single dots, or any quoted text; a domain
// of an IPv4 address in brackets, or labels ending in one of at least two ASCII letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * Whether the address belongs to one of the role's domains: the domain itself or one of its
 * sub-domains, in any letter case. A bare ending is not enough ("evilschool.org" is not
 * "school.org").
 */
export function isInRestrictedDomains(email: string, domains: readonly string[]): boolean {
  const address = email.trim().toLowerCase();
  const domain = address.slice(address.lastIndexOf('@') + 1);
  return domains.some((entry) => {
    const wanted = entry
      .trim()
      .toLowerCase()
      .replace(/^[@.]+/, '');
    return wanted !== '' && (domain === wanted || domain.endsWith(`.${wanted}`));
  });
}

/** The translation key of what is wrong with the address for the role, or none. */
export function validateEmailFor(text: unknown, role: AppRoleDto | null): string | null {
  if (typeof text !== 'string' || text === '') return 'register.this_field_cannot_be_empty';
  if (!isEmailAddress(text)) return 'register.invalid_email';
  if (role && role.emailVerificationRequired && role.restrictedDomains.length > 0) {
    if (!isInRestrictedDomains(text, role.restrictedDomains)) {
      return 'register.you_cannot_register_with_this_email';
    }
  }
  return null;
}
