/** Digits only, as the field lets through. */
export const DIGITS_ONLY = /^[0-9]+$/;

/**
 * The field's text as a district number, or none. Beyond the largest exact JavaScript integer a
 * number would reach the server rounded, asking for some other district, so it is refused too.
 */
export function readDistrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DIGITS_ONLY.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
}

/** Drops every character that is not a digit. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
