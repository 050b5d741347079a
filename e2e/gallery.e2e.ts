import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { resetServer } from './helpers';

const WIDTH = 480;
const HEIGHT = 800;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
});

async function openGalleryAt(page: Page, index: number) {
  await page.goto('/__gallery');
  await page.getByTestId(`gallery-showcase-open-${index}`).click();
  await expect(page.getByTestId('photo-gallery-screen')).toBeVisible();
}

/** Swipes like a trackpad does: a sideways wheel over the pager, which snaps to the next page. */
async function swipeLeft(page: Page) {
  await page.mouse.move(WIDTH / 2, HEIGHT / 2);
  await page.mouse.wheel(WIDTH, 0);
}

function caption(page: Page): Locator {
  return page.getByTestId('gallery-caption');
}

async function pictureShown(page: Page, name: string): Promise<boolean> {
  return page
    .getByTestId('photo-gallery')
    .getByLabel(name, { exact: true })
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);
}

test('the gallery pages through pictures', async ({ page }) => {
  await openGalleryAt(page, 0);
  await expect(caption(page)).toContainText('School crest');
  await expect(caption(page)).toContainText('The crest on the front gate');
  await expect.poll(() => pictureShown(page, 'School crest')).toBe(true);

  await swipeLeft(page);
  await expect(caption(page)).toHaveText('Field day');
  await expect.poll(() => pictureShown(page, 'Field day')).toBe(true);

  // A picture with a description only.
  await swipeLeft(page);
  await expect(caption(page)).toHaveText('Science fair, hall B');

  // A file: its card opens it in the browser's viewer, a new tab.
  await swipeLeft(page);
  await expect(caption(page)).toHaveText('welcome-letter.pdf');
  const card = page.getByTestId('gallery-file-card').filter({ hasText: 'welcome-letter.pdf' });
  // A browser with a PDF viewer shows the file in the new tab; the app saves it in one without.
  const viewer = await page.evaluate(() => navigator.pdfViewerEnabled);
  const opened = viewer ? page.context().waitForEvent('page') : page.waitForEvent('download');
  await card.getByRole('button', { name: 'Open' }).click();
  expect((await opened).url()).toMatch(/^blob:/);
  expect(page.context().pages()).toHaveLength(viewer ? 2 : 1);

  await page.getByLabel('Back').click();
  await expect(page.getByTestId('gallery-showcase')).toBeVisible();
  await expect(page.getByTestId('photo-gallery-screen')).toHaveCount(0);
});

test('a double click zooms a picture and holds the pager until it is zoomed out', async ({
  page,
}) => {
  await openGalleryAt(page, 1);
  await expect.poll(() => pictureShown(page, 'Field day')).toBe(true);
  const zoom = page.getByLabel('Field day', { exact: true }).first().getByTestId('gallery-zoom');
  const scale = () => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const pagerOverflow = () =>
    page.getByTestId('photo-gallery').evaluate((el) => getComputedStyle(el).overflowX);

  await page.mouse.dblclick(WIDTH / 2, HEIGHT / 2);
  // A 640 x 360 picture on a 480 x 800 page fills it at 800 / 270 of its contained size.
  await expect.poll(scale).toBeCloseTo(800 / 270, 2);
  expect(await pagerOverflow()).toBe('hidden');

  await page.mouse.dblclick(WIDTH / 2, HEIGHT / 2);
  await expect.poll(scale).toBeCloseTo(1, 2);
  await expect.poll(pagerOverflow).not.toBe('hidden');
});

test('a file that cannot be downloaded keeps its card and shows an error', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/app/files/missing-report.pdf'))
      failed.push(String(response.status()));
  });
  await openGalleryAt(page, 4);
  const card = page.getByTestId('gallery-file-card').filter({ hasText: 'File' });
  await expect(card).toBeVisible();
  await expect(caption(page)).toHaveCount(0);

  await card.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByText('Cannot open the file')).toBeVisible();
  expect(failed).toEqual(['404']);
  await expect(card).toBeVisible();
  // The button takes taps again once the failed download is over.
  await expect(card.getByRole('button', { name: 'Open' })).toBeEnabled();
});
