import { type Page, type WebSocketRoute } from '@playwright/test';

import { expect, test } from './a11y';
import {
  chooseOrganizations,
  expectHome,
  openMoment,
  resetServer,
  sendMessageAs,
  setClocks,
  tokenOf,
} from './helpers';
import { serverDownRules } from './serverDown';

const SCHOOL = 'Quillby River High School';
const PARENT = { email: 'parent@example.org', password: 'Parent-455-demo' };
const STAFF = { email: 'staff@example.org', password: 'Staff-455-demo' };

async function signIn(page: Page, user: typeof PARENT): Promise<void> {
  // Inside the school's conversation hours, whenever the walk runs.
  await setClocks(page, openMoment());
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL]);
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, SCHOOL);
}

/** The conversations entry ("Messages" in the fixture) of the home menu or of its bottom bar. */
async function openList(
  page: Page,
  from: 'home-grid-item' | 'home-bottom-bar-item',
): Promise<void> {
  await page
    .getByRole('button', { name: 'Messages', exact: true })
    .and(page.getByTestId(from))
    .click();
  await expect(page.getByTestId('conversations-screen')).toBeVisible();
}

/** The rows' names from the top of the list down, as they are laid out. */
async function rowsTopDown(page: Page): Promise<string[]> {
  const rows = page.getByTestId('conversation-item').getByRole('button');
  const placed = await Promise.all(
    (await rows.all()).map(async (row) => ({
      y: (await row.boundingBox())?.y ?? Number.MAX_VALUE,
      name: (await row.getAttribute('aria-label')) ?? '',
    })),
  );
  return placed.sort((a, b) => a.y - b.y).map(({ name }) => name);
}

/**
 * The page's socket connections go through the test: each is joined to the server only after a
 * moment (so the connecting state can be seen), and not at all once the server counts as stopped.
 */
async function routeSockets(page: Page) {
  const state = { stopped: false, routes: [] as WebSocketRoute[] };
  await page.routeWebSocket(/\/socket\.io\//, async (ws) => {
    state.routes.push(ws);
    if (state.stopped) return;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    if (!state.stopped) ws.connectToServer();
  });
  return state;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the list follows a message of the other user live, shows its connection, and its cache without the server', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const sockets = await routeSockets(page);
  await signIn(page, PARENT);
  await openList(page, 'home-grid-item');

  // Connecting, then connected for a moment, then the strip goes.
  const strip = page.getByTestId('connection-status-strip');
  await expect(strip).toHaveText('Connecting…');
  await expect(strip).toHaveText('Connected', { timeout: 10_000 });
  await expect(strip).toHaveCount(0, { timeout: 5_000 });
  expect(await rowsTopDown(page)).toHaveLength(5);
  expect((await rowsTopDown(page))[0]).toMatch(/^Parents' questions, /);
  await testInfo.attach('conversation list', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The other user, in a browser of their own, has the same conversation in their list.
  const other = await (await browser.newContext()).newPage();
  try {
    await signIn(other, STAFF);
    await openList(other, 'home-grid-item');
    await expect(other.getByRole('button', { name: /^Robin Ashdown, / })).toBeVisible();
    await expect(other.getByTestId('connection-status-strip')).toHaveCount(0, { timeout: 10_000 });

    await sendMessageAs(
      request,
      await tokenOf(request, STAFF),
      'conv-private-1',
      'list-walk-1',
      'Field trip forms are due Friday',
    );

    // Both lists put the conversation first; the receiver counts it unread.
    await expect
      .poll(async () => (await rowsTopDown(page))[0])
      .toMatch(/^Morgan Tealby, .*Morgan Tealby: Field trip forms are due Friday, \d+$/);
    await expect
      .poll(async () => (await rowsTopDown(other))[0])
      .toMatch(/^Robin Ashdown, .*You: Field trip forms are due Friday$/);
  } finally {
    await other.context().close();
  }

  // The server stops and the device loses its network: the strip says so.
  sockets.stopped = true;
  await request.post('/__dev/faults', {
    data: [
      ...serverDownRules(),
      { pathPrefix: '/app/conversation', dropConnection: true, times: 100 },
    ],
  });
  await page.context().setOffline(true);
  await Promise.all(sockets.routes.map((ws) => ws.close()));
  await expect(strip).toHaveText('No network', { timeout: 10_000 });

  // Opened again, the list shows what it keeps, the new order included.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page, SCHOOL);
  await openList(page, 'home-bottom-bar-item');
  await expect(page.getByTestId('conversation-item')).toHaveCount(5);
  // The first frame may draw the stored head, which the whole cache corrects a frame later.
  await expect
    .poll(async () => (await rowsTopDown(page))[0])
    .toMatch(/^Morgan Tealby, .*Field trip forms are due Friday/);
  await expect(strip).toHaveText('No network');
  await expect(page.getByText('Unable to load conversations.')).toHaveCount(0);

  // The chat opened from it shows the same strip over what it keeps.
  await page.getByRole('button', { name: /^Morgan Tealby, / }).click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  await expect(chat.getByTestId('connection-status-strip')).toHaveText('No network');
});

test('a row keeps the keyboard focus and opens its chat from the keyboard, whose field keeps it too', async ({
  page,
}) => {
  await signIn(page, PARENT);
  await openList(page, 'home-grid-item');
  await expect(page.getByTestId('connection-status-strip')).toHaveCount(0, { timeout: 15_000 });
  // Once the list has taken over from the plain first screen, whose rows it draws anew.
  await expect(page.getByTestId('conversations-list')).toBeVisible();
  const row = page.getByRole('button', { name: /^Morgan Tealby, / });
  await row.focus();
  // Longer than any menu animation of the screen: nothing takes the focus away meanwhile.
  await page.waitForTimeout(600);
  await expect(row).toBeFocused();
  await page.keyboard.press('Enter');
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  const field = chat.getByTestId('chat-input');
  await field.focus();
  await page.waitForTimeout(600);
  await expect(field).toBeFocused();

  // The menu still opens from its button and gives the focus back to it when it closes.
  const more = page.getByTestId('chat-menu');
  await more.click();
  // Open once the focus is in it.
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(more).toBeFocused();
});
