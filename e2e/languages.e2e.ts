/*
 * Walks the first start, the sign-in and the home once per language, finding controls by their
 * translated names, so a missing translation already fails the step that needs it. Each screen is
 * also checked for its text direction and for raw translation keys, and its picture is attached to
 * the report. The language comes from a seeded setting in the main tests and from the browser's
 * locale in the last one.
 */
import { type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './a11y';
import {
  chooseOrganizations,
  expectDistrictSetup,
  expectHome,
  resetServer,
  seedBox,
} from './helpers';

const SCHOOL = 'Quillby River High School';

// What a dotted translation key looks like when a screen shows it in place of its text.
const DOTTED_KEY = /^[a-z_]+(\.[a-z_]+)+$/;

/**
 * Holds only the texts the walk searches for. They must match the app's translations exactly,
 * apart from the menu name, which is matched loosely.
 */
interface Language {
  code: string;
  direction: 'ltr' | 'rtl';
  setupTitle: string;
  email: string;
  password: string;
  login: string;
  menu: string;
}

const LANGUAGES: Language[] = [
  {
    code: 'es',
    direction: 'ltr',
    setupTitle: 'Comenzar',
    email: 'Correo electrónico',
    password: 'Contraseña',
    login: 'Iniciar sesión',
    menu: 'Abrir el menú de navegación',
  },
  {
    code: 'ar',
    direction: 'rtl',
    setupTitle: 'لنبدأ',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    login: 'تسجيل الدخول',
    menu: 'فتح قائمة التنقل',
  },
  {
    code: 'zh',
    direction: 'ltr',
    setupTitle: '开始使用',
    email: '电子邮箱',
    password: '密码',
    login: '登录',
    menu: '打开导航菜单',
  },
];

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Every text and accessible name on the page that reads like a translation key. */
function keyTexts(page: Page): Promise<string[]> {
  // The page's text is tested line by line, and the pattern is anchored at both ends: a line
  // reading home.menu_title is reported, while a sentence that merely contains a dot is not.
  // Labels, placeholders and titles are added because innerText leaves them out.
  return page.evaluate((pattern) => {
    const dotted = new RegExp(pattern);
    const texts = document.body.innerText.split('\n');
    for (const element of document.querySelectorAll('[aria-label],[placeholder],[title]')) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts.map((text) => text.trim()).filter((text) => dotted.test(text));
  }, DOTTED_KEY.source);
}

/** The screen's direction as the browser lays it out, and the document's. */
function directions(page: Page, testId: string): Promise<{ document: string; screen: string }> {
  // A screen that is not found gives none, which equals neither direction and so fails the
  // comparison.
  return page.evaluate((id) => {
    const screen = document.querySelector(`[data-testid="${id}"]`);
    return {
      document: document.documentElement.dir,
      screen: screen ? getComputedStyle(screen).direction : 'none',
    };
  }, testId);
}

async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  language: Language,
  testId: string,
): Promise<void> {
  // Has to come first: the direction and key checks read the page once and do not wait for the
  // screen to appear.
  await expect(page.getByTestId(testId)).toBeVisible();
  expect(await directions(page, testId)).toEqual({
    document: language.direction,
    screen: language.direction,
  });
  // Comparing with an empty list, rather than a count, makes a failure print the offending keys.
  expect(await keyTexts(page)).toEqual([]);
  const name = `${language.code}-${testId}`;
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const language of LANGUAGES) {
  test(`district setup, sign-in and home in "${language.code}"`, async ({ page }, testInfo) => {
    // Seeded before the first load, so the app already starts in this language.
    await seedBox(page, 'nuv_app', 'language_code', language.code);
    await page.goto('/');
    await expectDistrictSetup(page);
    const setupTitle = page.getByText(language.setupTitle, { exact: true });
    await expect(setupTitle).toBeVisible();
    // The texts of the shared controls run in the language's direction too.
    expect(await setupTitle.evaluate((element) => getComputedStyle(element).direction)).toBe(
      language.direction,
    );
    await checkScreen(page, testInfo, language, 'district-setup-screen');

    await chooseOrganizations(page, [SCHOOL]);
    await expect(page.getByRole('button', { name: language.login, exact: true })).toBeVisible();
    await checkScreen(page, testInfo, language, 'login-screen');

    await page.getByLabel(language.email, { exact: true }).fill('parent@example.org');
    await page.getByLabel(language.password, { exact: true }).fill('Parent-455-demo');
    await page.getByRole('button', { name: language.login, exact: true }).click();
    await expectHome(page, SCHOOL);
    await expect(page.getByRole('button', { name: language.menu })).toBeVisible();
    await checkScreen(page, testInfo, language, 'home-app-bar');

    // The menu opens from the end edge: the left one in a right-to-left language.
    await page.getByRole('button', { name: language.menu }).click();
    const panel = page.getByTestId('end-drawer-panel');
    await expect(panel).toBeVisible();
    // Polled because the panel may still be moving. The gap to the end edge must reach 0: in a
    // 1280 wide window, a panel 320 wide at x 960 gives 1280 - 960 - 320 = 0. Right to left, x
    // itself is that gap.
    await expect
      .poll(async () => {
        const box = (await panel.boundingBox())!;
        const width = page.viewportSize()!.width;
        return language.direction === 'rtl'
          ? Math.round(box.x)
          : Math.round(width - box.x - box.width);
      })
      .toBe(0);
  });
}

test.describe('with an Arabic browser', () => {
  // No language is seeded in this group, so the browser's locale is the only hint the app gets.
  test.use({ locale: 'ar-EG' });

  test('the device locale picks the language on a first start', async ({ page }) => {
    await page.goto('/');
    await expectDistrictSetup(page);
    await expect(page.getByText('لنبدأ', { exact: true })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});
