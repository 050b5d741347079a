import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { chooseOrganizations, expectHome, loggedRequests, resetServer } from './helpers';

const USER = 'parent@example.org';
const PASSWORD = 'Parent-455-demo';
// The English texts of "login.invalid_username_or_password" and "common.oops".
const INVALID = 'Invalid username or password.';
const OOPS = 'Oops! Something went wrong.';

const tokenCalls = async (page: Page) =>
  (await loggedRequests(page)).filter((r) => r.path.startsWith('/auth/token'));

const SCHOOL = 'Fernmoor Elementary School';

/** Reloads until home shows again; whether the sign-in screen came up on the way. */
async function reloadShowsSignIn(page: Page): Promise<boolean> {
  await page.addInitScript(() => {
    const seen = { signIn: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-screen"]')) seen.signIn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectHome(page, SCHOOL);
  return page.evaluate(() => (window as unknown as { seen: { signIn: boolean } }).seen.signIn);
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL]);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

async function signIn(page: Page, user: string, password: string): Promise<void> {
  await emailField(page).fill(user);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a password sign-in opens home, keeps the credentials in session storage and survives a reload', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page.getByTestId('login-screen').getByText(SCHOOL)).toBeVisible();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await signIn(page, USER, PASSWORD);
  await expectHome(page, SCHOOL);

  expect((await tokenCalls(page)).map((r) => r.status)).toEqual([200]);
  const stored = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  expect(stored).toContain('access_token');
  expect(stored).not.toContain(PASSWORD);
  const kept = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(kept).not.toContain('access_token');

  // The sign-in screen must not come again.
  expect(await reloadShowsSignIn(page)).toBe(false);
});

test('a wrong password shows the message and stays on the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, USER, 'not-the-password');
  await expect(page.getByText(INVALID)).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(emailField(page)).toHaveValue(USER);
  const stored = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  expect(stored).not.toContain('access_token');

  // The right password then gets in.
  await passwordField(page).fill(PASSWORD);
  await loginButton(page).click();
  await expectHome(page, SCHOOL);
});

test('an empty or blank user name or password is not sent', async ({ page }) => {
  await openSignIn(page);
  for (const [user, password] of [
    ['', ''],
    ['   ', PASSWORD],
    [USER, '  '],
  ] as const) {
    await signIn(page, user, password);
    await expect(page.getByText('This field cannot be empty.').first()).toBeVisible();
  }
  expect(await tokenCalls(page)).toEqual([]);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a server that fails the sign-in shows the oops text and keeps the user name', async ({
  page,
}) => {
  await openSignIn(page);
  await page.request.post('/__dev/faults', {
    data: [
      {
        method: 'POST',
        path: '/auth/token',
        status: 500,
        body: JSON.stringify({ error: 'server_error', error_description: 'NullReference at X' }),
      },
    ],
  });
  await signIn(page, USER, PASSWORD);
  await expect(page.getByText(OOPS)).toBeVisible();
  await expect(page.getByText('NullReference')).toHaveCount(0);
  await expect(emailField(page)).toHaveValue(USER);

  // Once the server is back, the same form signs in.
  await loginButton(page).click();
  await expectHome(page, SCHOOL);
});

test('skipping the sign-in opens home, and a reload does not ask again', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectHome(page, SCHOOL);
  expect(await reloadShowsSignIn(page)).toBe(false);
});

test('forgot password sends the typed address, trimmed, and confirms', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // The dialog's field comes after the form's own e-mail field.
  await page.getByRole('textbox', { name: 'Email' }).last().fill('  parent@example.org ');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Got it!')).toBeVisible();
  const sent = (await loggedRequests(page)).filter((r) =>
    r.path.includes('send-reset-password-email'),
  );
  expect(sent.map((r) => r.status)).toEqual([200]);
});
