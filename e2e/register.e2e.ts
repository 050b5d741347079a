import * as fs from 'node:fs';
import * as path from 'node:path';

import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { addFaults, loggedRequests, resetServer, seedBox } from './helpers';
import {
  AWAITING_APPROVAL_EMAIL,
  CONFIRM_EMAIL,
  REGISTRATION_KEYS,
} from '../dev-server/registration';

const NEW_EMAIL = 'new.parent@example.org';
const PASSWORD = 'Fresh-455-pass';
const LONG_LAST_NAME = `Okafor-${'a'.repeat(300)}`;

/**
 * District 455 as the fixtures hold it, with self-registration switched on, the registering
 * person's own student id and grade shown and required, and the address required: every step.
 */
function districtWithRegistration(registrationSettings: object = {}): string {
  const file = path.join(__dirname, '..', 'dev-server', 'fixtures', 'districts.json');
  const districts = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    id: number;
    authenticationSettings: Record<string, unknown> & { registrationSettings: object };
  }[];
  const district = districts.find((d) => d.id === 455)!;
  district.authenticationSettings.registrationEnabled = true;
  Object.assign(district.authenticationSettings.registrationSettings, {
    showStudentId: true,
    studentIdRequired: true,
    showGrade: true,
    gradeRequired: true,
    addressRequired: true,
    ...registrationSettings,
  });
  return JSON.stringify(district);
}

async function openWizard(page: Page, registrationSettings: object = {}): Promise<void> {
  await addFaults(page, [
    {
      method: 'GET',
      path: '/app/district/context',
      status: 200,
      body: districtWithRegistration(registrationSettings),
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

async function previous(page: Page): Promise<void> {
  await page.getByTestId('register-previous').locator('visible=true').click();
}

// With every step shown: role, account, basic information, student information, add students,
// address, additional information.
const STUDENT_INFORMATION = 3;
const ADDRESS = 5;

/** Only the step being edited shows its content. */
async function expectCurrentStep(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId(`step-content-${index}`)).toBeVisible();
  await expect(page.locator('[data-testid^="step-content-"]').locator('visible=true')).toHaveCount(
    1,
  );
}

const EMPTY = 'This field cannot be empty.';

async function choose(page: Page, name: string, option: string): Promise<void> {
  await field(page, name).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function fillAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Parent', exact: true }).click();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(PASSWORD);
  await field(page, 'confirmPassword').fill(PASSWORD);
  await next(page);
}

type Country = 'United States' | 'Iceland';

/** The address in the country that has states, or in the one that has none (no state to choose). */
async function fillAddress(page: Page, country: Country): Promise<void> {
  await field(page, 'address').fill('1 Main St');
  await field(page, 'city').fill('Portland');
  await field(page, 'zip').fill('not-a-zip!');
  await choose(page, 'country', country);
  if (country === 'United States') await choose(page, 'state', 'Oregon');
  else await expect(field(page, 'state')).toBeDisabled();
}

async function fillToLastStep(
  page: Page,
  options: { email?: string; country?: Country } = {},
): Promise<void> {
  const { email = NEW_EMAIL, country = 'United States' } = options;
  await fillAccount(page, email);
  await field(page, 'firstName').fill('Zoë 🦊');
  await field(page, 'lastName').fill(LONG_LAST_NAME);
  await next(page);

  await expectCurrentStep(page, STUDENT_INFORMATION);
  await field(page, 'studentId').fill(' S-1042 ');
  await field(page, 'grade').fill('11');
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

  await fillAddress(page, country);
  await next(page);

  await choose(page, 'preferredLanguage', 'Haitian Creole');
  await expect(page.getByTestId('register-continue').locator('visible=true')).toHaveText(
    'Register',
  );
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Closes the result dialog; the new user is signed in and the device registered once. */
async function closeResultSignedIn(page: Page) {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('register-screen')).toBeHidden();
  await expect
    .poll(async () => (await loggedRequests(page, '/app/account/register-device')).length)
    .toBe(1);
}
test('a parent registers with two students through every step and is signed in', async ({
  page,
}) => {
  await openWizard(page);
  await fillToLastStep(page);
  await next(page);

  await expect(page.getByText('Registration completed')).toBeVisible();
  const [sent] = await loggedRequests(page, '/app/account/register');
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
    phoneNumber: null,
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
    studentId: ' S-1042 ',
    grade: '11',
  });

  await closeResultSignedIn(page);
});

test('"Previous" and the header of an earlier step go back keeping every answer', async ({
  page,
}) => {
  await openWizard(page);
  await fillAccount(page, NEW_EMAIL);
  await field(page, 'firstName').fill('Zoë 🦊');
  await field(page, 'lastName').fill(LONG_LAST_NAME);
  await next(page);

  // The district requires the person's own student id and grade.
  await next(page);
  await expectCurrentStep(page, STUDENT_INFORMATION);
  await expect(
    page.getByTestId(`step-content-${STUDENT_INFORMATION}`).getByText(EMPTY),
  ).toHaveCount(2);
  await field(page, 'studentId').fill(' S-1042 ');
  await previous(page);
  await expectCurrentStep(page, STUDENT_INFORMATION - 1);
  await expect(field(page, 'firstName')).toHaveValue('Zoë 🦊');
  await expect(field(page, 'lastName')).toHaveValue(LONG_LAST_NAME);
  await next(page);
  await expect(field(page, 'studentId')).toHaveValue(' S-1042 ');
  await field(page, 'grade').fill('11');
  await next(page);

  await page.getByTestId('add-student').click();
  await field(page, 'firstName_0').fill('Ada');
  await field(page, 'lastName_0').fill('Okafor');
  await choose(page, 'relationship_0', 'Parent');
  await next(page);

  // The district requires the address: a blank city keeps the person on the step.
  await fillAddress(page, 'United States');
  await field(page, 'city').fill(' ');
  await next(page);
  await expectCurrentStep(page, ADDRESS);
  await expect(page.getByTestId(`step-content-${ADDRESS}`).getByText(EMPTY)).toHaveCount(1);
  await field(page, 'city').fill('Portland');

  // A later header does nothing; an earlier one goes straight back.
  await page.getByTestId(`step-header-${ADDRESS + 1}`).click();
  await expectCurrentStep(page, ADDRESS);
  await page.getByTestId('step-header-1').click();
  await expectCurrentStep(page, 1);
  await expect(field(page, 'email')).toHaveValue(NEW_EMAIL);
  await expect(field(page, 'password')).toHaveValue(PASSWORD);
  await expect(field(page, 'confirmPassword')).toHaveValue(PASSWORD);

  // Forward again through every step, each checked anew and still filled.
  for (let step = 2; step <= ADDRESS + 1; step++) {
    await next(page);
    await expectCurrentStep(page, step);
  }
  await next(page);

  await expect(page.getByText('Registration completed')).toBeVisible();
  const [sent] = await loggedRequests(page, '/app/account/register');
  expect(sent!.body).toMatchObject({
    firstName: 'Zoë 🦊',
    lastName: LONG_LAST_NAME,
    username: NEW_EMAIL,
    address: {
      countryId: 1,
      stateId: 38,
      zip: 'not-a-zip!',
      city: 'Portland',
      address: '1 Main St',
    },
    students: [
      {
        firstName: 'Ada',
        lastName: 'Okafor',
        studentId: '',
        grade: '',
        relationshipToStudentId: 1,
      },
    ],
    studentId: ' S-1042 ',
    grade: '11',
  });
});

test('an address to confirm is told so and signed in; a country without states needs no state', async ({
  page,
}) => {
  await openWizard(page);
  await fillToLastStep(page, { email: CONFIRM_EMAIL, country: 'Iceland' });
  await next(page);

  await expect(page.getByText('Registration completed')).toBeVisible();
  await expect(
    page.getByText(
      /^We sent you an email\. Please confirm your email address to use all features of \S+\.$/,
    ),
  ).toBeVisible();
  const [sent] = await loggedRequests(page, '/app/account/register');
  expect(sent!.status).toBe(200);
  expect((sent!.body as Record<string, unknown>).address).toEqual({
    countryId: 2,
    stateId: null,
    zip: 'not-a-zip!',
    city: 'Portland',
    address: '1 Main St',
  });

  await closeResultSignedIn(page);
});

test('a request that waits for approval is told so and goes back to the sign-in screen', async ({
  page,
}) => {
  await openWizard(page);
  await fillToLastStep(page, { email: AWAITING_APPROVAL_EMAIL });
  await next(page);

  await expect(page.getByText('Registration completed')).toBeVisible();
  await expect(
    page.getByText(
      /^Your registration request was received\. You can sign in to \S+ once it has been approved\.$/,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('register-screen')).toBeHidden();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await loggedRequests(page, '/app/account/register-device')).toEqual([]);
  expect((await loggedRequests(page, '/app/account/register')).map((r) => r.status)).toEqual([200]);
});

test('an address that is already registered is refused on the account step', async ({ page }) => {
  await openWizard(page);
  await fillAccount(page, 'parent@example.org');
  await expect(page.getByText('This email address is already registered.')).toBeVisible();
  await expect(field(page, 'email')).toHaveValue('parent@example.org');
  expect(await loggedRequests(page, '/app/account/register')).toEqual([]);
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
  const sent = await loggedRequests(page, '/app/account/register');
  expect(sent.map((r) => r.status)).toEqual([500, 200]);
  expect(sent[1]!.body).toEqual(sent[0]!.body);
});

test.describe('a district that asks for the device position', () => {
  const PORTLAND = { latitude: 45.5152, longitude: -122.6784 };

  test('sends the position the browser gives', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PORTLAND);
    await openWizard(page, { requestLocation: true });
    await fillToLastStep(page);
    await next(page);

    await expect(page.getByText('Registration completed')).toBeVisible();
    const [sent] = await loggedRequests(page, '/app/account/register');
    expect(sent!.body).toMatchObject(PORTLAND);
    await closeResultSignedIn(page);
  });

  test('still registers, without a position, when the browser refuses it', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await openWizard(page, { requestLocation: true });
    await fillToLastStep(page);
    await next(page);

    await expect(page.getByText('Registration completed')).toBeVisible();
    const [sent] = await loggedRequests(page, '/app/account/register');
    expect(sent!.body).toMatchObject({ latitude: null, longitude: null });
    await closeResultSignedIn(page);
  });
});
