import { readFileSync } from 'fs';
import { join } from 'path';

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

const HIGH_SCHOOL = 'Quillby River High School';
const ELEMENTARY = 'Fernmoor Elementary School';
// The web build stands in for a push token with what the page storage holds under this key.
const TOKEN_KEY = 'push\\stand_in_token';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  // An init script runs before the page's own scripts on each load, reloads included, so the token
  // is there when the app first looks. The function runs in the browser and can't see this
  // module's constants, so the pair is handed over as an argument.
  await page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [
    TOKEN_KEY,
    'e2e-school-tools-device',
  ] as const);
});

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: entry, exact: true }).click();
}

async function enterPin(page: Page, pin: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Teacher PIN' }).fill(pin);
  await page.getByTestId('dialog-actions').getByRole('button', { name: 'OK' }).click();
}

async function choose(page: Page, field: string, item: string): Promise<void> {
  // A drop-down's name starts with its label, then its value or hint.
  await page.getByRole('button', { name: new RegExp(`^${field}\\b`) }).click();
  await page.getByTestId('dropdown-sheet').getByRole('option', { name: item }).click();
  // The sheet slides away before the page takes taps again.
  await expect(page.getByTestId('dropdown-sheet')).toHaveCount(0);
}

test('a student issues a pass, watches it count down and checks in with a teacher’s PIN', async ({
  page,
}) => {
  await page.goto('/');
  await chooseOrganizations(page, [HIGH_SCHOOL]);
  await page.getByLabel('Email', { exact: true }).fill('student@students.example.org');
  await page.getByLabel('Password', { exact: true }).fill('Student-455-demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, HIGH_SCHOOL);

  await openFromMenu(page, 'Hall Pass');
  await expect(page.getByTestId('hall-pass-card-name')).toHaveText('Jamie Ashdown');
  await expect(page.getByTestId('hall-pass-remaining')).toHaveText('3 hall passes remaining');
  // Nothing chosen: the form says so and nothing goes out.
  await page.getByTestId('hall-pass-create').click();
  // An assertion on a locator fails if it matches several elements, so last() narrows the text to
  // one.
  await expect(page.getByText('Select a teacher').last()).toBeVisible();
  await choose(page, 'Teacher', 'Ann Lee');
  await choose(page, 'Reason', 'Restroom');
  // Zero sits just below the lowest accepted value, 1.
  await page.getByLabel('Valid for (minutes)').fill('0');
  await page.getByTestId('hall-pass-create').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'Please enter from 1 to 99 minutes.',
  );
  // Letters never get into the field.
  await page.getByLabel('Valid for (minutes)').fill('x5');
  await expect(page.getByLabel('Valid for (minutes)')).toHaveValue('5');
  await page.getByLabel('Valid for (minutes)').fill('20');
  await page.getByTestId('hall-pass-create').click();
  await enterPin(page, '1234');

  const countdown = page.getByTestId('hall-pass-countdown');
  // A 20-minute pass is matched from 19:59 down to 19:50, so this check has to land within the
  // first ten seconds.
  await expect(countdown).toHaveText(/^00:19:5\d$/);
  const first = await countdown.textContent();
  // Reading one value and waiting for a different one proves that the countdown runs.
  await expect(countdown).not.toHaveText(first!);
  await expect(page.getByTestId('hall-pass-reason')).toHaveText('Restroom');
  // The array must match in length, so this also proves that the two refused attempts, no teacher
  // and 0 minutes, sent nothing.
  expect(await loggedRequests(page, '/app/hall-pass/issue')).toMatchObject([
    { status: 200, body: { contactId: 501, studentId: 31, expires: 20, pinStr: '[redacted]' } },
  ]);

  await page.getByTestId('hall-pass-check-in').click();
  await page.getByTestId('dialog-actions').getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByTestId('check-in-screen')).toBeVisible();
  // The teacher is carried over from the pass; nothing is chosen on this screen before submitting.
  await expect(page.getByRole('button', { name: /^Teacher\b/ })).toContainText('Ann Lee');
  await page.getByTestId('check-in-submit').click();
  // A wrong PIN must leave the check-in screen open, because the next step submits again from the
  // same place.
  await enterPin(page, '0000');
  await expect(page.getByTestId('snack-bar-message')).toHaveText('The PIN is not correct.');
  await page.getByTestId('check-in-submit').click();
  await enterPin(page, '1234');
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'You have checked in successfully.',
  );
  await expect(page.getByTestId('hall_pass_issue_view')).toBeVisible();
  await expect(page.getByTestId('hall-pass-remaining')).toHaveText('2 hall passes remaining');
});

test('the ID card is found by last name and student id, and shows after a reload without the server', async ({
  page,
}) => {
  await openHomeWithSchool(page, ELEMENTARY);
  await openFromMenu(page, 'Student ID');
  await page.getByTestId('my-id-find').click();
  await expect(page.getByText('This field cannot be empty.')).toHaveCount(2);
  await page.getByLabel('Last name', { exact: true }).fill('Fairley');
  // The = and & would split a query string if they went out unescaped; here they must simply lead
  // to "no student found".
  await page.getByLabel('ID number', { exact: true }).fill('F=300&x');
  await page.getByTestId('my-id-find').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'No student has this last name and ID number.',
  );
  await page.getByLabel('ID number', { exact: true }).fill('F-300');
  await page.getByTestId('my-id-find').click();
  await expect(page.getByTestId('my-id-name')).toHaveText('Sam Fairley');
  await expect(page.getByTestId('my-id-grade')).toHaveText('Grade 4');
  await expect(page.getByTestId('my-id-barcode').locator('img')).toBeVisible();
  expect(
    (await loggedRequests(page, '/app/barcode/generate-barcode')).map((r) => r.status),
  ).toContain(200);

  // The shared rules cover the paths used at start. The ID card's own two are added so that the
  // card after the reload can't have come from the server. Only API paths are dropped, so the page
  // itself still loads.
  await page.request.post('/__dev/faults', {
    data: [
      ...serverDownRules(),
      ...['/app/my-id/device-id', '/app/barcode/generate-barcode'].map((path) => ({
        path,
        dropConnection: true,
        times: 100,
      })),
    ],
  });
  await page.reload();
  await expectHome(page, ELEMENTARY);
  await openFromMenu(page, 'Student ID');
  await expect(page.getByTestId('my-id-name')).toHaveText('Sam Fairley');
  await expect(page.getByTestId('my-id-remove')).toBeVisible();
});

/** The school's crest with a private chunk that holds an EXIF block, as a camera's photo would. */
function photoWithExif(): Buffer {
  const png = readFileSync(join(__dirname, '../dev-server/fixtures/files/school-crest.png'));
  // The payload is 6 bytes of marker and 14 of text, 20 in all.
  const data = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from('GPS 51.5N 0.1W')]);
  // A PNG checksum covers the chunk's type and data but not its length, so those two are joined
  // first. The lowercase first letter marks the chunk as optional, which lets decoders skip it.
  const typed = Buffer.concat([Buffer.from('prVt', 'latin1'), data]);
  let c = 0xffffffff;
  for (const byte of typed) {
    c ^= byte;
    // One CRC-32 step per bit, lowest bit first. The unsigned shift matters because c can be
    // negative after the XOR.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  const length = Buffer.alloc(4);
  // The length counts the data alone: 20, not the 24 that include the type.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // XOR gives a signed number and writeUInt32BE throws on a negative one, hence the >>> 0.
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  // After the signature and IHDR (8 + 25 bytes).
  return Buffer.concat([png.subarray(0, 33), length, typed, crc, png.subarray(33)]);
}

test('a tip goes with its photo written afresh, without the photo’s location data', async ({
  page,
}) => {
  await openHomeWithSchool(page, HIGH_SCHOOL);
  await openFromMenu(page, 'Tip Line');
  await expect(page.getByTestId('tip-disclaimer')).toContainText('school office');
  // Spaces alone must count as empty.
  await page.getByLabel('Tip', { exact: true }).fill('   ');
  await page.getByTestId('tip-submit').click();
  await expect(page.getByText('This field cannot be empty.')).toBeVisible();
  await page.getByLabel('Tip', { exact: true }).fill('The fence behind the gym is broken.');
  await page.getByLabel('Email', { exact: true }).fill('not an address');
  await expect(page.getByText('This field requires a valid email address.')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill('Pat@Example.org');

  await page.getByTestId('tip-photo-add').click();
  // Waiting starts before the click, since the event could otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'crest.png', mimeType: 'image/png', buffer: photoWithExif() });
  // The photo has to be attached before the submit, or the tip could go without it.
  await expect(page.getByTestId('tip-photo')).toBeVisible();
  await page.getByTestId('tip-submit').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'Thank you. Your tip has been sent.',
  );

  const tips = (await (await page.request.get('/__dev/tips')).json()) as unknown[];
  // A PNG went in and a JPEG without EXIF came out, so the picture was encoded again and the added
  // chunk was lost. The address keeps its capitals.
  expect(tips).toEqual([
    {
      organizationId: 45501,
      fields: [
        ['body', 'The fence behind the gym is broken.'],
        ['email', 'Pat@Example.org'],
      ],
      photo: { name: 'crest.jpg', type: 'image/jpeg', size: expect.any(Number), hasExif: false },
    },
  ]);
  expect((await loggedRequests(page, '/app/tip-line/submit-tip')).map((r) => r.status)).toEqual([
    200,
  ]);
});
