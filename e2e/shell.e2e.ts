import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { resetServer, seedBox } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Holds the start-up on its loading screen while the district context is on its way. */
async function slowContext(page: Page): Promise<void> {
  await page.request.post('/__dev/faults', {
    data: [{ path: '/app/district/context', delayMs: 3000, times: 1 }],
  });
}

test('the shell starts at the bootstrap route', async ({ page }) => {
  await slowContext(page);
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/bootstrap$/);
});

test('a known route address still starts at the bootstrap route', async ({ page }) => {
  await slowContext(page);
  await page.goto('/home');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/bootstrap$/);
});

test('an address that names no route shows the undefined-route page', async ({ page }) => {
  await page.goto('/no-such-route');
  await expect(page.getByTestId('undefined-screen')).toHaveText('Page not found');
});

test('a theme mode stored as dark applies from the first frame', async ({ page }) => {
  await seedBox(page, 'nuv_app', 'theme_mode', 'dark');
  // Record the background of the first shell frame the moment it enters the document.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const screen = document.querySelector('[data-testid="loading-screen"]');
      if (!screen) return;
      (window as unknown as { firstFrameBackground: string }).firstFrameBackground =
        getComputedStyle(screen).backgroundColor;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await slowContext(page);
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  const background = await page.evaluate(
    () => (window as unknown as { firstFrameBackground?: string }).firstFrameBackground ?? '',
  );
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  expect(r! + g! + b!).toBeLessThan(3 * 80);
});

test('an unreadable stored theme mode is ignored', async ({ page }) => {
  await seedBox(page, 'nuv_app', 'theme_mode', 'purple');
  await page.emulateMedia({ colorScheme: 'light' });
  await slowContext(page);
  await page.goto('/');
  const screen = page.getByTestId('loading-screen');
  await expect(screen).toBeVisible();
  const background = await screen.evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  expect(r! + g! + b!).toBeGreaterThan(3 * 200);
});
