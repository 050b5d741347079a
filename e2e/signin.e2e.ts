import { expect, test, type Page } from '@playwright/test';

import { resetServer, screensShownByReload } from './helpers';

const USER = 'parent@example.org';
const PASSWORD = 'Parent-455-demo';

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get('/__dev/requests')).json()) as LoggedRequest[];
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.getByTestId('placeholder-screen').getByRole('heading')).toHaveText(route);
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Fernmoor Elementary School' }).click();
  await expectRoute(page, '/login');
}

async function signIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('User name').fill(USER);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a password sign-in opens home, keeps the credentials in session storage and survives a reload', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await signIn(page, PASSWORD);
  await expectRoute(page, '/home');

  const tokenCalls = (await requests(page)).filter((r) => r.path.startsWith('/auth/token'));
  expect(tokenCalls.map((r) => r.status)).toEqual([200]);
  const stored = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  expect(stored).toContain('access_token');
  expect(stored).not.toContain(PASSWORD);
  const kept = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(kept).not.toContain('access_token');

  // Every screen of the reload is recorded: the sign-in screen must not come again.
  expect(await screensShownByReload(page, '/home')).toEqual(['/home']);
});

test('a wrong password shows the message and stays on the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'not-the-password');
  await expect(page.getByText('Invalid username or password.')).toBeVisible();
  await expectRoute(page, '/login');
  const stored = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  expect(stored).not.toContain('access_token');
});

test('skipping the sign-in opens home, and a reload does not ask again', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, '/home');
  await page.reload();
  await expectRoute(page, '/home');
});
