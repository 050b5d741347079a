import * as Notifications from 'expo-notifications';

import { backgroundMessageOf } from './backgroundMessages';
import { ExpoPushConnector, messageOf } from './ExpoPushConnector';
import { PushAuthorizationStatus } from './PushAuthorizationStatus';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getPermissionsAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
}));

const received = (content: object, trigger: object = {}) =>
  ({
    date: 0,
    request: { identifier: 'local-1', content, trigger },
  }) as unknown as Notifications.Notification;

describe('a received notification as a message', () => {
  it('takes the remote message of Android with its id, data and notification part', () => {
    const message = messageOf(
      received(
        { title: 'ignored', body: null, data: {} },
        {
          type: 'push',
          remoteMessage: {
            messageId: 'fcm-1',
            data: { orgId: '455' },
            notification: { title: 'T', body: 'B' },
          },
        },
      ),
    );
    expect(message).toEqual({
      messageId: 'fcm-1',
      data: { orgId: '455' },
      notification: { title: 'T', body: 'B' },
    });
  });

  it('reads a data-only message with no notification part, and marks an iOS action', () => {
    const plain = messageOf(received({ title: null, body: null, data: { message: 'x' } }));
    expect(plain.notification).toBeNull();
    expect(plain.messageId).toBe('local-1');
    const tapped = messageOf(received({ title: 'T', body: null, data: { a: '1' } }), 'reply');
    expect(tapped.data).toEqual({ a: '1', tapAction: 'reply' });
  });
});

describe('a background task payload as a message', () => {
  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'its data text',
      { notification: null, data: { dataString: '{"orgId":"455"}' } },
      { orgId: '455' },
    ],
    ['plain keys', { notification: null, data: { orgId: '455' } }, { orgId: '455' }],
    [
      'a data text that is no JSON',
      { notification: null, data: { dataString: '{', orgId: '1' } },
      { dataString: '{', orgId: '1' },
    ],
    ['a tap on an action', { actionIdentifier: 'x', notification: {} }, null],
    ['nothing', null, null],
  ])('reads %s', (_case, payload, data) => {
    expect(backgroundMessageOf(payload)?.data ?? null).toEqual(data);
  });
});

describe('the permission state', () => {
  const permissions = Notifications.getPermissionsAsync as jest.Mock;

  it.each<[unknown, PushAuthorizationStatus | null]>([
    ['granted', PushAuthorizationStatus.authorized],
    ['denied', PushAuthorizationStatus.denied],
    ['undetermined', PushAuthorizationStatus.notDetermined],
    ['something new', null],
  ])('on Android maps %j to %j', async (status, expected) => {
    permissions.mockResolvedValue({ status });
    expect(await new ExpoPushConnector(false).getAuthorizationStatus()).toBe(expected);
  });

  it.each<[number | undefined, PushAuthorizationStatus | null]>([
    [2, PushAuthorizationStatus.authorized],
    [1, PushAuthorizationStatus.denied],
    [0, PushAuthorizationStatus.notDetermined],
    [undefined, PushAuthorizationStatus.unsupported],
    [3, null],
  ])('on iOS maps %j to %j', async (status, expected) => {
    permissions.mockResolvedValue({
      status: 'granted',
      ios: status === undefined ? undefined : { status },
    });
    expect(await new ExpoPushConnector(true).getAuthorizationStatus()).toBe(expected);
  });
});
