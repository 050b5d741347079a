import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { closeSchoolList, loggedRequests, openHomeWithSchool, resetServer } from './helpers';
import { serverDownRules } from './serverDown';

const SCHOOL = 'Quillby River High School';
const ORGANIZATION_ID = 45501;
const WIDTH = 480;
const HEIGHT = 800;

const NEWS_PATHS = ['/app/content/news-page', '/app/single-news-item'];

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[#()]/g, '\\$&')}\\b`) });

/** The card of that title, when it is drawn with that mark. */
const marked = (page: Page, title: string, mark: 'news-card-seen' | 'news-card-unseen') =>
  page.getByTestId(mark).filter({ has: card(page, title) });

/** The pages of "content/news-page" asked for so far, in order. */
async function pagesAsked(page: Page): Promise<number[]> {
  return (await loggedRequests(page, '/app/content/news-page')).map((r) => Number(r.query.page));
}

/** Scrolls the feed down by a screenful, as a mouse wheel does. */
async function scrollFeed(page: Page): Promise<void> {
  await page.mouse.move(WIDTH / 2, HEIGHT / 2);
  await page.mouse.wheel(0, HEIGHT * 3);
}

async function openNewsfeed(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'News', exact: true }).first().click();
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('News');
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
});

test('the newsfeed pages, refreshes, opens and swipes items, and shows its cache offline', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await openHomeWithSchool(page, SCHOOL);
  await openNewsfeed(page);

  // The news content's items all belong to categories this device has not enabled: the feed goes
  // on to the server's next page by itself.
  await expect(card(page, 'Bus route update #1')).toBeVisible();
  await expect.poll(() => pagesAsked(page)).toEqual([2]);
  // Untitled and undated items come as the server sent them, without breaking the page.
  await expect(page.getByRole('button', { name: /^An item without a title/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('newsfeed.png') });

  // Scrolling reaches page 3; page 4 shows nothing on this device, so page 5 follows at once.
  for (let i = 0; i < 20 && !(await pagesAsked(page)).includes(5); i++) await scrollFeed(page);
  await expect.poll(() => pagesAsked(page)).toEqual(expect.arrayContaining([2, 3, 4, 5]));
  await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);

  // The server adds an item; a refresh brings it to the top and paging starts again.
  const added = await page.request.post('/__dev/news/add', {
    data: { orgId: ORGANIZATION_ID, title: 'Snow day: school closed' },
  });
  expect(added.ok()).toBe(true);
  const before = (await pagesAsked(page)).length;
  await page.getByRole('button', { name: 'Refresh news' }).click();
  await expect(card(page, 'Snow day: school closed')).toBeVisible();
  await expect.poll(async () => (await pagesAsked(page)).slice(before)).toEqual([2]);
  await expect(page.getByTestId('news-card-unseen').first()).toBeVisible();

  // Opening the item shows its details; a swipe brings up the next one.
  await card(page, 'Snow day: school closed').click();
  await expect(page.getByTestId('news-details-title').first()).toContainText('Snow day');
  await expect(page.getByRole('button', { name: 'Previous news item' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('news-details.png') });
  await page.mouse.move(WIDTH / 2, HEIGHT / 2);
  await page.mouse.wheel(WIDTH, 0);
  await expect(page.getByRole('button', { name: 'Previous news item' })).toBeEnabled();
  await expect(page.getByText('Bus route update #1').last()).toBeVisible();

  // Back on the feed both items read as seen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(marked(page, 'Snow day: school closed', 'news-card-seen')).toBeVisible();
  await expect(marked(page, 'Bus route update #1', 'news-card-seen')).toBeVisible();

  // An item with a video and attachments: the attachment opens in the gallery, the player's
  // stand-in switches to full screen.
  await card(page, 'Choir rehearsal #3').click();
  const details = page.getByTestId('news-details-page').filter({ hasText: 'Choir rehearsal #3' });
  const frame = details.frameLocator('[data-testid="nuv-webview-frame"]');
  const player = frame.getByRole('button', { name: /^Full screen: / });
  await expect(player).toBeVisible();
  await player.click();
  await details.getByRole('button', { name: 'welcome-letter.pdf + 1' }).click();
  await expect(page.getByTestId('photo-gallery-screen')).toBeVisible();
  // A browser with a PDF viewer shows the file in a tab; one without saves it instead.
  const viewer = await page.evaluate(() => navigator.pdfViewerEnabled);
  const opened = viewer ? page.context().waitForEvent('page') : page.waitForEvent('download');
  await page
    .getByTestId('gallery-file-card')
    .filter({ hasText: 'welcome-letter.pdf' })
    .getByRole('button', { name: 'Open' })
    .click();
  expect((await opened).url()).toMatch(/^blob:/);
  expect(page.context().pages()).toHaveLength(viewer ? 2 : 1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('photo-gallery-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(marked(page, 'Choir rehearsal #3', 'news-card-seen')).toBeVisible();

  // The server stops: the news content that came with the refresh shows from the cache.
  await page.request.post('/__dev/faults', {
    data: [
      ...serverDownRules(),
      ...NEWS_PATHS.map((path) => ({ path, dropConnection: true, times: 100 })),
    ],
  });
  await page.reload();
  await closeSchoolList(page, SCHOOL);
  await openNewsfeed(page);
  await expect(marked(page, 'Snow day: school closed', 'news-card-seen')).toBeVisible();
});

test('a category turned off in the notification settings leaves the newsfeed, and comes back', async ({
  page,
}) => {
  // The web build stands in for a push token with what the page storage holds under this key.
  await page.addInitScript(() => window.localStorage.setItem('push\\stand_in_token', 'e2e-news'));
  await openHomeWithSchool(page, SCHOOL);
  const herons = card(page, 'Herons win the district final');

  /** Sets the Athletics category's state on the notification settings and goes back home. */
  async function setAthletics(state: 'Off' | 'Newsfeed'): Promise<void> {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer-settings').click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const categories = page.getByTestId('organization-categories');
    await categories.getByRole('button', { name: `Athletics: ${state}`, exact: true }).click();
    await expect(categories.getByTestId('category-11').getByTestId('category-state')).toHaveText(
      state === 'Off' ? 'Not followed' : 'In the newsfeed',
    );
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    }
    await expect(page.getByTestId('home-title')).toHaveText(SCHOOL);
  }

  /** Opens the newsfeed, checks whether the athletics item is in it, and goes back home. */
  async function expectAthleticsInFeed(shown: boolean): Promise<void> {
    await openNewsfeed(page);
    if (shown) {
      await expect(herons).toBeVisible();
    } else {
      // A first page with nothing to show has made the feed go on to the server's next page.
      await expect(card(page, 'Bus route update #1')).toBeVisible();
      await expect(herons).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }

  // No category is enabled on a new device: the athletics item waits for its category.
  await expectAthleticsInFeed(false);
  await setAthletics('Newsfeed');
  await expectAthleticsInFeed(true);
  await setAthletics('Off');
  await expectAthleticsInFeed(false);
  await setAthletics('Newsfeed');
  await expectAthleticsInFeed(true);
  // The newsfeed state is the device's own: nothing went to the server for it.
  expect(await loggedRequests(page, '/app/subscription/subscribe-device-for-category')).toEqual([]);
});
