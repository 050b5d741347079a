import { AppPlatform } from '@core/foundation/AppPlatform';

const CODES: Partial<Record<AppPlatform, number>> = {
  [AppPlatform.iOS]: 4,
  [AppPlatform.android]: 5,
  [AppPlatform.web]: 6,
};

/** The platform as the sign-in bodies send it: none for a platform without a code. */
export function signInDeviceType(platform: AppPlatform): number | null {
  return CODES[platform] ?? null;
}

/** The platform as the device registration sends it: 0 for a platform without a code. */
export function registrationDeviceType(platform: AppPlatform): number {
  return CODES[platform] ?? 0;
}
