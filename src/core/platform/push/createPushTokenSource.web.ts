import type { PushTokenSource } from './PushTokenSource';
import { StandInPushTokenSource } from './StandInPushTokenSource';

/** Where a test run puts the token that the web build, which has no push messaging, stands in with. */
export const STAND_IN_TOKEN_KEY = 'push\\stand_in_token';

/** The browser has no push messaging here; a token put into page storage stands in for one. */
export function createPushTokenSource(): PushTokenSource {
  let token: string | null = null;
  try {
    const stored = globalThis.localStorage?.getItem(STAND_IN_TOKEN_KEY) ?? null;
    token = stored === null || stored.trim() === '' ? null : stored;
  } catch {
    // Page storage can be switched off; then there is no token.
  }
  return new StandInPushTokenSource(token);
}
