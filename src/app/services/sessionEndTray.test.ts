/*
 * Fills the notification tray of a signed-in session, ends the session and checks what is left on
 * the tray, on the app icon and in the badge counts per organization. A shared helper starts the
 * test app, signs in and then shows, schedules and counts the notifications. The test table runs
 * the same expectations for two ways of ending a session, and a last case signs in again with new
 * tokens and expects nothing to go. The services come from a shared registry, which is emptied
 * after each test.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { LoginService } from '@core/services/auth/LoginService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { startStandardApp } from '@test/startStandardApp';

import { NotificationsService } from './NotificationsService';
import { StandardBadgeCountService } from './StandardBadgeCountService';

afterEach(() => registry.reset());

const inAnHour = () => new Date(Date.now() + 3_600_000);

/** Signed in, with a conversation message, a news item, a reminder and counts on the badges. */
async function trayOfASession() {
  const world = await startStandardApp();
  const auth = registry.find(AuthService);
  await auth.authenticate(new Credentials('token', 'refresh', 'parent@example.org', inAnHour()));
  await NotificationsService.showNotification(
    new StandardPushNotification({
      id: 11,
      orgId: 455,
      title: 'Robin Ashdown',
      body: 'Pick-up moved to 3pm',
      special: 200,
      conversationId: 'conv-private-1',
      senderUserId: 7002,
    }),
  );
  await NotificationsService.showNotification(
    new StandardPushNotification({ id: 12, orgId: 455, title: 'Snow day', body: 'No school' }),
  );
  await NotificationsService.scheduleAssignmentReminderNotification(
    455,
    77,
    'assignment-1',
    inAnHour(),
    'Essay',
    'Due tomorrow',
  );
  const badges = registry.find(StandardBadgeCountService);
  badges.processNotification(
    new StandardPushNotification({ id: 13, orgId: 455, badge: 5, conversationBadgeCount: 2 }),
  );
  badges.processNotification(new StandardPushNotification({ id: 14, orgId: 456, badge: 1 }));
  return { ...world, auth, badges };
}

describe('the end of a session', () => {
  it.each<[string, (world: Awaited<ReturnType<typeof trayOfASession>>) => Promise<void>]>([
    ['a sign-out', () => registry.find(LoginService).clearUserData()],
    // A refused refresh ends the session through the same clearing.
    ['a refused refresh', ({ auth }) => auth.invalidate()],
  ])(
    'after %s: no message on the tray, every badge at 0, the news and the reminder stay',
    async (_case, end) => {
      const world = await trayOfASession();
      // The icon adds up the organizations: 5 for 455 and 1 for 456 give 6. The conversation count
      // of 2 is not added on top.
      expect(world.appIconBadge.count).toBe(6);

      await end(world);
      // One turn of the timer queue lets promise callbacks that are already waiting run before the
      // tray is read.
      await new Promise((resolve) => setTimeout(resolve, 0));

      const shown = [...world.localNotifications.shown.values()];
      // Three entries stood here before: the message, the news item and the summary. Only the
      // message goes.
      expect(shown.map(({ title }) => title)).toEqual(['Snow day', 'New notifications']);
      // The summary no longer names the sender.
      expect(shown[1]!.style).toMatchObject({ lines: ['Snow day'] });
      expect([...world.localNotifications.scheduled.keys()]).toEqual([77]);
      expect(world.appIconBadge.count).toBe(0);
      // Both organizations keep their entry with a count of 0 instead of dropping out of the map.
      expect([...world.badges.organizationBadgeMap.peek()]).toEqual([
        [455, 0],
        [456, 0],
      ]);
    },
  );

  it('leaves the tray alone while the session goes on with fresh tokens', async () => {
    const world = await trayOfASession();
    await world.auth.authenticate(
      new Credentials('token-2', 'refresh-2', 'parent@example.org', inAnHour()),
    );
    expect(world.localNotifications.shown.size).toBe(3);
    expect(world.appIconBadge.count).toBe(6);
  });
});
