import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  addFaults,
  chooseOrganizations,
  expectHome,
  loggedRequests,
  resetServer,
  seedBox,
} from './helpers';

const SCHOOL = { id: 45501, name: 'Quillby River High School' };
const OTHER = { id: 45503, name: 'Fernmoor Elementary School' };
const BOX = 'Default_district_455';
const TOKEN = 'e2e-push-device';

interface Shown {
  id: number;
  title: string | null;
  channel: string;
  summary: boolean;
  messages: string[] | null;
}

const newsMessage = (messageId: string, title: string) => ({
  messageId,
  data: { orgId: String(SCHOOL.id), contentTitle: title, message: 'Friday', newsId: '10114001' },
});
const conversationMessage = (messageId: string) => ({
  messageId,
  data: {
    orgId: String(SCHOOL.id),
    special: '200',
    conversationId: 'conv-7',
    senderUserId: '17',
    contentTitle: 'Room 4',
    message: 'See you at 3',
  },
});

async function openHome(page: Page): Promise<void> {
  await page.addInitScript(
    (token) => window.localStorage.setItem('push\\stand_in_token', token),
    TOKEN,
  );
  await seedBox(page, BOX, 'skipped_login', true);
  await seedBox(page, BOX, 'last_opened_organization_id', SCHOOL.id);
  await seedBox(page, BOX, 'saved_organization_ids', [SCHOOL.id, OTHER.id]);
  await page.goto('/');
  await expectHome(page, SCHOOL.name);
}

const deliver = (page: Page, message: unknown) =>
  page.evaluate(
    (m) =>
      (
        window as unknown as { __nuvPush: { deliver(m: unknown): Promise<void> } }
      ).__nuvPush.deliver(m),
    message,
  );

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nuvPush: { shown(): Shown[] } }).__nuvPush.shown());

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const newsItem = () => {
  const fixture = JSON.parse(
    readFileSync(join(__dirname, '../dev-server/fixtures/content/45501/news.json'), 'utf8'),
  ) as unknown;
  let found: unknown = null;
  const walk = (o: unknown): void => {
    if (found || o === null || typeof o !== 'object') return;
    if ((o as { nodeId?: number }).nodeId === 10114001) found = o;
    else for (const v of Object.values(o as object)) walk(v);
  };
  walk(fixture);
  return found;
};

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('news is shown open or hidden; a signed-out user sees no conversation message either way', async ({
  page,
}) => {
  await openHome(page);
  await deliver(page, newsMessage('n-1', 'Bake sale'));
  await deliver(page, conversationMessage('c-1'));
  await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Bake sale']);

  await setHidden(page, true);
  await deliver(page, newsMessage('n-2', 'Snow day'));
  await deliver(page, conversationMessage('c-2'));
  await setHidden(page, false);
  await expect
    .poll(async () => (await shown(page)).filter((n) => !n.summary).map((n) => n.title))
    .toEqual(['Bake sale', 'Snow day']);
  const summary = (await shown(page)).find((n) => n.summary);
  expect(summary?.title).toBe('New notifications');
});

test('a tap on a shown news notification opens its news item', async ({ page }) => {
  await openHome(page);
  await addFaults(page, [
    { method: 'GET', path: '/app/single-news-item', status: 200, body: JSON.stringify(newsItem()) },
  ]);
  await deliver(page, newsMessage('n-3', 'Winter break schedule'));
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  const [notification] = await shown(page);
  await page.evaluate(
    (id) => (window as unknown as { __nuvPush: { tap(id: number): void } }).__nuvPush.tap(id),
    notification!.id,
  );
  await expect(page.getByTestId('news-details')).toBeVisible({ timeout: 15_000 });
  const { title } = newsItem() as { title: string };
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
});

test('a tap that starts the app opens the conversation list at its conversation', async ({
  page,
}) => {
  await page.addInitScript(
    (message) => window.localStorage.setItem('push\\launch_message', JSON.stringify(message)),
    conversationMessage('c-3'),
  );
  await openHome(page);
  // Signed out, the list says why it shows no conversation.
  await expect(page.getByTestId('conversations-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('You need to log in to use conversations.')).toBeVisible();
});

test('the switcher’s badges follow the server’s counts and a reset', async ({ page }) => {
  await page.request.post('/__dev/badge-counts', {
    data: {
      deviceId: TOKEN,
      counts: [
        { organizationId: SCHOOL.id, badgeCount: 2, conversationBadgeCount: 1 },
        { organizationId: OTHER.id, badgeCount: 4, conversationBadgeCount: 1 },
      ],
    },
  });
  await openHome(page);
  const iconBadge = () =>
    page.evaluate(() =>
      (window as unknown as { __nuvPush: { badge(): number | null } }).__nuvPush.badge(),
    );
  await page.getByRole('button', { name: `${SCHOOL.name}, Switch school` }).click();
  const panel = page.getByTestId('home-overlay-panel');
  await expect(panel.getByTestId(`organization-badge-${OTHER.id}`)).toContainText('5');
  // The open school's count was reset on opening; its conversation messages stay counted.
  await expect.poll(iconBadge).toBe(5 + 1);

  await panel.getByRole('button', { name: OTHER.name }).click();
  await expectHome(page, OTHER.name);
  await expect
    .poll(async () =>
      (await loggedRequests(page, '/app/subscription/reset-badge-counter')).map(
        (r) => (r.body as { orgId: number }).orgId,
      ),
    )
    .toEqual([SCHOOL.id, OTHER.id]);
  await page.getByRole('button', { name: `${OTHER.name}, Switch school` }).click();
  await expect(
    page.getByTestId('home-overlay-panel').getByTestId(`organization-badge-${SCHOOL.id}`),
  ).toContainText('1');
  await expect.poll(iconBadge).toBe(1 + 1);
});

test('a signed-in, verified user sees conversation messages open and hidden, gathered, and a tap opens the conversation', async ({
  page,
}) => {
  const school = OTHER;
  await page.addInitScript(
    (token) => window.localStorage.setItem('push\\stand_in_token', token),
    TOKEN,
  );
  await page.goto('/');
  await chooseOrganizations(page, [school.name]);
  await page.getByLabel('Email', { exact: true }).fill('parent@example.org');
  await page.getByLabel('Password', { exact: true }).fill('Parent-455-demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, school.name);
  const message = (id: string) => {
    const m = conversationMessage(id);
    return { ...m, data: { ...m.data, orgId: String(school.id) } };
  };
  // The profile arrives after the sign-in; until then nobody counts as verified.
  let sent = 0;
  await expect
    .poll(async () => {
      await deliver(page, message(`open-${sent++}`));
      return (await shown(page)).length;
    })
    .toBe(1);
  await setHidden(page, true);
  await deliver(page, message('hidden-1'));
  await setHidden(page, false);
  const [conversation] = await shown(page);
  expect(conversation?.channel).toBe('conversations');
  expect(conversation?.messages).toEqual(['See you at 3', 'See you at 3']);

  await page.evaluate(
    (id) => (window as unknown as { __nuvPush: { tap(id: number): void } }).__nuvPush.tap(id),
    conversation!.id,
  );
  await expect(page.getByTestId('conversations-screen')).toBeVisible({ timeout: 15_000 });
});
