import type { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';

function present(text: string | null): boolean {
  return text !== null && text !== '';
}

/** Clever shows only with every address part it needs. */
export function showsClever(settings: AuthenticationSettingsDto): boolean {
  return (
    settings.cleverEnabled &&
    present(settings.cleverClientId) &&
    present(settings.cleverDistrictId) &&
    present(settings.cleverRedirectUrl)
  );
}

export function showsSaml(settings: AuthenticationSettingsDto): boolean {
  return settings.samlEnabled && settings.identityProviders.length > 0;
}

/** The name on the Google button: the district's Google product. */
export function googleProductName(settings: AuthenticationSettingsDto): string {
  if (settings.googleClassroomEnabled) return 'Google Classroom';
  if (settings.gSuiteEnabled) return 'G Suite';
  return 'Google';
}

/** Whether anything comes below the "or" divider. */
export function hasExtraOptions(settings: AuthenticationSettingsDto): boolean {
  return (
    settings.registrationEnabled ||
    settings.googleEnabled ||
    showsClever(settings) ||
    showsSaml(settings)
  );
}

/**
 * The SAML page of one provider; the texts are joined as they stand. The `state` comes back with
 * a token handed over by app link, so a link the app did not ask for signs nobody in.
 */
export function samlPageUrl(samlUrl: string, providerId: number, state: string): string {
  return `${samlUrl}?idpId=${providerId}&state=${encodeURIComponent(state)}`;
}
