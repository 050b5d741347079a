import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { expectDistrictSetup, loggedRequests, resetServer, seedBox } from './helpers';

const DISTRICT_455 = 'Quillby River School District';
const DISTRICT_456 = 'Distrito Escolar Peñasco–Ríos';
const box455 = 'Default_district_455';
const box456 = 'Default_district_456';
// dev-server/fixtures/organization-passwords.json, as dev-server/README.md gives it.
const ALDERWICK_PASSWORD = 'Alderwick-Otters-26';

async function storedValue(page: Page, box: string, key: string): Promise<unknown> {
  const text = await page.evaluate(
    (storageKey) => localStorage.getItem(storageKey),
    `${box}\\${key}`,
  );
  return text === null ? null : JSON.parse(text);
}

/** A later start that goes straight to an organization the user opened before. */
async function openedBefore(page: Page, box: string, organizationId: number): Promise<void> {
  await seedBox(page, box, 'skipped_login', true);
  await seedBox(page, box, 'last_opened_organization_id', organizationId);
  await seedBox(page, box, 'saved_organization_ids', [organizationId]);
}

async function findDistrict(page: Page, number: string): Promise<void> {
  await page.getByLabel('District number').fill(number);
  await page.getByTestId('change-district-find').click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('first run: two schools chosen in the chooser, a double tap on done opens the primary once', async ({
  page,
}) => {
  await seedBox(page, box455, 'skipped_login', true);
  await page.goto('/');
  await expectDistrictSetup(page);
  await expect(page.getByText(`Welcome to the ${DISTRICT_455} app!`)).toBeVisible();

  await page.getByTestId('district-setup-choose').click();
  const chooser = page.getByTestId('organization-chooser-screen');
  await expect(chooser.getByRole('heading', { name: DISTRICT_455 })).toBeVisible();
  // The primary school has no header; the other classes do.
  await expect(chooser.getByText('Middle Schools')).toBeVisible();
  await expect(chooser.getByText('Elementary Schools')).toBeVisible();
  for (const name of ['Quillby River High School', 'Fernmoor Elementary School']) {
    const row = page.getByRole('switch', { name });
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByTestId('organization-chooser-done').dblclick();

  await expect(chooser).toHaveCount(0);
  await expect
    .poll(async () => (await loggedRequests(page, '/app/content/revisions')).length)
    .toBe(1);
  // Time for a second opening to show, had the second tap started one.
  await page.waitForTimeout(1500);
  const revisions = await loggedRequests(page, '/app/content/revisions');
  expect(revisions.map((request) => request.query.orgId)).toEqual(['45501']);
  expect(await storedValue(page, box455, 'saved_organization_ids')).toEqual([45501, 45503]);
});

test('a click on the switch itself, not only on its row, turns it on and off once', async ({
  page,
}) => {
  await page.goto('/');
  await expectDistrictSetup(page);
  await page.getByTestId('district-setup-choose').click();
  const row = page.getByRole('switch', { name: 'Fernmoor Elementary School' });
  const toggle = page.getByTestId('organization-switch-45503');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(row).toHaveAttribute('aria-checked', 'false');
});

test('done with nothing chosen asks for a school and saves nothing', async ({ page }) => {
  await page.goto('/');
  await expectDistrictSetup(page);
  await page.getByTestId('district-setup-choose').click();
  await page.getByTestId('organization-chooser-done').click();
  await expect(page.getByText('Please select at least one School.')).toBeVisible();
  await expect(page.getByTestId('organization-chooser-screen')).toBeVisible();
  expect(await storedValue(page, box455, 'saved_organization_ids')).toBeNull();
});

test('password gate of 45502: a wrong password, a server error, then the right one', async ({
  page,
}) => {
  await openedBefore(page, box455, 45502);
  await page.goto('/');
  const gate = page.getByTestId('organization-password-screen');
  await expect(gate).toBeVisible();

  const field = page.getByLabel('Password', { exact: true });
  await field.fill('Not-the-password');
  await page.getByTestId('organization-password-submit').click();
  await expect(page.getByText('Invalid password.')).toBeVisible();
  await expect(field).toHaveValue('Not-the-password');

  const failure = {
    errorCode: 500,
    message: 'The password service is down.',
    exceptionMessage: null,
    exceptionType: null,
  };
  await page.request.post('/__dev/faults', {
    data: [
      {
        path: '/app/organization-password/check-password',
        status: 500,
        body: JSON.stringify(failure),
        times: 1,
      },
    ],
  });
  await field.fill(ALDERWICK_PASSWORD);
  await page.getByTestId('organization-password-submit').click();
  await expect(page.getByText('The password service is down.')).toBeVisible();
  await expect(gate).toBeVisible();

  await page.getByTestId('organization-password-submit').click();
  await expect(gate).toHaveCount(0);
  const checks = await loggedRequests(page, '/app/organization-password/check-password');
  expect(checks.map((request) => request.status)).toEqual([200, 500, 200]);
});

test('the submit key in the password field checks the password: a wrong one, then the right one', async ({
  page,
}) => {
  await openedBefore(page, box455, 45502);
  await page.goto('/');
  const gate = page.getByTestId('organization-password-screen');
  const field = page.getByLabel('Password', { exact: true });
  await field.fill('Not-the-password');
  await field.press('Enter');
  await expect(page.getByText('Invalid password.')).toBeVisible();
  await field.fill(ALDERWICK_PASSWORD);
  await field.press('Enter');
  await expect(gate).toHaveCount(0);
  const checks = await loggedRequests(page, '/app/organization-password/check-password');
  expect(checks.map((request) => request.status)).toEqual([200, 200]);
});

test('from the password gate, the saved list leads back to the gate for the same school', async ({
  page,
}) => {
  await openedBefore(page, box455, 45502);
  await page.goto('/');
  await expect(page.getByTestId('organization-password-screen')).toBeVisible();
  await page.getByRole('button', { name: 'My Schools' }).click();
  const saved = page.getByTestId('saved-organizations-screen');
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'Alderwick Middle School' }).click();
  await expect(page.getByTestId('organization-password-screen')).toBeVisible();
  await expect(saved).toHaveCount(0);
});

test('the cancelled school 45603 shows its text; changing the district by number goes back to 455', async ({
  page,
}) => {
  await seedBox(page, 'override_district_box', 'override_district_id', 456);
  await openedBefore(page, box456, 45603);
  await page.goto('/');
  const cancelled = page.getByTestId('organization-cancelled-screen');
  await expect(cancelled).toBeVisible();
  await expect(
    cancelled.getByText(
      'Diese Schule nutzt die App nicht mehr. Bitte wählen Sie eine andere Schule.',
    ),
  ).toBeVisible();
  await expect(cancelled.getByRole('button', { name: 'Help' })).toBeVisible();

  await cancelled.getByRole('button', { name: 'Change district' }).click();
  await expect(page.getByTestId('change-district-screen')).toBeVisible();
  await findDistrict(page, '987654');
  await expect(page.getByText('No district with this number was found.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await findDistrict(page, '455');
  await expect(page.getByText('Do you want to switch the app to this district?')).toBeVisible();
  await expect(page.getByText(DISTRICT_455)).toBeVisible();
  await page.getByRole('button', { name: 'Change' }).click();
  await expectDistrictSetup(page);
  await expect(page.getByText(`Welcome to the ${DISTRICT_455} app!`)).toBeVisible();
  expect(await storedValue(page, 'override_district_box', 'override_district_id')).toBe(455);
});

test('changing the district by its number and back', async ({ page }) => {
  await page.goto('/__changeDistrict');
  await expect(page.getByTestId('change-district-screen')).toBeVisible();
  // Out of range: refused without a request.
  await findDistrict(page, '99999999999999999999');
  await findDistrict(page, '456');
  await expect(page.getByText(DISTRICT_456)).toBeVisible();
  await page.getByRole('button', { name: 'Change' }).click();
  await expectDistrictSetup(page);
  await expect(page.getByText(`Welcome to the ${DISTRICT_456} app!`)).toBeVisible();
  const asked = await loggedRequests(page, '/app/district/context');
  const ids = asked.map((request) => request.query.districtId);
  expect(ids).toContain('456');
  expect(ids.filter((id) => id !== '455' && id !== '456')).toEqual([]);

  await page.goto('/__changeDistrict');
  await findDistrict(page, '455');
  // Declining keeps the district.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  expect(await storedValue(page, 'override_district_box', 'override_district_id')).toBe(456);
  await page.getByTestId('change-district-find').click();
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByText(`Welcome to the ${DISTRICT_455} app!`)).toBeVisible();
  expect(await storedValue(page, 'override_district_box', 'override_district_id')).toBe(455);
});
