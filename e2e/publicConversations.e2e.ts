import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { PARENT, resetServer, signedInElsewhere, signInAt, STAFF } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * The chat and the conversation list, which open these screens, come later: the started app goes
 * to the developer page that opens them, pushed over home without a reload.
 */
async function openPagesDebugPage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __nuvOpenDebugPage: (name: string) => void }).__nuvOpenDebugPage(
      '/__conversations',
    ),
  );
  await expect(page.getByTestId('conversation-pages-debug')).toBeVisible();
}

async function openForConversation(page: Page, id: string, button: string): Promise<void> {
  await openPagesDebugPage(page);
  await page.getByLabel('Conversation id').fill(id);
  await page.getByRole('button', { name: button, exact: true }).click();
}

test('a parent asks to join, the owner approves, and the conversation opens for the parent', async ({
  page,
  browser,
}) => {
  await signInAt(page, PARENT);
  await openPagesDebugPage(page);
  await page.getByRole('button', { name: 'Public conversations' }).click();
  await expect(page.getByTestId('public-group-7002')).toContainText('Morgan Tealby');
  const booster = (state: string) =>
    page.getByRole('button', { name: new RegExp(`^Booster club board, .*, ${state}$`) });
  await booster('not requested').click();
  await expect(page.getByText('Request access to Booster club board?')).toBeVisible();
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByText('Waiting for Morgan Tealby to approve your request.')).toBeVisible();
  await expect(booster('pending')).toBeVisible();
  // A second tap tells the same without asking again.
  await booster('pending').click();
  await expect(page.getByText('Request sent')).toBeVisible();

  const owner = await signedInElsewhere(browser, STAFF);
  await openForConversation(owner, 'conv-public-approval', 'Pending requests');
  await expect(owner.getByTestId('pending-requests-list')).toContainText('Robin Ashdown');
  await expect(owner.getByTestId('pending-requests-list')).toContainText('Jamie Ashdown');
  await owner.getByRole('button', { name: 'Approve Robin Ashdown' }).click();
  await expect(owner.getByText('Approve Robin Ashdown?')).toBeVisible();
  await owner.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(owner.getByText('Approved Robin Ashdown')).toBeVisible();
  await expect(owner.getByTestId('pending-requests-list')).not.toContainText('Robin Ashdown');
  // A rejection is taken back on the rejected requests screen.
  await owner.getByRole('button', { name: 'Back' }).click();
  await owner.getByRole('button', { name: 'Rejected requests', exact: true }).click();
  await owner.getByRole('button', { name: 'Approve Avery Holloway' }).click();
  await owner.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(owner.getByText('Approved Avery Holloway')).toBeVisible();
  await expect(owner.getByTestId('rejected-requests-empty')).toContainText(
    'There are no rejected requests.',
  );
  await owner.context().close();

  // The list read again shows the answer; the approved conversation opens the chat in its place.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Public conversations' }).click();
  await booster('approved').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-title').last()).toContainText('Booster club board');
});

test('a search steps through its matches and widens the page around one', async ({ page }) => {
  await signInAt(page, PARENT);
  await openForConversation(page, 'conv-search-200', 'Search messages');
  await expect(page.getByTestId('message-search-help')).toContainText('Team parents 2026');
  await page.getByLabel('Search', { exact: true }).fill('robot');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  const counter = page.getByTestId('message-search-counter');
  await expect(counter).toHaveText('1 of 9');
  await expect(page.getByLabel('The robot kit arrived, message 190, focused match')).toBeVisible();
  await expect(page.getByRole('button', { name: 'previous' })).toBeDisabled();
  await page.getByRole('button', { name: 'next' }).click();
  await expect(counter).toHaveText('2 of 9');
  await expect(page.getByLabel('The robot kit arrived, message 167, focused match')).toBeVisible();
  await page.getByRole('button', { name: 'next' }).click();
  await expect(counter).toHaveText('3 of 9');
  await expect(page.getByLabel('The robot kit arrived, message 144, focused match')).toBeVisible();

  const rows = page.locator('[data-testid^="search-message-"]');
  const before = await rows.count();
  await page.getByTestId('message-search-newer').click();
  await expect.poll(() => rows.count()).toBeGreaterThan(before);
  const widened = await rows.count();
  await page.getByTestId('message-search-older').click();
  await expect.poll(() => rows.count()).toBeGreaterThan(widened);
  await expect(page.getByTestId('search-message-m-s-001')).toHaveCount(0);

  // Back to a remembered match: its page comes without a request.
  await page.getByRole('button', { name: 'previous' }).click();
  await expect(counter).toHaveText('2 of 9');
});

test('the attachments page pages through the files and opens the gallery', async ({ page }) => {
  await signInAt(page, PARENT);
  await openForConversation(page, 'conv-search-200', 'Attachments');
  const cards = page.locator('[data-testid^="attachment-"]');
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  await expect(
    page.getByRole('button', { name: /^school-crest\.png, .* by Robin Ashdown$/ }).first(),
  ).toBeVisible();
  // Scrolling to the end asks for page 2, whose 17 files follow the 50.
  for (let i = 0; i < 20 && (await cards.count()) < 67; i++) {
    await page.getByTestId('attachments-list').hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(200);
  }
  await expect.poll(() => cards.count()).toBe(67);
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  await expect(page.getByTestId('photo-gallery')).toBeVisible();
});
