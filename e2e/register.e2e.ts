import * as fs from 'node:fs';
import * as path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { REGISTRATION_KEYS } from '../dev-server/registration';
import { resetServer, seedBox } from './helpers';

const NEW_EMAIL = 'new.parent@example.org';
const PASSWORD = 'Fresh-455-pass';
const LONG_LAST_NAME = `Okafor-${'a'.repeat(300)}`;

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  body: unknown;
}

async function requests(page: Page, wanted: string): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as LoggedRequest[];
  return all.filter((r) => r.path === wanted);
}

/** District 455 as the fixtures hold it, with self-registration switched on. */
function districtWithRegistration(): string {
  const file = path.join(__dirname, '..', 'dev-server', 'fixtures', 'districts.json');
  const districts = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    id: number;
    authenticationSettings: Record<string, unknown>;
  }[];
  const district = districts.find((d) => d.id === 455)!;
  district.authenticationSettings.registrationEnabled = true;
  return JSON.stringify(district);
}

async function addFaults(page: Page, rules: unknown[]): Promise<void> {
  const answer = await page.request.post('/__dev/faults', { data: rules });
  expect(answer.ok()).toBe(true);
}

async function openWizard(page: Page): Promise<void> {
  await addFaults(page, [
    {
      method: 'GET',
      path: '/app/district/context',
      status: 200,
      body: districtWithRegistration(),
      times: 1000,
    },
  ]);
  // A later start that goes straight to the sign-in screen of an organization opened before.
  await seedBox(page, 'Default_district_455', 'last_opened_organization_id', 45503);
  await seedBox(page, 'Default_district_455', 'saved_organization_ids', [45503]);
  await page.goto('/');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
}

const field = (page: Page, name: string) =>
  page.getByTestId(`field-${name}`).locator('visible=true');

async function next(page: Page): Promise<void> {
  await page.getByTestId('register-continue').locator('visible=true').click();
}

async function choose(page: Page, name: string, option: string): Promise<void> {
  await field(page, name).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

async function fillAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Parent', exact: true }).click();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(PASSWORD);
  await field(page, 'confirmPassword').fill(PASSWORD);
  await next(page);
}

async function fillToLastStep(page: Page): Promise<void> {
  await fillAccount(page, NEW_EMAIL);
  await field(page, 'firstName').fill('Zoë 🦊');
  await field(page, 'lastName').fill(LONG_LAST_NAME);
  await next(page);

  await page.getByTestId('add-student').click();
  await field(page, 'firstName_0').fill('Ada');
  await field(page, 'lastName_0').fill('Okafor');
  await choose(page, 'relationship_0', 'Parent');
  await page.getByTestId('add-student').click();
  await field(page, 'firstName_1').fill('  Ben ');
  await field(page, 'lastName_1').fill('Okafor');
  await field(page, 'grade_1').fill('3');
  await choose(page, 'relationship_1', 'Guardian');
  await next(page);

  await field(page, 'address').fill('1 Main St');
  await field(page, 'city').fill('Portland');
  await field(page, 'zip').fill('not-a-zip!');
  await choose(page, 'country', 'United States');
  await choose(page, 'state', 'Oregon');
  await next(page);

  await choose(page, 'preferredLanguage', 'Haitian Creole');
  await expect(page.getByTestId('register-continue').locator('visible=true')).toHaveText(
    'Register',
  );
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a parent registers with two students through every step and is signed in', async ({
  page,
}) => {
  await openWizard(page);
  await fillToLastStep(page);
  await next(page);

  await expect(page.getByText('Registration completed')).toBeVisible();
  const [sent] = await requests(page, '/app/account/register');
  expect(sent!.status).toBe(200);
  const body = sent!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(REGISTRATION_KEYS);
  expect(body).toMatchObject({
    firstName: 'Zoë 🦊',
    lastName: LONG_LAST_NAME,
    username: NEW_EMAIL,
    role: 1,
    orgId: 45503,
    siteId: 455,
    deviceType: 6,
    phoneNumber: '',
    address: {
      countryId: 1,
      stateId: 38,
      zip: 'not-a-zip!',
      city: 'Portland',
      address: '1 Main St',
    },
    longitude: null,
    latitude: null,
    preferredLanguage: 'Haitian Creole',
    students: [
      {
        firstName: 'Ada',
        lastName: 'Okafor',
        studentId: '',
        grade: '',
        relationshipToStudentId: 1,
      },
      {
        firstName: 'Ben',
        lastName: 'Okafor',
        studentId: '',
        grade: '3',
        relationshipToStudentId: 2,
      },
    ],
    studentId: null,
    grade: null,
  });

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('register-screen')).toBeHidden();
  await expect
    .poll(async () => (await requests(page, '/app/account/register-device')).length)
    .toBe(1);
});

test('an address that is already registered is refused on the account step', async ({ page }) => {
  await openWizard(page);
  await fillAccount(page, 'parent@example.org');
  await expect(page.getByText('This email address is already registered.')).toBeVisible();
  await expect(field(page, 'email')).toHaveValue('parent@example.org');
  expect(await requests(page, '/app/account/register')).toEqual([]);
});

test('a server failure keeps every answer and the registration can be sent again', async ({
  page,
}) => {
  await openWizard(page);
  await fillToLastStep(page);
  await addFaults(page, [
    {
      method: 'POST',
      path: '/app/account/register',
      status: 500,
      times: 1,
      body: JSON.stringify({
        errorCode: null,
        message: 'Registration is down',
        exceptionMessage: null,
        exceptionType: null,
      }),
    },
  ]);
  await next(page);
  await expect(page.getByText('Registration is down')).toBeVisible();
  await expect(page.getByTestId('register-continue').locator('visible=true')).toHaveText(
    'Register',
  );

  // Every step still holds what was typed.
  for (const [name, value] of [
    ['email', NEW_EMAIL],
    ['firstName', 'Zoë 🦊'],
    ['lastName', LONG_LAST_NAME],
    ['zip', 'not-a-zip!'],
  ]) {
    await expect(page.getByTestId(`field-${name}`)).toHaveValue(value);
  }

  await next(page);
  await expect(page.getByText('Registration completed')).toBeVisible();
  const sent = await requests(page, '/app/account/register');
  expect(sent.map((r) => r.status)).toEqual([500, 200]);
  expect(sent[1]!.body).toEqual(sent[0]!.body);
});
