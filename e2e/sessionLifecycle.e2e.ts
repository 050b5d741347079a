import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  chooseOrganizations,
  conversationHours,
  expectHome,
  resetServer,
  setClocks,
} from './helpers';

const SCHOOL = { id: 45501, name: 'Quillby River High School' };
const PARENT = { email: 'parent@example.org', password: 'Parent-455-demo' };
const STAFF = { email: 'staff@example.org', password: 'Staff-455-demo' };
const TOKEN = 'e2e-session-device';

// A school week inside the fixture's dates (Sunday 0:00 UTC), whatever day the walks run.
const WEEK = Date.UTC(2026, 10, 1);
/**
 * Turns seconds since Sunday 0:00 UTC into epoch milliseconds, so 86400 gives Monday 0:00.
 * Date.UTC counts months from 0, which makes the 10 above November.
 */
const inWeek = (secondsOfWeek: number) => WEEK + secondsOfWeek * 1000;

/** Moves the page's clock on, and the stand-in's with it, so its tokens stay valid on the page. */
async function forward(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  // The page's clock also runs by itself, so its real value is read back instead of adding ms to
  // an earlier one.
  const now = await page.evaluate(() => Date.now());
  const answer = await page.request.post('/__dev/clock', {
    data: { now: new Date(now).toISOString() },
  });
  expect(answer.ok()).toBe(true);
}

/** The page's socket connections, each with the rooms it asked to join and whether it ended. */
async function watchSockets(page: Page) {
  // The caller gets this same array and it keeps filling after the return, which is why the tests
  // can poll it.
  const connections: { rooms: string[]; closed: boolean }[] = [];
  // Only sockets opened after this call are routed, so it must come before page.goto.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const connection = { rooms: [] as string[], closed: false };
    connections.push(connection);
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      // Matches a Socket.IO event frame with an optional namespace and acknowledgement number:
      // 42/chat,7["joinchannel","room-a" yields room-a, and so does the same frame without
      // "/chat,7".
      const join = /^42(?:\/[^,]*,)?\d*\["joinchannel","([^"]*)"/.exec(String(message));
      if (join) connection.rooms.push(join[1]!);
      // With a message handler in place the page's frames are no longer passed on by themselves;
      // without this line the server would hear nothing. Frames from the server still flow
      // unaided.
      server.send(message);
    });
    ws.onClose((code, reason) => {
      connection.closed = true;
      // A close handler likewise stops the automatic forwarding, so the server's side is closed
      // here with the same code and reason.
      void server.close({ code, reason });
    });
  });
  return connections;
}

async function signIn(page: Page, user: typeof PARENT): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, SCHOOL.name);
}

async function openList(page: Page): Promise<void> {
  // The button must carry the exact name and also be a home tile, which rules out a "Messages"
  // button elsewhere.
  await page
    .getByRole('button', { name: 'Messages', exact: true })
    .and(page.getByTestId('home-grid-item'))
    .click();
  await expect(page.getByTestId('conversations-screen')).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(page.getByTestId('home-title')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * One notification in the tray. The tests tell the kinds apart by messages: null for news, a list
 * for a conversation.
 */
interface Shown {
  id: number;
  title: string | null;
  messages: string[] | null;
}
type PushHooks = {
  deliver(message: unknown): Promise<void>;
  shown(): Shown[];
  badge(): number | null;
};
/**
 * Each call runs inside the page, so a message has to be serialisable. None of the functions uses
 * "this", so tray.badge can be passed bare to expect.poll.
 */
const push = (page: Page) => ({
  deliver: (message: unknown) =>
    page.evaluate(
      (m) => (window as unknown as { __nuvPush: PushHooks }).__nuvPush.deliver(m),
      message,
    ),
  shown: () =>
    page.evaluate(() => (window as unknown as { __nuvPush: PushHooks }).__nuvPush.shown()),
  badge: () =>
    page.evaluate(() => (window as unknown as { __nuvPush: PushHooks }).__nuvPush.badge()),
});

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the open list follows the opening hours: the socket stops at closing and starts at opening', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const [first, second] = conversationHours(SCHOOL.id);
  expect(second, 'the fixture has a break between two intervals').toBeDefined();
  // Two minutes before the first interval ends; the clocks run on from there.
  await setClocks(page, inWeek(first!.end - 120));
  const sockets = await watchSockets(page);
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL.name]);
  await signIn(page, PARENT);
  await openList(page);

  const fab = page.getByTestId('conversations-fab');
  const closedText = page.getByText('Conversations are currently closed.');
  await expect(fab).toBeVisible();
  await expect(closedText).toHaveCount(0);
  await expect.poll(() => sockets.filter((s) => !s.closed).length).toBe(1);

  // From 120 seconds before closing, 150 seconds lead to about 30 seconds after it.
  await forward(page, 150_000);
  await expect(closedText).toBeVisible();
  await expect(fab).toHaveCount(0);
  await expect.poll(() => sockets.filter((s) => !s.closed).length).toBe(0);
  // Closed connections stay in the list, so a later rise above this count means a new socket was
  // opened.
  const before = sockets.length;

  // The break lasts from the end of the first interval to the start of the second.
  await forward(page, (second!.start - first!.end) * 1000);
  await expect(closedText).toHaveCount(0);
  await expect(fab).toBeVisible();
  await expect.poll(() => sockets.length).toBeGreaterThan(before);
  await expect.poll(() => sockets.filter((s) => !s.closed).length).toBe(1);
});

test('after a sign-out the next user’s socket joins only that user’s rooms, and the tray is cleared', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const [first] = conversationHours(SCHOOL.id);
  // A minute into an interval: conversations stay open through the walk.
  await setClocks(page, inWeek(first!.start + 60));
  await page.addInitScript(
    (token) => window.localStorage.setItem('push\\stand_in_token', token),
    TOKEN,
  );
  const sockets = await watchSockets(page);
  const tray = push(page);

  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL.name]);
  await signIn(page, STAFF);
  await openList(page);
  // A connection belongs to a user once it has joined the room named by that user's address; until
  // then this is undefined.
  const joinedBy = (user: typeof PARENT) => sockets.find((s) => s.rooms.includes(user.email));
  await expect.poll(() => joinedBy(STAFF) !== undefined).toBe(true);
  const staffRooms = joinedBy(STAFF)!.rooms;
  // A conversation that only the staff member is in, among the rooms of the staff's connection.
  expect(staffRooms).toContain('Conversation.conv-history-1');

  // A news message, then a conversation message (once the profile is in) that counts 3 unread.
  await tray.deliver({
    messageId: 'n-1',
    data: { orgId: String(SCHOOL.id), contentTitle: 'Bake sale', message: 'Friday' },
  });
  let sent = 0;
  await expect
    .poll(async () => {
      // Delivery is repeated until a conversation notification shows, with a new id each time:
      // c-0, c-1 and so on.
      await tray.deliver({
        messageId: `c-${sent++}`,
        data: {
          orgId: String(SCHOOL.id),
          special: '200',
          conversationId: 'conv-history-1',
          senderUserId: '7003',
          contentTitle: 'Field trip',
          message: 'Who has the permission slips?',
          badge: '3',
          conversationBadgeCount: '2',
        },
      });
      return (await tray.shown()).some((n) => n.messages !== null);
    })
    .toBe(true);
  // The badge is the total the message carries, so it is 3 however many deliveries were needed.
  await expect.poll(tray.badge).toBe(3);

  await backHome(page);
  await signOut(page);
  const shownAfter = await tray.shown();
  expect(shownAfter.filter((n) => n.messages !== null)).toEqual([]);
  // Searching the whole serialised tray also catches the text if it were left in a title.
  expect(JSON.stringify(shownAfter)).not.toContain('Who has the permission slips?');
  expect(shownAfter.map((n) => n.title)).toContain('Bake sale');
  await expect.poll(tray.badge).toBe(0);

  // The staff's socket must be gone before the next sign-in, so that the one found afterwards is
  // the parent's.
  await expect.poll(() => sockets.filter((s) => !s.closed).length).toBe(0);
  await signIn(page, PARENT);
  await openList(page);
  await expect.poll(() => joinedBy(PARENT) !== undefined).toBe(true);
  const parentSocket = joinedBy(PARENT)!;
  expect(parentSocket).not.toBe(joinedBy(STAFF));
  // Waiting for the parent's private room first gives the joins time to arrive, so the two
  // negative checks below don't pass on an empty list.
  await expect.poll(() => parentSocket.rooms).toContain('Conversation.conv-private-1');
  expect(parentSocket.rooms).not.toContain(STAFF.email);
  expect(parentSocket.rooms).not.toContain('Conversation.conv-history-1');
});
