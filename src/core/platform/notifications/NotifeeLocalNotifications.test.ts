import notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import { NotifeeLocalNotifications } from './NotifeeLocalNotifications';

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    write() {}
  },
}));
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    displayNotification: jest.fn(),
    createChannel: jest.fn(),
    getDisplayedNotifications: jest.fn(),
    createTriggerNotification: jest.fn(),
    cancelNotification: jest.fn(),
    onForegroundEvent: jest.fn(),
    getInitialNotification: jest.fn(),
  },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0, BIGTEXT: 1, INBOX: 2, MESSAGING: 3 },
  EventType: { PRESS: 1 },
  TriggerType: { TIMESTAMP: 0 },
}));

const mocked = notifee as unknown as Record<string, jest.Mock>;
const channel = { id: 'news', name: 'News', importance: 4 };
const person = { key: '17', name: 'Ms. Reed', bot: false, important: false, icon: null };

beforeEach(() => {
  Platform.OS = 'android';
  jest.clearAllMocks();
});

describe('the native notifications', () => {
  it('show under the id as text with the payload, making the channel first', async () => {
    const facility = new NotifeeLocalNotifications();
    await facility.show({
      id: -5,
      title: 'T',
      body: 'B',
      payload: '{"id":-5}',
      channel,
      groupKey: 'news_1',
    });
    expect(mocked.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'news', importance: 4 }),
    );
    const shown = mocked.displayNotification.mock.calls[0][0];
    expect(shown).toMatchObject({
      id: '-5',
      data: { payload: '{"id":-5}' },
      android: {
        channelId: 'news',
        groupId: 'news_1',
        smallIcon: 'notification_icon',
        autoCancel: true,
      },
      ios: { threadId: 'news_1' },
    });
  });

  it('list the shown ones with their messages and group read back, on Android only', async () => {
    mocked.getDisplayedNotifications.mockResolvedValue([
      {
        id: '42',
        notification: {
          title: 'Room 4',
          android: {
            groupId: 'conversation_group_c4',
            style: {
              type: 3,
              person,
              messages: [{ text: 'hi', timestamp: 5, person: { name: 'A', id: '1' } }],
            },
          },
        },
      },
      { id: 'not-a-number', notification: { title: 'x' } },
    ]);
    const facility = new NotifeeLocalNotifications();
    expect(await facility.activeNotifications()).toEqual([
      {
        id: 42,
        title: 'Room 4',
        messages: [
          {
            text: 'hi',
            timestamp: 5,
            person: { key: '1', name: 'A', bot: false, important: false, icon: null },
          },
        ],
        groupKey: 'conversation_group_c4',
      },
    ]);
    Platform.OS = 'ios';
    expect(await facility.activeNotifications()).toEqual([]);
  });

  it('hand the payload of a tap over, and none for a notification without one', async () => {
    const taps: (string | null)[] = [];
    await new NotifeeLocalNotifications().initialize((payload) => taps.push(payload));
    const listener = mocked.onForegroundEvent.mock.calls[0][0];
    listener({ type: 1, detail: { notification: { data: { payload: 'p' } } } });
    listener({ type: 1, detail: { notification: { data: {} } } });
    listener({ type: 2, detail: { notification: { data: { payload: 'q' } } } });
    expect(taps).toEqual(['p', null]);
  });

  it('refuse a reminder in the past without asking the library', async () => {
    const facility = new NotifeeLocalNotifications();
    const request = { id: 1, title: 'T', body: 'B', payload: null, channel, groupKey: null };
    await expect(facility.schedule(request, new Date(Date.now() - 1))).rejects.toThrow('future');
    expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
  });
});
