import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  closeSchoolList,
  loggedRequests,
  openedLinks,
  openHomeWithSchool,
  resetServer,
  openFromMenu,
} from './helpers';

const SCHOOL = 'Quillby River High School';
const LIST = 'Grade 9 English, Grade: 9, Ms. Alvarez, 2026-2027';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openList(page: Page): Promise<void> {
  await openFromMenu(page, 'Supply Lists');
  await button(page, LIST).click();
  await expect(page.getByTestId('supply-list-items')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('supply lists: ticks stay after a reload; retailers open and are counted', async ({
  page,
}) => {
  await openHomeWithSchool(page, SCHOOL);
  await openFromMenu(page, 'Supply Lists');
  // The first visit explains the cart once.
  await expect(page.getByText('Buy this list')).toBeVisible();
  await button(page, 'Got it').click();
  await expect(button(page, 'Art Club')).toBeVisible();
  // Only the list with retailers has a cart.
  await expect(page.getByTestId('supply-list-cart')).toHaveCount(1);

  await button(page, LIST).click();
  await button(page, 'Composition notebooks, Wide ruled, not ticked').click();
  await button(page, 'Blue pens, not ticked').click();
  await expect(button(page, 'Composition notebooks, Wide ruled, ticked')).toBeVisible();
  await expect(button(page, 'Blue pens, ticked')).toBeVisible();

  await page.reload();
  await closeSchoolList(page, SCHOOL);
  await openList(page);
  await expect(page.getByText('Buy this list')).toHaveCount(0);
  await expect(button(page, 'Composition notebooks, Wide ruled, ticked')).toBeVisible();
  await expect(button(page, 'Blue pens, ticked')).toBeVisible();
  await expect(button(page, 'Highlighters, Yellow and green, not ticked')).toBeVisible();

  await button(page, 'Buy this list').click();
  await expect(page.getByText('Select a retailer to buy this list from.')).toBeVisible();
  await button(page, 'Maple Street Books').click();
  await expect(page.getByText('This retailer is coming soon.')).toBeVisible();
  await button(page, 'Riverbend Office Supply').click();
  await expect
    .poll(async () => (await openedLinks(page)).map((link) => link.url))
    .toContain('https://www.example.com/riverbend-office/lists/4201');
  await expect
    .poll(async () =>
      (await loggedRequests(page, '/app/supply-lists/track-hit')).map((r) => r.query.retailer),
    )
    .toEqual(['Riverbend Office Supply']);
});
