import type { PushConnector, RemoteMessage } from './PushConnector';
import { StandInPushConnector } from './StandInPushConnector';
import { readPageStorage, webPushHooks } from './webPushHooks';

/** Where a test run puts the token that the web build stands in with. */
export const STAND_IN_TOKEN_KEY = 'push\\stand_in_token';
/** Where a test run puts the message whose tap "started" the app. */
export const LAUNCH_MESSAGE_KEY = 'push\\launch_message';

/** A message as a test hands it over; anything else is an empty one. */
export function asRemoteMessage(value: unknown): RemoteMessage {
  const record = (value !== null && typeof value === 'object' ? value : {}) as Record<
    string,
    unknown
  >;
  const data = record.data;
  const part = record.notification;
  return {
    messageId: typeof record.messageId === 'string' ? record.messageId : null,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
    notification:
      part !== null && typeof part === 'object'
        ? (part as { title?: string | null; body?: string | null })
        : null,
  };
}

function storedLaunchMessage(): RemoteMessage | null {
  const text = readPageStorage(LAUNCH_MESSAGE_KEY, true);
  if (text === null) return null;
  try {
    return asRemoteMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The browser has no push messaging here: a stored token and the test hooks stand in. */
export function createPushConnector(): PushConnector {
  const stored = readPageStorage(STAND_IN_TOKEN_KEY);
  const connector = new StandInPushConnector(
    stored === null || stored.trim() === '' ? null : stored,
  );
  connector.launchMessage = storedLaunchMessage();
  const hooks = webPushHooks();
  hooks.deliver = (message) => {
    const hidden = globalThis.document?.visibilityState === 'hidden';
    return connector.deliver(hidden ? 'background' : 'foreground', asRemoteMessage(message));
  };
  hooks.tapMessage = (message) => connector.deliver('openedApp', asRemoteMessage(message));
  return connector;
}
