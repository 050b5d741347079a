export const NO_PRELOADED_CONTENT: string;
export const STAND_IN_PRELOADED_CONTENT: string;
export function readPreloadedContentPath(
  env: Record<string, string | undefined>,
  districtId: number,
): string | null;
