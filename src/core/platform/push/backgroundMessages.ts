import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { RemoteMessage, RemoteMessageHandler } from './PushConnector';

const TASK_NAME = 'nuv-background-push-message';

let handler: RemoteMessageHandler | null = null;

function dataOf(payload: Record<string, unknown>): Record<string, unknown> {
  const data = payload.data;
  if (data === null || typeof data !== 'object') return {};
  const record = data as Record<string, unknown>;
  if (typeof record.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(record.dataString);
      if (parsed !== null && typeof parsed === 'object') return parsed as Record<string, unknown>;
    } catch {
      // A data text that is not JSON leaves the plain keys.
    }
  }
  return record;
}

/** The task's payload as a message of the common shape. */
export function backgroundMessageOf(payload: unknown): RemoteMessage | null {
  if (payload === null || typeof payload !== 'object' || 'actionIdentifier' in payload) return null;
  const record = payload as Record<string, unknown>;
  const data = dataOf(record);
  const part = record.notification as Record<string, unknown> | null | undefined;
  const messageId = data['google.message_id'] ?? record.messageId;
  return {
    messageId: typeof messageId === 'string' ? messageId : null,
    data,
    notification: part
      ? {
          title: typeof part.title === 'string' ? part.title : null,
          body: typeof part.body === 'string' ? part.body : null,
        }
      : null,
  };
}

// The task is defined at load, so a start in the background (no views, no services) finds it.
TaskManager.defineTask(TASK_NAME, async ({ data }) => {
  // In the foreground the foreground listener has the message.
  if (AppState.currentState === 'active') return;
  const message = backgroundMessageOf(data);
  if (message && handler) await handler(message);
});

/** The handler for messages that arrive while the app is in the background. */
export function setBackgroundMessageHandler(next: RemoteMessageHandler): void {
  handler = next;
}

export async function registerBackgroundMessages(): Promise<void> {
  await Notifications.registerTaskAsync(TASK_NAME);
}
