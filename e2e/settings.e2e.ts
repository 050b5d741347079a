import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { chooseOrganizations, expectHome, loggedRequests, resetServer } from './helpers';

const SCHOOL = 'Quillby River High School';
// The web build stands in for a push token with what the page storage holds under this key.
const TOKEN_KEY = 'push\\stand_in_token';
/**
 * Read once at load and used by both upload tests. The path starts from this file's directory, so
 * the working directory doesn't matter.
 */
const PHOTO = readFileSync(
  join(__dirname, '..', 'dev-server', 'fixtures', 'files', 'school-crest.png'),
);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Doesn't wait for a result, because the account deletion test uses it for a sign-in that must
 * fail. Callers check where they land.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The first sign-in on a fresh page includes choosing the organization. After a logout the app
 * shows the login screen directly, so signIn alone is enough there.
 */
async function firstSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL]);
  await signIn(page, email, password);
  await expectHome(page, SCHOOL);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

/**
 * The exact match keeps "Notifications" from also finding a longer name such as "Sports:
 * Notifications".
 */
const entry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function back(page: Page): Promise<void> {
  // When several Back buttons are in the document, the last one is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test('the profile: names, photo and a password changed rule by rule, then signed out and in', async ({
  page,
}) => {
  await firstSignIn(page, 'parent@example.org', 'Parent-455-demo');
  await openSettings(page);
  await expect(page.getByTestId('settings-profile-name')).toHaveText('Robin Ashdown');

  await page.getByTestId('settings-edit-profile').click();
  const firstName = page.getByLabel('First name', { exact: true });
  await firstName.fill('   ');
  await expect(page.getByText('This field cannot be empty.')).toBeVisible();
  await firstName.fill('Robyn');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Profile saved')).toBeVisible();

  // The wait is set up before the click that opens the chooser, otherwise the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo', exact: true }).click();
  await (await chooser).setFiles({ name: 'crest.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByText('Photo changed')).toBeVisible();
  await expect
    .poll(async () =>
      (await loggedRequests(page, '/app/account/update-profile-photo')).map((r) => r.status),
    )
    .toEqual([200]);

  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  await page.getByLabel('Current password', { exact: true }).fill('Parent-455-demo');
  const newPassword = page.getByLabel('New password', { exact: true });
  // Each row breaks one rule and satisfies those above it. "Short-1" has 7 characters, "abcdefgh"
  // has 8 but no capital, and "Abcdefgh" has the capital but no digit. The last row meets all
  // three and fails only because it equals the current password typed above.
  for (const [typed, message] of [
    ['Short-1', 'Password must be at least 8 characters long.'],
    ['abcdefgh', 'Password must contain at least one uppercase letter.'],
    ['Abcdefgh', 'Password must contain at least one digit.'],
    ['Parent-455-demo', 'The new password must be different from the current one'],
  ]) {
    await newPassword.fill(typed!);
    await expect(page.getByText(message!)).toBeVisible();
  }
  await newPassword.fill('Renewed-455-demo');
  const confirmation = page.getByLabel('Confirm new password', { exact: true });
  // One character short of the new password, so only the comparison of the two fields can object.
  await confirmation.fill('Renewed-455-dem');
  await expect(page.getByText('The passwords do not match')).toBeVisible();
  await confirmation.fill('Renewed-455-demo');
  await page.getByTestId('change-password-ok').click();
  await expect(page.getByText('Password changed')).toBeVisible();
  // The fields are emptied once the change is sent.
  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  await expect(page.getByLabel('Current password', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await back(page);
  await expect(page.getByTestId('settings-profile-name')).toHaveText('Robyn Ashdown');
  await entry(page, 'Logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  // Signing in with the new password proves that the server took the change, not just that the
  // page announced it.
  await signIn(page, 'parent@example.org', 'Renewed-455-demo');
  await expectHome(page, SCHOOL);
  await openSettings(page);
  await expect(page.getByTestId('settings-profile-name')).toHaveText('Robyn Ashdown');
});

test('a photo upload redirected to another server sends it neither the file nor the API’s secrets', async ({
  page,
}) => {
  // A server elsewhere that lets any page send it anything, as an attacker's would.
  const caught: { method: string; headers: http.IncomingHttpHeaders; bytes: number }[] = [];
  // Counts the bytes of each request and keeps its headers, which is all the checks at the end
  // need.
  const server = http.createServer((req, res) => {
    let bytes = 0;
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    req.on('end', () => {
      // A preflight is the browser's own question and carries no upload, so it is answered but not
      // recorded.
      if (req.method !== 'OPTIONS')
        caught.push({ method: req.method!, headers: req.headers, bytes });
      // The answer echoes whatever origin and headers are asked for, so the browser's cross-origin
      // rules wouldn't stop an upload here. If nothing arrives, that isn't because this server
      // refused it.
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Content-Type': 'application/json',
      });
      res.end(req.method === 'OPTIONS' ? undefined : '{}');
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address below is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const elsewhere = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await firstSignIn(page, 'parent@example.org', 'Parent-455-demo');
  await openSettings(page);
  await page.getByTestId('settings-edit-profile').click();
  // The two codes test different risks: a 307 repeats the POST with its body, which would carry
  // the file along, while a browser follows a 302 after a POST with a GET, which could still carry
  // headers.
  for (const status of [307, 302]) {
    // With times set to 1 the rule is used up by a single upload, so the second round meets only
    // its own status.
    const rule = {
      method: 'POST',
      path: '/app/account/update-profile-photo',
      status,
      headers: { Location: `${elsewhere}/caught` },
      times: 1,
    };
    expect((await page.request.post('/__dev/faults', { data: [rule] })).ok()).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo', exact: true }).click();
    await (await chooser).setFiles({ name: 'crest.png', mimeType: 'image/png', buffer: PHOTO });
    // The log isn't cleared between rounds: it holds one upload after the 307 and two after the
    // 302.
    await expect
      .poll(async () => (await loggedRequests(page, '/app/account/update-profile-photo')).length)
      .toBe(status === 307 ? 1 : 2);
    await expect(page.getByText('Photo changed')).toHaveCount(0);
  }
  // A followed redirect would reach the other server after the stand-in's answer.
  await page.waitForTimeout(1500);
  server.close();
  // Nothing of the upload's arrived there: neither the file nor the API's secrets.
  for (const request of caught) {
    expect(request.bytes).toBe(0);
    expect(request.headers).not.toHaveProperty('x-clientsecret');
    expect(request.headers).not.toHaveProperty('authorization');
  }
  expect(caught.filter((request) => request.method === 'POST')).toEqual([]);
});

test('notifications: the organization switch and a category toggle reach the server', async ({
  page,
}) => {
  await page.addInitScript((key) => {
    window.localStorage.setItem(key, 'e2e-settings-token');
    // Stands in for the browser's clipboard: it keeps what the page copies.
    const copied: string[] = [];
    (window as { copied?: string[] }).copied = copied;
    // navigator.clipboard has no setter, so plain assignment wouldn't replace it; defining the
    // property on the navigator object does. The void drops the new length that push returns, as
    // writeText resolves to nothing.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
    });
  }, TOKEN_KEY);
  await firstSignIn(page, 'parent@example.org', 'Parent-455-demo');
  await openSettings(page);
  await entry(page, 'Notifications').click();
  const toggle = page.getByRole('switch', { name: 'Enable notifications', exact: true });
  await expect(toggle).toBeVisible();
  // The switch's starting state is read rather than assumed, and everything below expects its
  // opposite.
  const before = await toggle.isChecked();
  // Opening the school subscribed the device already; what the switch sends comes after that.
  const organizationRequests = async () =>
    (await loggedRequests(page, '/app/subscription/subscribe-device-for-organization')).map((r) => [
      r.status,
      (r.body as { subscribe: boolean }).subscribe,
    ]);
  // If one request was logged on opening the school, earlier is 1 and slice(1) leaves only what
  // the switch sent.
  const earlier = (await organizationRequests()).length;
  await toggle.click();
  await expect
    .poll(async () => (await organizationRequests()).slice(earlier))
    .toEqual([[200, !before]]);
  await expect(toggle).toBeChecked({ checked: !before });

  const categories = page.getByTestId('organization-categories');
  // Takes the first category that is off, whatever it is called, since the pattern looks only at
  // the end of the button's name.
  await categories
    .getByRole('button', { name: /: Off$/ })
    .first()
    .click();
  await categories
    .getByRole('button', { name: /: Notifications$/ })
    .first()
    .click();
  // No earlier entries are skipped here, so this also says that no category request went out
  // before the choice.
  await expect
    .poll(async () =>
      (await loggedRequests(page, '/app/subscription/subscribe-device-for-category')).map((r) => [
        r.status,
        (r.body as { subscribe: boolean }).subscribe,
      ]),
    )
    .toEqual([[200, true]]);

  // A long press on the title shows the device id, which the dialog copies.
  const title = page.getByTestId('app-bar-title').last();
  // mouse.down acts wherever the pointer is, so it must be over the title first. The button is
  // then held for 900 ms to count as a long press.
  await title.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('e2e-settings-token', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByText('Device ID copied')).toBeVisible();
  // Exactly one entry: the dialog copied the id once and nothing else was copied.
  expect(await page.evaluate(() => (window as { copied?: string[] }).copied)).toEqual([
    'e2e-settings-token',
  ]);
});

test('conversation settings: days and hours are saved and come back', async ({ page }) => {
  await firstSignIn(page, 'parent@example.org', 'Parent-455-demo');
  await openSettings(page);
  await entry(page, 'Conversation settings').click();
  await expect(page.getByTestId('conversation-settings')).toBeVisible();
  // A click toggles the box, so this relies on all three days starting unchecked.
  for (const day of ['Mo', 'We', 'Fr']) {
    await page.getByRole('checkbox', { name: day, exact: true }).click();
  }
  // The time picker: the browser's time input in a small dialog named by the column.
  const pickTime = async (label: RegExp, typed: string) => {
    await page.getByRole('button', { name: label }).click();
    const picker = page.getByRole('dialog', {
      name: label.source.startsWith('^From') ? 'From' : 'To',
    });
    await picker.getByLabel(/^(From|To)$/).fill(typed);
    await picker.getByTestId('date-time-picker-ok').click();
    // The dialog has to be gone before the next button behind it can be clicked.
    await expect(picker).toHaveCount(0);
  };
  // A start that is not before the end is refused.
  await pickTime(/^From /, '16:00');
  await expect(page.getByText('The start must be earlier than the end.')).toBeVisible();
  await pickTime(/^From /, '09:30');
  await pickTime(/^To /, '15:00');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Settings updated')).toBeVisible();
  const sent = async () =>
    (await loggedRequests(page, '/app/conversation/update-settings')).map((r) => {
      const body = r.body as { availability: { days: string; from: string; to: string } };
      // The server receives instants, so they are turned back into clock times in the test
      // process's time zone. That zone must be the page's, or the hours would differ. Minutes
      // aren't padded: 15:00 becomes "15:0".
      const local = (text: string) => {
        const d = new Date(text);
        return `${d.getHours()}:${d.getMinutes()}`;
      };
      return [
        r.status,
        body.availability.days,
        local(body.availability.from),
        local(body.availability.to),
      ];
    });
  // Builds the expected texts in the page in the same unpadded form, "9:30" and "15:0".
  const shown = await page.evaluate(() => {
    const local = (h: number, m: number) => {
      const d = new Date();
      d.setHours(h, m, 0, 0);
      return `${d.getHours()}:${d.getMinutes()}`;
    };
    return [local(9, 30), local(15, 0)];
  });
  // Monday, Wednesday and Friday travel as "1,3,5". A single entry also shows that the refused
  // 16:00 start was never sent.
  await expect.poll(sent).toEqual([[204, '1,3,5', ...shown]]);

  await back(page);
  // Leaving and reopening the page shows that the days were kept. Tuesday is checked too, so a
  // page that ticked every day would fail.
  await entry(page, 'Conversation settings').click();
  await expect(page.getByRole('checkbox', { name: 'We', exact: true })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Tu', exact: true })).not.toBeChecked();
});

test('without a push token the notification page says so and offers a retry', async ({ page }) => {
  // A blank stored token stands for a device that has none.
  await page.addInitScript((key) => window.localStorage.setItem(key, ''), TOKEN_KEY);
  await firstSignIn(page, 'parent@example.org', 'Parent-455-demo');
  await openSettings(page);
  await entry(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-unavailable')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
});

test('language and dark mode, and sharing the app', async ({ page }, testInfo) => {
  await firstSignIn(page, 'parent@example.org', 'Parent-455-demo');
  await openSettings(page);
  await entry(page, 'Share this app').click();
  // The list on window may be undefined until something is shared, so the poll simply tries again.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __nuvSharedItems?: unknown[] }).__nuvSharedItems),
    )
    .toEqual([
      {
        kind: 'text',
        text: 'Check out the Quillby River School District app here: https://get.example.org/quillby-river-high',
        subject: 'Check out the Quillby River School District app!',
      },
    ]);

  await entry(page, 'Dark mode').click();
  const dark = page.getByRole('radio', { name: 'On', exact: true });
  // Following the system is the state before any choice, so the stored value further down must
  // come from the click.
  await expect(page.getByRole('radio', { name: /^Use system settings/ })).toBeChecked();
  await dark.click();
  await expect(dark).toBeChecked();
  // Values are stored as JSON, which is why the expected string has quotes inside it. The doubled
  // backslash in the key is a single one in storage.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('nuv_app\\theme_mode')))
    .toBe('"dark"');
  // outputPath gives a file in this test's own output folder, and attaching it adds the picture to
  // the report.
  const path = testInfo.outputPath('settings-dark-mode.png');
  await page.screenshot({ path });
  await testInfo.attach('settings-dark-mode', { path, contentType: 'image/png' });
  await back(page);

  await entry(page, 'Language').click();
  await page.getByRole('button', { name: 'Spanish (Latin America)', exact: true }).click();
  // Choosing a language leads back to the home page, so the settings have to be opened again to
  // switch back.
  await expectHome(page, SCHOOL);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('nuv_app\\language_code')))
    .toBe('"es"');
  // openSettings looks for the menu button by its English name and would fail here. The test ids
  // don't change with the language, so only this button and the entry need Spanish names.
  const spanishMenu = page.getByRole('button', { name: 'Abrir el menú de navegación' });
  await expect(spanishMenu).toBeVisible();
  await spanishMenu.click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await expect(entry(page, 'Idioma')).toBeVisible();
  await entry(page, 'Idioma').click();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expectHome(page, SCHOOL);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('nuv_app\\language_code')))
    .toBe('"en"');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // The English button alone wouldn't rule out a leftover Spanish one, so its absence is checked
  // as well.
  await expect(page.getByRole('button', { name: 'Abrir el menú de navegación' })).toHaveCount(0);
});

test('a deleted account lands signed out and cannot sign in again', async ({ page }) => {
  await firstSignIn(page, 'staff@example.org', 'Staff-455-demo');
  await openSettings(page);
  await page.getByTestId('settings-edit-profile').click();
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  // Cancelling comes first, and the empty log then shows that opening the dialog deletes nothing
  // by itself.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect.poll(async () => (await loggedRequests(page, '/app/account/delete')).length).toBe(0);
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  // The exact name excludes "Delete account", and last() picks the final match, the one in the
  // confirmation dialog.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  // The same credentials worked at the start of this test, so being kept on the login screen comes
  // from the deletion.
  await signIn(page, 'staff@example.org', 'Staff-455-demo');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-title')).toHaveCount(0);
});
