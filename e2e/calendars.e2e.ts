import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { openHomeWithSchool, resetServer } from './helpers';

const SCHOOL = 'Quillby River High School';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Steps the grid with its arrows until it shows the month. */
async function showMonth(page: Page, year: number, month: number): Promise<void> {
  const title = page.getByTestId('calendar-title');
  const wanted = `${MONTHS[month - 1]} ${year}`;
  for (let i = 0; i < 24; i++) {
    const shown = (await title.textContent()) ?? '';
    if (shown === wanted) return;
    const [name, shownYear] = shown.split(' ');
    const shownIndex = Number(shownYear) * 12 + MONTHS.indexOf(name ?? '');
    await page
      .getByTestId(shownIndex < year * 12 + month - 1 ? 'calendar-next' : 'calendar-previous')
      .click();
  }
  await expect(title).toHaveText(wanted);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('calendars: months, a day, an event saved to the calendar, and the search of coming events', async ({
  page,
}) => {
  await openHomeWithSchool(page, SCHOOL);
  await card(page, 'Calendar').last().click();
  await expect(page.getByTestId('data-tree-title')).toHaveText('Calendars');
  // The all-events calendar comes first.
  await expect(page.getByTestId('data-node--1')).toBeVisible();
  await card(page, 'Term Calendar').click();

  // Today is selected: the term-long event is on its list.
  const today = new Date();
  await expect(page.getByTestId('calendar-title')).toHaveText(
    `${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
  );
  const list = page.getByTestId('calendar-day-list');
  const termRuns = today >= new Date(2026, 8, 1, 8) && today < new Date(2027, 0, 29, 15);
  if (termRuns) await expect(list.getByText('Autumn Term')).toBeVisible();

  // Next month and back, then the day of the science fair.
  await page.getByTestId('calendar-next').click();
  await expect(page.getByTestId('calendar-title')).not.toHaveText(
    `${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
  );
  await page.getByTestId('calendar-previous').click();
  await showMonth(page, 2027, 1);
  await page.getByTestId('calendar-day-2027-1-14').click();
  await expect(list.getByText('Science Fair')).toBeVisible();
  await expect(list.getByText('Autumn Term')).toBeVisible();

  // A day across the autumn clock change lists its event once.
  await showMonth(page, 2027, 11);
  await page.getByTestId('calendar-day-2027-11-7').click();
  await expect(list.getByText('Open House Weekend')).toHaveCount(1);

  await showMonth(page, 2027, 1);
  await page.getByTestId('calendar-day-2027-1-14').click();
  await list.getByRole('button', { name: /^Science Fair, / }).click();
  await expect(page.getByTestId('event-name')).toHaveText('Science Fair');
  await expect(page.getByTestId('event-map')).toBeVisible();
  const markers = await page.evaluate(
    () => (window as unknown as { __nuvMapMarkers?: { id: string }[] }).__nuvMapMarkers,
  );
  expect(markers?.map((m) => m.id)).toEqual(['Main Gym']);

  // Saving asks first; the browser then gets the event as a calendar file.
  await page.getByRole('button', { name: 'save', exact: true }).click();
  await expect(page.getByText('Do you want to save this event to your calendar?')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  expect((await download).suggestedFilename()).toBe('Science Fair.ics');
  const saved = await page.evaluate(
    () =>
      (window as unknown as { __nuvCalendarDownloads?: { text: string }[] }).__nuvCalendarDownloads,
  );
  expect(saved?.[0]?.text).toContain('SUMMARY:Science Fair');
  expect(saved?.[0]?.text).toContain('DTSTART:20270114T090000');

  // The search lists coming events by day.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'search', exact: true }).click();
  await page.getByTestId('SearchBarTextField').fill('bake sale');
  await expect(page.getByText('Friday - January 15, 2027')).toBeVisible();
  await page.getByRole('button', { name: /^School Bake Off/ }).click();
  await expect(page.getByTestId('event-name')).toHaveText('School Bake Off');
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await page.getByTestId('SearchBarTextField').fill('zebra');
  await expect(page.getByText('No items found.')).toBeVisible();
});
