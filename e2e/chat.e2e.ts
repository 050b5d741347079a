import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  addFaults,
  closedMoment,
  loggedRequests,
  openMoment,
  PARENT,
  resetServer,
  sendMessageAs,
  setClocks,
  signedInElsewhere,
  signInAt,
  STAFF,
  tokenOf,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The composer shows only inside the school's conversation hours: both clocks go there. */
async function withinOpeningHours(page: Page): Promise<void> {
  await setClocks(page, openMoment());
}

/** The started app's developer page opens a chat by its id, pushed over home without a reload. */
async function openChat(page: Page, id: string): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __nuvOpenDebugPage: (name: string) => void }).__nuvOpenDebugPage(
      '/__conversations',
    ),
  );
  await expect(page.getByTestId('conversation-pages-debug')).toBeVisible();
  await page.getByLabel('Conversation id').fill(id);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** A long press on a message's body opens its actions. */
async function longPress(page: Page, label: string): Promise<void> {
  const body = page.getByLabel(label, { exact: true });
  await body.scrollIntoViewIfNeeded();
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('two users chat live: typing, text, an emoji, a file, an edit and a delete', async ({
  page: parent,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await withinOpeningHours(parent);
  await signInAt(parent, PARENT);
  const staff = await signedInElsewhere(browser, STAFF, withinOpeningHours);
  await openChat(parent, 'conv-group-1');
  await openChat(staff, 'conv-group-1');
  await expect(parent.getByText('Robotics club families').first()).toBeVisible();
  await expect(parent.getByTestId('chat-subtitle')).toHaveText('3 participants');

  const input = staff.getByLabel('Type a message', { exact: true });
  // Both chats have their messages before anyone types.
  await expect(staff.getByLabel('Thanks!', { exact: true })).toBeVisible();
  await expect(parent.getByLabel('Thanks!', { exact: true })).toBeVisible();
  await input.click();
  await expect(input).toBeFocused();
  await input.pressSequentially('Hello families');
  await expect(input).toHaveValue('Hello families');
  await expect(parent.getByTestId('chat-typing')).toContainText('Morgan Tealby is typing…');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(parent.getByLabel('Hello families', { exact: true })).toBeVisible();
  await expect(parent.getByTestId('chat-typing')).toHaveCount(0);

  // Shift+Enter breaks the line; Enter sends both lines as one message.
  await input.pressSequentially('First line');
  await input.press('Shift+Enter');
  await input.pressSequentially('second line');
  await expect(input).toHaveValue('First line\nsecond line');
  await input.press('Enter');
  await expect(parent.getByLabel(/^First line\ssecond line$/)).toBeVisible();

  // An emoji from the panel, then a file through the preview.
  await parent.getByRole('button', { name: 'Emojis' }).click();
  await expect(parent.getByTestId('emoji-panel')).toBeVisible();
  await parent.getByRole('button', { name: '😀', exact: true }).click();
  await expect(parent.getByLabel('Type a message', { exact: true })).toHaveValue('😀');
  await parent.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(staff.getByLabel('😀', { exact: true })).toBeVisible();

  const chooser = parent.waitForEvent('filechooser');
  await parent.getByRole('button', { name: 'Files' }).click();
  await (
    await chooser
  ).setFiles({ name: 'permission-slip.txt', mimeType: 'text/plain', buffer: Buffer.from('yes') });
  await expect(parent.getByTestId('send-attachments-screen')).toBeVisible();
  await parent.getByTestId('send-attachments-send').click();
  await expect(staff.getByRole('button', { name: 'permission-slip.txt' })).toBeVisible();
  await expect(parent.getByRole('button', { name: 'permission-slip.txt' })).toBeVisible();

  await testInfo.attach('chat', { body: await parent.screenshot(), contentType: 'image/png' });

  // The staff member edits a message, then deletes it; both sides follow.
  await longPress(staff, 'Hello families');
  await staff.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(staff.getByTestId('chat-edit-header')).toBeVisible();
  await expect(input).toHaveValue('Hello families');
  await input.press('End');
  await input.pressSequentially(' and staff');
  await input.press('Enter');
  await expect(
    parent.getByLabel('Hello families and staff (edited)', { exact: true }),
  ).toBeVisible();
  await expect(staff.getByTestId('chat-edit-header')).toHaveCount(0);

  await longPress(staff, 'Hello families and staff (edited)');
  await staff.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(parent.getByLabel('This message has been deleted', { exact: true })).toBeVisible();
  await expect(staff.getByLabel('This message has been deleted', { exact: true })).toBeVisible();
  await staff.context().close();
});

test('the open chat stays at the newest message through a burst of arrivals', async ({
  page,
  request,
}) => {
  await withinOpeningHours(page);
  await signInAt(page, PARENT);
  await openChat(page, 'conv-private-1');
  await expect(page.getByLabel('Yes, we leave at nine.', { exact: true })).toBeVisible();
  const token = await tokenOf(request, STAFF);
  // Faster than the list's scroll events, which its own following waits for.
  await Promise.all(
    Array.from({ length: 40 }, async (_v, i) => {
      await new Promise((resolve) => setTimeout(resolve, i * 20));
      await sendMessageAs(request, token, 'conv-private-1', `burst-${i}`, `Burst message ${i}`);
    }),
  );
  await expect(page.getByLabel('Burst message 39', { exact: true })).toBeInViewport();
});

test('outside the conversation hours the chat says so and has no composer', async ({ page }) => {
  await setClocks(page, closedMoment());
  await signInAt(page, STAFF);
  await openChat(page, 'conv-group-1');
  await expect(page.getByLabel('Thanks!', { exact: true })).toBeVisible();
  await expect(page.getByText('Conversations are currently closed.')).toBeVisible();
  await expect(page.getByLabel('Type a message', { exact: true })).toHaveCount(0);
});

test('scrolling up loads older pages, and the cache shows while the server is down', async ({
  page,
}) => {
  await signInAt(page, STAFF);
  await openChat(page, 'conv-history-1');
  const rows = page.locator('[data-testid^="chat-message-"]');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  const pages = () =>
    loggedRequests(page, '/app/conversation/messages').then((all) =>
      all.filter((r) => JSON.stringify(r).includes('conv-history-1')),
    );
  const before = (await pages()).length;
  for (let i = 0; i < 30 && (await pages()).length < before + 2; i++) {
    await page.getByTestId('chat-messages').hover();
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(200);
  }
  expect((await pages()).length).toBeGreaterThanOrEqual(before + 2);
  await expect(page.getByRole('button', { name: 'Latest messages' })).toBeVisible();
  await page.getByRole('button', { name: 'Latest messages' }).click();
  await expect(page.getByRole('button', { name: 'Latest messages' })).toHaveCount(0);

  // The cached messages come back without the server.
  await page.getByRole('button', { name: 'Back' }).click();
  await addFaults(page, [{ pathPrefix: '/app/conversation', dropConnection: true, times: 100 }]);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('chat-message-conv-history-1-m200')).toBeVisible();
  await expect(page.getByTestId('chat-error')).toHaveCount(0);
});
