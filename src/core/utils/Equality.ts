export interface WithEquals {
  equals(other: unknown): boolean;
}

export function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

/** Records compare by their own `equals` when they have one, else by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (hasEquals(a)) return a.equals(b);
  return Object.is(a, b);
}
