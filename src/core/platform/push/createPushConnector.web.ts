import type { PushConnector, RemoteMessage } from './PushConnector';
import { StandInPushConnector } from './StandInPushConnector';
import { readPageStorage, webPushHooks } from './webPushHooks';

/**
 * Where the token that the web build stands in with is kept: one is made on the first start, so
 * that what needs a device token works in the browser too. A test puts its own there, or a blank
 * one for a device without a token.
 */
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

function newStandInToken(): string {
  const random =
    globalThis.crypto?.randomUUID?.() ??
    `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `web-stand-in-${random}`;
}

/** The stored stand-in token; a new one kept for the next start when none is stored. */
function standInToken(): string | null {
  const stored = readPageStorage(STAND_IN_TOKEN_KEY);
  if (stored !== null) return stored.trim() === '' ? null : stored;
  const made = newStandInToken();
  try {
    globalThis.localStorage?.setItem(STAND_IN_TOKEN_KEY, made);
  } catch {
    // Without page storage the token lasts for this page only.
  }
  return made;
}

/** The browser has no push messaging here: a stored token and the test hooks stand in. */
export function createPushConnector(): PushConnector {
  const connector = new StandInPushConnector(standInToken());
  connector.launchMessage = storedLaunchMessage();
  const hooks = webPushHooks();
  hooks.deliver = (message) => {
    const hidden = globalThis.document?.visibilityState === 'hidden';
    return connector.deliver(hidden ? 'background' : 'foreground', asRemoteMessage(message));
  };
  hooks.tapMessage = (message) => connector.deliver('openedApp', asRemoteMessage(message));
  return connector;
}
