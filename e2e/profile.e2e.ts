import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  chooseOrganizations,
  expectHome,
  loggedRequests,
  openHomeWithSchool,
  resetServer,
} from './helpers';
import { serverDownRules } from './serverDown';

const SIGN_IN_SCHOOL = 'Fernmoor Elementary School';
const DIRECTORY_SCHOOL = 'Quillby River High School';
// The web build stands in for a push token with what the page storage holds under this key.
const TOKEN_KEY = 'push\\stand_in_token';
const TOKEN = 'e2e-device-token';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-settings').click();
}

test('the signed-in profile shows in the settings, from the stored copy once the server is gone', async ({
  page,
}) => {
  await page.goto('/');
  await chooseOrganizations(page, [SIGN_IN_SCHOOL]);
  await page.getByLabel('Email', { exact: true }).fill('parent@example.org');
  await page.getByLabel('Password', { exact: true }).fill('Parent-455-demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, SIGN_IN_SCHOOL);
  await openSettings(page);
  await expect(page.getByTestId('settings-profile-name')).toHaveText('Robin Ashdown');
  await expect(page.getByTestId('settings-profile-email')).toHaveText('parent@example.org');

  await page.request.post('/__dev/faults', { data: serverDownRules() });
  await page.reload();
  await expectHome(page, SIGN_IN_SCHOOL);
  await openSettings(page);
  await expect(page.getByTestId('settings-profile-name')).toHaveText('Robin Ashdown');
});

async function openContact(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Directory', exact: true }).first().click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('SearchBarTextField').fill(name.split(' ')[1]!);
  await page.getByRole('button', { name }).click();
  await expect(page.getByTestId('contact-name')).toHaveText(name);
}

test('a category switched to notifications on a contact page is still on after a reload', async ({
  page,
}) => {
  await page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [
    TOKEN_KEY,
    TOKEN,
  ] as const);
  await openHomeWithSchool(page, DIRECTORY_SCHOOL);
  await openContact(page, 'Sable Ortiz-Kemp');
  // What the toggle holds shows in what a tap sends: a tap on the state held sends nothing.
  const sent = async () =>
    (await loggedRequests(page, '/app/subscription/subscribe-device-for-category')).map(
      (request) => [request.status, (request.body as { subscribe: boolean }).subscribe],
    );
  const toggle = (state: string) =>
    page.getByRole('button', { name: `My Classes: ${state}`, exact: true }).click();
  await toggle('Off');
  await toggle('Notifications');
  await expect.poll(sent).toEqual([[200, true]]);

  await page.reload();
  await expectHome(page, DIRECTORY_SCHOOL);
  await openContact(page, 'Sable Ortiz-Kemp');
  await toggle('Notifications');
  await toggle('Off');
  await expect.poll(sent).toEqual([
    [200, true],
    [200, false],
  ]);
});
