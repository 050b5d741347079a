import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { resetServer, seedBox } from './helpers';

const MODES = ['light', 'dark'] as const;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

async function openShowcase(page: Page, mode: (typeof MODES)[number]) {
  await seedBox(page, 'nuv_app', 'theme_mode', mode);
  // Tall enough for the whole page, so one screenshot shows every control.
  await page.setViewportSize({ width: 1024, height: 1800 });
  await page.goto('/__showcase');
  await expect(page.getByTestId('controls-showcase')).toBeVisible();
}

function brightness(color: string): number {
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
  return (r! + g! + b!) / 3;
}

for (const mode of MODES) {
  test(`every control shows in ${mode} mode`, async ({ page }, testInfo) => {
    await openShowcase(page, mode);

    const background = await page
      .getByTestId('standard-scaffold')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    if (mode === 'dark') expect(brightness(background)).toBeLessThan(80);
    else expect(brightness(background)).toBeGreaterThan(200);

    // The good image loads from the build's own server; the bad ones end in the error icon.
    await expect
      .poll(() =>
        page
          .getByTestId('showcase-image-ok')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    const images = page.getByTestId('showcase-images');
    await expect(images.getByTestId('nuv-image-broken')).toHaveCount(3);

    await expect(page.getByTestId('showcase-badges and cards')).toContainText('99+');
    await expect(page.getByTestId('undefined-screen')).toHaveText('Page not found');
    await expect(page.getByRole('checkbox', { name: 'Mo' })).toBeChecked();
    await expect(page.getByLabel('Open navigation menu')).toBeVisible();

    // Past the progress indicator's 300 ms delay and the fade, so the screenshot shows it.
    await page.waitForTimeout(1500);
    // Kept beside the test's other artifacts; looked at, not compared pixel by pixel.
    const path = testInfo.outputPath(`controls-${mode}.png`);
    await page.screenshot({ path, fullPage: true });
    await testInfo.attach(`controls-${mode}`, { path, contentType: 'image/png' });
  });
}

test('images send the API headers only to the API', async ({ page }) => {
  const sent = new Map<string, Record<string, string>>();
  page.on('request', (request) => {
    if (request.resourceType() === 'image' || request.url().includes('files-showcase')) {
      sent.set(request.url(), request.headers());
    }
  });
  await openShowcase(page, 'light');
  await expect(
    page.getByTestId('showcase-api image').getByTestId('nuv-image-broken'),
  ).toBeVisible();

  const api = [...sent].filter(([url]) => url.includes('/app/files/files-showcase/'));
  expect(api).toHaveLength(1);
  expect(api[0]![1]).toMatchObject({ 'x-clientid': expect.any(String), 'x-nuv-tenant': 'Default' });

  const others = [...sent].filter(([url]) => !url.includes('/app/'));
  expect(others.length).toBeGreaterThan(0);
  for (const [, headers] of others) {
    expect(Object.keys(headers).filter((name) => name.startsWith('x-'))).toEqual([]);
    expect(headers.authorization).toBeUndefined();
  }
});

test('the search field and the drop-down open from the showcase', async ({ page }) => {
  await openShowcase(page, 'light');
  await page.getByLabel('Search', { exact: true }).click();
  await expect(page.getByTestId('SearchBarTextField')).toBeFocused();
  await page.getByLabel('Back', { exact: true }).click();
  await expect(page.getByTestId('SearchBarTextField')).toHaveCount(0);

  await page.getByLabel('Drop-down').click();
  await expect(page.getByTestId('dropdown-search')).toBeVisible();
  await page.getByTestId('dropdown-search').fill('12');
  await page.getByLabel('Choice 12').click();
  await expect(page.getByLabel('Drop-down')).toContainText('Choice 12');
});
