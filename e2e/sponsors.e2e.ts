import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  loggedRequests,
  openedLinks,
  openHomeWithSchool,
  resetServer,
  openFromMenu,
} from './helpers';

const SCHOOL = 'Quillby River High School';
const BOX_KEY = 'Default_sponsor_box\\sponsor_hit_records';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface StoredHit {
  sponsorId: number;
  hitType: number;
}

async function storedClicks(page: Page): Promise<StoredHit[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), BOX_KEY);
  if (!text) return [];
  const value = JSON.parse(text) as unknown;
  // The box keeps the stored value as JSON; the value is itself the batch's JSON text.
  const batch = JSON.parse(typeof value === 'string' ? value : JSON.stringify(value)) as {
    stats: StoredHit[];
  };
  return batch.stats.filter((hit) => hit.hitType === 2);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('sponsors: a tapped sponsor is recorded as a click and opens', async ({ page }) => {
  await openHomeWithSchool(page, SCHOOL);
  await openFromMenu(page, 'Sponsors');
  await expect(page.getByTestId('data-tree-title')).toHaveText('Sponsors');

  // Inside the app: the click is stored, then the address opens in a tab.
  await button(page, 'Quillby Hardware and Garden').click();
  await expect
    .poll(async () => (await openedLinks(page)).map((link) => `${link.via} ${link.url}`))
    .toEqual(['tab https://www.example.com/quillby-hardware']);
  expect((await storedClicks(page)).map((hit) => hit.sponsorId)).toEqual([10108003]);

  // In the browser: the user is asked before leaving the app.
  await button(page, 'Maple Street Bakery').click();
  await expect(page.getByText('Leave the app?')).toBeVisible();
  expect((await storedClicks(page)).map((hit) => hit.sponsorId)).toEqual([10108003, 10108002]);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect
    .poll(async () => (await openedLinks(page)).map((link) => link.url))
    .toContain('https://www.example.com/maple-street-bakery');

  // A folder of sponsors opens as a folder and records nothing.
  await button(page, 'Booster Club Partners').click();
  await expect(page.getByTestId('data-tree-title')).toHaveText('Booster Club Partners');
  expect(await storedClicks(page)).toHaveLength(2);
  expect(await openedLinks(page)).toHaveLength(2);
  // Two clicks are far from a batch: nothing was uploaded.
  expect(await loggedRequests(page, '/app/sponsor-stats')).toEqual([]);
});
