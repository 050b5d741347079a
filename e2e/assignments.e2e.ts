import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { expectHome, openFromMenu, resetServer, signInAsStudent } from './helpers';

const HIGH_SCHOOL = 'Quillby River High School';

interface Scheduled {
  id: number;
  title: string | null;
  body: string | null;
  channel: string;
  at: string;
}

type Hooks = {
  __nuvPush: { scheduled(): Scheduled[]; fire(id: number): void; tap(id: number): void };
};

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

function daysAhead(days: number): Date {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}

function inputDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function openActions(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open actions' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function addAssignment(page: Page, name: string, due: Date, className: string) {
  await openActions(page, 'Create assignment');
  await expect(page.getByText('Create assignment', { exact: true }).first()).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByRole('button', { name: /^Date, / }).click();
  const picker = page.getByRole('dialog', { name: 'Date' });
  await picker.getByLabel('Date').fill(inputDay(due));
  await picker.getByTestId('date-time-picker-ok').click();
  await expect(picker).toHaveCount(0);
  await page.getByRole('button', { name: /^Class\b/ }).click();
  await page.getByTestId('dropdown-sheet').getByRole('option', { name: className }).click();
  await expect(page.getByTestId('dropdown-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add reminder' }).click();
  await expect(page.getByRole('button', { name: /^Remind at 1, / })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('assignment-editor')).toHaveCount(0);
}

function card(page: Page, name: string) {
  return page.getByTestId('assignment-item').filter({ hasText: name });
}

async function longPress(page: Page, name: string, action: string): Promise<void> {
  await card(page, name).getByRole('button').first().click({ delay: 900 });
  await page.getByRole('button', { name: action, exact: true }).click();
}

test('a student plans assignments with classes and reminders, and a reminder opens its assignment', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsStudent(page, HIGH_SCHOOL);

  await openFromMenu(page, 'My Assignments');
  await expect(page.getByText('No assignments yet')).toBeVisible();

  // A class first, so the assignments can name it.
  await openActions(page, 'Classes');
  await expect(page.getByText('No classes yet')).toBeVisible();
  await page.getByRole('button', { name: 'Create class' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Biology');
  await page.getByLabel('Period', { exact: true }).fill('3rd');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('assignment-class-item')).toHaveCount(1);
  await expect(page.getByTestId('assignment-class-item')).toContainText('Biology');
  await page.getByRole('button', { name: 'Back' }).click();

  const essayDue = daysAhead(3);
  const labDue = daysAhead(5);
  await addAssignment(page, 'Essay', essayDue, 'Biology');
  await addAssignment(page, 'Lab report', labDue, 'Biology');
  await expect(page.getByTestId('assignment-item')).toHaveCount(2);
  await expect(card(page, 'Essay')).toContainText('Biology');

  const scheduled = await page.evaluate(() => (window as unknown as Hooks).__nuvPush.scheduled());
  expect(scheduled).toHaveLength(2);
  expect(scheduled.every((s) => s.channel === 'reminders')).toBe(true);
  expect(scheduled.every((s) => new Date(s.at).getTime() > Date.now())).toBe(true);

  // The month shows the essay on its day.
  await page.getByRole('button', { name: 'Show as a calendar' }).click();
  await expect(page.getByTestId('assignments-calendar')).toBeVisible();
  if (essayDue.getMonth() !== new Date().getMonth()) {
    await page.getByRole('button', { name: 'Next month' }).click();
  }
  await page.getByTestId(`assignments-day-${essayDue.getDate()}`).click();
  await expect(page.getByTestId('assignments-day-list').getByTestId('assignment-item')).toHaveCount(
    1,
  );
  await expect(page.getByTestId('assignments-day-list')).toContainText('Essay');
  await page.getByRole('button', { name: 'Show as a list' }).click();

  await longPress(page, 'Essay', 'Duplicate');
  await expect(card(page, 'Essay - Duplicate')).toHaveCount(1);
  await longPress(page, 'Lab report', 'Delete');
  await page.getByTestId('dialog-actions').getByRole('button', { name: 'Delete' }).click();
  await expect(card(page, 'Lab report')).toHaveCount(0);
  await expect(page.getByTestId('assignment-item')).toHaveCount(2);

  // Kept on the device across a reload; the deleted one's reminder is gone.
  await page.reload();
  await expectHome(page, HIGH_SCHOOL);
  await openFromMenu(page, 'My Assignments');
  await expect(page.getByTestId('assignment-item')).toHaveCount(2);
  await expect(card(page, 'Essay - Duplicate')).toHaveCount(1);
  await expect(card(page, 'Lab report')).toHaveCount(0);

  // The web build keeps what is scheduled for the page's life only: the essay's is scheduled anew.
  await card(page, 'Essay').first().click();
  await expect(page.getByRole('button', { name: /^Remind at 1, / })).toBeDisabled();
  await page.getByRole('button', { name: 'Add reminder' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('assignment-editor')).toHaveCount(0);
  const reminders = await page.evaluate(() => (window as unknown as Hooks).__nuvPush.scheduled());
  const essay = reminders.find((r) => r.body?.startsWith('Essay - '));
  expect(essay).toBeDefined();
  await page.evaluate((id) => (window as unknown as Hooks).__nuvPush.fire(id), essay!.id);
  await page.evaluate((id) => (window as unknown as Hooks).__nuvPush.tap(id), essay!.id);
  await expect(page.getByTestId('assignment-editor')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Edit assignment', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Essay');
});
