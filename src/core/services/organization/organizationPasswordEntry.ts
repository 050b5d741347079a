import type { AppEnvironment } from '@core/foundation/AppEnvironment';

/** The secure-store key of an organization's accepted password. */
export const ORGANIZATION_PASSWORD_KEY = 'org-password';

/** Each organization's password lives in a scope of its own, named like its box. */
export function organizationPasswordScope(
  environment: AppEnvironment,
  organizationId: number,
): string {
  return environment.organizationBoxName(organizationId);
}
