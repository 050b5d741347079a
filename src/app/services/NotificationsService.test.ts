import type { ServiceType } from '@core/registry/ServiceRegistry';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { stableNotificationId } from '@core/services/push/notificationId';
import { PushService } from '@core/services/push/PushService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { captureLog } from '@test/captureLog';
import { installStandIns, type StandIns } from '@test/installStandIns';
import { TestPushService } from '@test/TestPushService';

import { NotificationsService, SUMMARY_ID } from './NotificationsService';

afterEach(() => registry.reset());

interface World extends StandIns {
  push: TestPushService;
  restarts: number;
}

async function setUp(prepare: (s: StandIns) => void = () => {}): Promise<World> {
  const standIns = installStandIns();
  prepare(standIns);
  const push = registry.put(PushService, new TestPushService());
  const world: World = { ...standIns, push, restarts: 0 };
  registry.put(DistrictService as ServiceType<unknown>, {
    restartDistrict: () => world.restarts++,
  });
  await new NotificationsService().init();
  return world;
}

const make = (fields: Partial<ConstructorParameters<typeof StandardPushNotification>[0]>) =>
  new StandardPushNotification({ id: 1, orgId: 455, title: 'T', ...fields });

describe('the channels', () => {
  it('are the four of the app, by special code', async () => {
    const world = await setUp();
    expect([...world.localNotifications.channels.keys()]).toEqual([
      'general',
      'news',
      'conversations',
      'reminders',
    ]);
    const cases: [number | null, string][] = [
      [100, 'general'],
      [300, 'general'],
      [400, 'general'],
      [500, 'general'],
      [600, 'news'],
      [null, 'news'],
      [999, 'news'],
      [200, 'conversations'],
      [210, 'conversations'],
      [220, 'conversations'],
    ];
    for (const [index, [special]] of cases.entries()) {
      await NotificationsService.showNotification(
        make({ id: index + 10, special, conversationId: 'c', senderUserId: 1 }),
      );
    }
    const channels = world.localNotifications.history
      .filter((r) => r.id !== SUMMARY_ID)
      .map((r) => r.channel.id);
    expect(channels).toEqual(cases.map(([, channel]) => channel));
  });
});

describe('a news notification', () => {
  it('carries its payload, and a second one adds the summary over all', async () => {
    const world = await setUp();
    await NotificationsService.showNotification(make({ id: 1, title: 'First' }));
    expect(world.localNotifications.shown.has(SUMMARY_ID)).toBe(false);
    await NotificationsService.showNotification(make({ id: 2, title: '', body: 'no title' }));
    const summary = world.localNotifications.shown.get(SUMMARY_ID)!;
    expect(summary).toMatchObject({
      title: 'New notifications',
      body: '2 messages',
      payload: null,
      groupKey: 'news_455',
      groupSummary: true,
      style: { type: 'inbox', lines: ['First'], summary: 'New notifications' },
    });
    const first = world.localNotifications.shown.get(1)!;
    expect(StandardPushNotification.fromJson(JSON.parse(first.payload!))).toEqual(
      make({ id: 1, title: 'First' }),
    );
  });

  it('without an organization is grouped under "news_null"', async () => {
    const world = await setUp();
    await NotificationsService.showNotification(make({ orgId: null }));
    expect(world.localNotifications.shown.get(1)?.groupKey).toBe('news_null');
  });

  it('with a picture shows it; one that cannot be downloaded still shows, without it', async () => {
    const world = await setUp();
    jest.spyOn(world.fileCache, 'downloadFile').mockResolvedValueOnce({
      path: 'file:///cache/a.png',
      originalUrl: 'https://x/a.png',
      validTill: new Date(),
      mediaType: 'image/png',
    });
    await NotificationsService.showNotification(make({ id: 1, imageUrl: 'https://x/a.png' }));
    expect(world.localNotifications.shown.get(1)?.style).toEqual({
      type: 'bigPicture',
      picture: 'file:///cache/a.png',
      largeIcon: 'file:///cache/a.png',
    });
    jest.spyOn(world.fileCache, 'downloadFile').mockRejectedValueOnce(new Error('404'));
    const log = captureLog();
    await NotificationsService.showNotification(make({ id: 2, imageUrl: 'https://x/gone.png' }));
    log.stop();
    expect(world.localNotifications.shown.get(2)?.style).toBeNull();
  });

  it('with neither title nor body is not shown', async () => {
    const world = await setUp();
    await NotificationsService.showNotification(make({ title: '', body: null }));
    expect(world.localNotifications.history).toEqual([]);
  });
});

describe('a conversation notification', () => {
  const message = (id: number, body: string, fields = {}) =>
    make({ id, special: 200, conversationId: 'conv-1', senderUserId: 17, body, ...fields });

  it('gathers a conversation’s messages in one notification, which opening the chat removes', async () => {
    const world = await setUp();
    for (const [id, body] of [
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
    ] as const) {
      await NotificationsService.showNotification(message(id, body));
    }
    const id = stableNotificationId('conv-1');
    const shown = world.localNotifications.shown.get(id)!;
    expect(shown.groupKey).toBe('conversation_group_conv-1');
    expect(shown.style?.type === 'messaging' && shown.style.messages.map((m) => m.text)).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(shown.style?.type === 'messaging' && shown.style.person).toMatchObject({
      key: '17',
      name: 'User',
    });
    await NotificationsService.cancelConversationNotification('conv-1');
    expect(world.localNotifications.shown.has(id)).toBe(false);
  });

  it('without a conversation id fails and shows nothing', async () => {
    const world = await setUp();
    await expect(
      NotificationsService.showNotification(message(1, 'x', { conversationId: null })),
    ).rejects.toThrow();
    expect(world.localNotifications.history).toEqual([]);
  });

  it('whose sender picture cannot be had is shown without an icon, logged', async () => {
    const world = await setUp();
    jest.spyOn(world.fileCache, 'downloadFile').mockRejectedValueOnce(new Error('gone'));
    const log = captureLog();
    await NotificationsService.showNotification(
      message(1, 'x', { senderImage: 'https://x/s.png', senderFullName: 'Ms. Reed' }),
    );
    log.stop();
    const shown = world.localNotifications.shown.get(stableNotificationId('conv-1'))!;
    expect(shown.style?.type === 'messaging' && shown.style.person.icon).toBeNull();
    expect(log.lines.map((l) => l.text)).toContainEqual(
      expect.stringContaining('Unable to get sender image'),
    );
  });
});

describe('a reminder', () => {
  it('is scheduled on its channel with the assignment in its payload', async () => {
    const world = await setUp();
    const at = new Date(Date.now() + 60_000);
    await NotificationsService.scheduleAssignmentReminderNotification(
      455,
      77,
      'a-1',
      at,
      'Due',
      'x',
    );
    const { request, at: when } = world.localNotifications.scheduled.get(77)!;
    expect(request.channel.id).toBe('reminders');
    expect(when).toBe(at);
    expect(JSON.parse(request.payload!)).toMatchObject({ id: 77, special: 600, data: 'a-1' });
    await NotificationsService.cancelNotification(77);
    expect(world.localNotifications.scheduled.size).toBe(0);
  });

  it.each([
    ['in the past', 1, new Date(Date.now() - 1000)],
    ['with an id beyond 32 bits', 2 ** 31, new Date(Date.now() + 1000)],
  ])('%s is refused', async (_case, id, at) => {
    await setUp();
    await expect(
      NotificationsService.scheduleAssignmentReminderNotification(1, id, 'a', at, 'T', 'B'),
    ).rejects.toThrow();
  });
});

describe('a tap on a local notification', () => {
  it('while the app runs is pending and restarts; the summary does nothing', async () => {
    const world = await setUp();
    await NotificationsService.scheduleAssignmentReminderNotification(
      455,
      5,
      'a-9',
      new Date(Date.now() + 1000),
      'Due',
      'x',
    );
    const payload = world.localNotifications.scheduled.get(5)!.request.payload;
    world.localNotifications.onTap?.(null);
    expect(world.restarts).toBe(0);
    world.localNotifications.onTap?.(payload);
    expect(world.push.unhandledNotification).toMatchObject({ special: 600, data: 'a-9' });
    expect(world.restarts).toBe(1);
  });

  it('that started the app is pending without a restart', async () => {
    const world = await setUp((s) => {
      s.localNotifications.launch = {
        payload: JSON.stringify(make({ id: 4, newsId: 9 }).toJson()),
      };
    });
    expect(world.push.unhandledNotification).toMatchObject({ id: 4, newsId: 9 });
    expect(world.restarts).toBe(0);
  });

  it.each(['not json', '{"orgId": 1}', '{"id": "1"}'])(
    'with the unreadable payload %s is logged once and opens nothing',
    async (payload) => {
      const world = await setUp();
      const log = captureLog();
      world.localNotifications.onTap?.(payload);
      log.stop();
      expect(world.push.unhandledNotification).toBeNull();
      expect(world.restarts).toBe(0);
      expect(log.lines.filter((l) => l.level === 'warning')).toHaveLength(1);
    },
  );
});
