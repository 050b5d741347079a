import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { NuvLogger } from '@core/utils/NuvLogger';

import type { RemoteMessage, RemoteMessageHandler } from './PushConnector';

const TASK_NAME = 'nuv-background-push-message';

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

/**
 * Defines the task that handles a message arriving while the app is in the background, and
 * registers it on Android. The entry calls it at load: when the system starts the app only for a
 * message, nothing is rendered and no service starts, so the handler must not need them.
 */
export function defineBackgroundMessages(handler: RemoteMessageHandler): void {
  TaskManager.defineTask(TASK_NAME, async ({ data }) => {
    // In the foreground the foreground listener has the message.
    if (AppState.currentState === 'active') return;
    const message = backgroundMessageOf(data);
    if (message) await handler(message);
  });
  if (Platform.OS !== 'android') return;
  Notifications.registerTaskAsync(TASK_NAME).catch((error: unknown) => {
    NuvLogger.w('Unable to register the background message task', error);
  });
}
