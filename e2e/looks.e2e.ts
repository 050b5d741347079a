import { type Locator, type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './a11y';
import {
  chooseOrganizations,
  expectDistrictSetup,
  openFromMenu,
  openHomeWithSchool,
  resetServer,
  seedBox,
} from './helpers';

// The fixture schools give light background and card colours, which the dark theme must not take.
const SCHOOL = 'Quillby River High School';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The relative luminance (WCAG) of the first painted background at or above the element. */
function backgroundLuminance(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    for (let at: Element | null = element; at; at = at.parentElement) {
      const match = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(
        getComputedStyle(at).backgroundColor,
      );
      if (match && (match[4] === undefined || Number(match[4]) > 0)) {
        const [r, g, b] = [match[1], match[2], match[3]].map(Number);
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      }
    }
    return 1; // the page's own white
  });
}

async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('dark mode is dark on home and on the news', async ({ page }, testInfo) => {
  await seedBox(page, 'nuv_app', 'theme_mode', 'dark');
  await openHomeWithSchool(page, SCHOOL);
  // Below the slides and the message: the page itself.
  const tile = page.getByTestId('home-grid-cell').first();
  await expect(tile).toBeVisible();
  expect(await backgroundLuminance(tile)).toBeLessThan(0.05);
  await snapshot(page, testInfo, 'home-dark');

  await openFromMenu(page, 'News');
  const card = page.getByText('Bus route update #1', { exact: true });
  await expect(card).toBeVisible({ timeout: 10_000 });
  expect(await backgroundLuminance(card)).toBeLessThan(0.05);
  await snapshot(page, testInfo, 'news-dark');
});

test('the home grid keeps its spacing after a reload', async ({ page }, testInfo) => {
  await openHomeWithSchool(page, SCHOOL);
  const rowGap = async () => {
    const cells = page.getByTestId('home-grid-cell');
    await expect(cells.nth(3)).toBeVisible();
    const first = (await cells.nth(0).boundingBox())!;
    const below = (await cells.nth(3).boundingBox())!;
    return below.y - first.y;
  };
  const before = await rowGap();
  await page.reload();
  await expect(page.getByTestId('home-grid-cell').first()).toBeVisible({ timeout: 15_000 });
  // The tiles settle within a frame or two of their page being measured.
  await expect.poll(rowGap).toBeLessThan(200);
  expect(Math.abs((await rowGap()) - before)).toBeLessThan(2);
  // Every tile of the page stays above the bottom bar.
  const last = (await page.getByTestId('home-grid-cell').last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(844);
  await snapshot(page, testInfo, 'home-after-reload');
});

test('the main action of a form is filled, a lesser one is not', async ({ page }, testInfo) => {
  await page.goto('/');
  await expectDistrictSetup(page);
  await chooseOrganizations(page, [SCHOOL]);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  // A filled button in the primary colour: dark enough for its white text.
  expect(await backgroundLuminance(login)).toBeLessThan(0.2);
  const forgot = page.getByRole('button', { name: /forgot/i });
  expect(await backgroundLuminance(forgot)).toBeGreaterThan(0.5);
  await snapshot(page, testInfo, 'login-actions');
});
