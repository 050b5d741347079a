import type { PushTokenSource } from './PushTokenSource';
import { StandInPushTokenSource } from './StandInPushTokenSource';

/** No messaging library is linked into the phone builds yet: they have no token. */
export function createPushTokenSource(): PushTokenSource {
  return new StandInPushTokenSource();
}
