import { type Locator, type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './a11y';
import {
  addFaults,
  chooseOrganizations,
  expectDistrictSetup,
  openFromMenu,
  openHomeWithSchool,
  resetServer,
  seedBox,
  signInAsStudent,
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

/** The WCAG contrast ratio of the element's text on the first painted background behind it. */
async function textContrast(target: Locator): Promise<number> {
  const background = await backgroundLuminance(target);
  const text = await target.evaluate((element) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const [r, g, b] = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)/
      .exec(getComputedStyle(element).color)!
      .slice(1)
      .map(Number);
    return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
  });
  const [light, dark] = text > background ? [text, background] : [background, text];
  return (light + 0.05) / (dark + 0.05);
}

/** The control is whole on the phone's screen and above the snack bar, when one shows. */
async function expectClearOfBar(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  const bar = page.getByTestId('snack-bar');
  if ((await bar.count()) === 0) return;
  // The bar slides in; the room it takes is made at once.
  await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThan(844 - 20);
  await expect
    .poll(async () => (await bar.boundingBox())!.y - (await control.boundingBox())!.y)
    .toBeGreaterThanOrEqual(box.height);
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
  const tile = page.getByTestId('home-grid-item').first();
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
    const cells = page.getByTestId('home-grid-item');
    await expect(cells.nth(3)).toBeVisible();
    const first = (await cells.nth(0).boundingBox())!;
    const below = (await cells.nth(3).boundingBox())!;
    return below.y - first.y;
  };
  const before = await rowGap();
  await page.reload();
  await expect(page.getByTestId('home-grid-item').first()).toBeVisible({ timeout: 15_000 });
  // The tiles settle within a frame or two of their page being measured.
  await expect.poll(rowGap).toBeLessThan(200);
  expect(Math.abs((await rowGap()) - before)).toBeLessThan(2);
  // Every tile of the page stays above the bottom bar.
  const last = (await page.getByTestId('home-grid-item').last().boundingBox())!;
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

test('a hall pass shows its action on one line, above the message bar', async ({
  page,
}, testInfo) => {
  await signInAsStudent(page, SCHOOL);
  await openFromMenu(page, 'Hall Pass');
  const create = page.getByTestId('hall-pass-create');
  await expect(create).toBeVisible();
  // One line: an extended button is 56 high.
  expect((await create.boundingBox())!.height).toBeLessThanOrEqual(60);
  await expectClearOfBar(page, create);

  const choose = async (field: string, item: string) => {
    await page.getByRole('button', { name: new RegExp(`^${field}\\b`) }).click();
    await page.getByTestId('dropdown-sheet').getByRole('option', { name: item }).click();
    await expect(page.getByTestId('dropdown-sheet')).toHaveCount(0);
  };
  await choose('Teacher', 'Ann Lee');
  await choose('Reason', 'Restroom');
  await page.getByLabel('Valid for (minutes)').fill('0');
  await create.click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'Please enter from 1 to 99 minutes.',
  );
  await expectClearOfBar(page, create);
  await snapshot(page, testInfo, 'hall-pass-form-with-bar');

  await page.getByLabel('Valid for (minutes)').fill('20');
  await create.click();
  // The dialog is named by its title, which is the field's label too.
  await page.getByRole('textbox', { name: 'Teacher PIN' }).fill('1234');
  await page.getByTestId('dialog-actions').getByRole('button', { name: 'OK' }).click();
  const checkIn = page.getByTestId('hall-pass-check-in');
  await expect(checkIn).toBeVisible();
  expect((await checkIn.boundingBox())!.height).toBeLessThanOrEqual(60);
  await expectClearOfBar(page, checkIn);
  await snapshot(page, testInfo, 'hall-pass-running');
});

test('message bars leave the buttons under them free', async ({ page }, testInfo) => {
  // Sign-in: a refused password's bar and the links at the foot of the page.
  await page.goto('/');
  await chooseOrganizations(page, ['Fernmoor Elementary School']);
  await page.getByLabel('Email', { exact: true }).fill('parent@example.org');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  for (const name of ['My Schools', 'Skip']) {
    await expectClearOfBar(page, page.getByRole('button', { name, exact: true }));
  }
  await snapshot(page, testInfo, 'login-with-bar');
});

async function openConversationPage(page: Page, id: string, button: string): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __nuvOpenDebugPage: (name: string) => void }).__nuvOpenDebugPage(
      '/__conversations',
    ),
  );
  await page.getByLabel('Conversation id').fill(id);
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function signInToSchool(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL]);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-title')).toHaveText(SCHOOL, { timeout: 15_000 });
}

test('an answered join request leaves "Approve all" and "Reject all" above its bar', async ({
  page,
}, testInfo) => {
  await signInToSchool(page, 'staff@example.org', 'Staff-455-demo');
  await openConversationPage(page, 'conv-public-approval', 'Pending requests');
  const list = page.getByTestId('pending-requests-list');
  await expect(list).toBeVisible();
  // The answer fails: its bar shows while the request and the buttons stay.
  await addFaults(page, [{ method: 'POST', pathPrefix: '/app/conversation', status: 500 }]);
  await page
    .getByRole('button', { name: /^Approve (?!all)/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  for (const name of ['Approve all', 'Reject all']) {
    await expectClearOfBar(page, page.getByRole('button', { name, exact: true }));
  }
  await snapshot(page, testInfo, 'pending-requests-with-bar');
});

test('your own attachments in message search results read on their bubble', async ({
  page,
}, testInfo) => {
  await signInToSchool(page, 'parent@example.org', 'Parent-455-demo');
  await openConversationPage(page, 'conv-search-200', 'Search messages');
  await page.getByLabel('Search', { exact: true }).fill('packed lunch');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  // The fixture's crests are all the parent's own.
  const attachment = page.getByRole('button').getByText('school-crest.png').first();
  await expect(attachment).toBeVisible();
  expect(await textContrast(attachment)).toBeGreaterThanOrEqual(4.5);
  await snapshot(page, testInfo, 'message-search-own-attachment');
});
