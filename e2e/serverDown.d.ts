/**
 * Gives TypeScript tests the types of the shared fault rules.
 */
export const API_PATHS: readonly string[];
export function serverDownRules(): { path: string; dropConnection: true; times: number }[];
