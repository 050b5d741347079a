/** A text to show: what arrives as something else (a server value typed loosely) shows as none. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Like `textOf`, but an empty or missing text is none. */
export function optionalTextOf(value: unknown): string | null {
  const text = textOf(value);
  return text === '' ? null : text;
}
