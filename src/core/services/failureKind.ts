/**
 * What a log line may say about a platform failure: its kind and code. Messages are left out
 * because the platform's own texts can quote the address it failed on.
 */
export function failureKind(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' || typeof code === 'number'
      ? `${error.name} (${code})`
      : error.name;
  }
  return typeof error;
}
