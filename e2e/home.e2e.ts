/*
 * Checks the home screen of three fixture schools, one per layout, against the dev server in a
 * phone-sized window. Each test seeds the app's stored state first, so the start skips the setup
 * and lands on a signed-out school. It then drives the page by mouse, wheel or keyboard and reads
 * back test ids, scroll positions and font sizes. Seeding has to come before the first navigation,
 * because the values are written by scripts that run as a page loads. Content changes and a
 * stopped server are staged through the dev server's own endpoints.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { resetServer, seedBox } from './helpers';
import { serverDownRules } from './serverDown';

/**
 * Used twice in the edited answer: as the key the settings sit under and as the content set in
 * their revision. The two have to agree.
 */
const HOME_SETTINGS_CODE = 21;

/**
 * The layout is the test id that must be visible once this home is open, while the type only goes
 * into test titles and screenshot names.
 */
interface School {
  id: number;
  name: string;
  district: number;
  layout: string;
  type: string;
}

// One fixture organization per home type.
const PAGED: School = {
  id: 45501,
  name: 'Quillby River High School',
  district: 455,
  layout: 'home-grid-horizontal',
  type: 'paged-grid',
};
/**
 * Shares district 455 with the paged school, so both ids can be saved in one box and the switcher
 * can offer one from the other.
 */
const HIGHLIGHTS: School = {
  id: 45503,
  name: 'Fernmoor Elementary School',
  district: 455,
  layout: 'home-highlights',
  type: 'highlights',
};
/**
 * The one school outside district 455, so opening it also takes the district override.
 */
const VERTICAL: School = {
  id: 45602,
  name: 'Colegio Montaña del Niño',
  district: 456,
  layout: 'home-grid-vertical',
  type: 'vertical-grid',
};

/**
 * For 455 this gives Default_district_455; seedBox then joins box and key with a backslash to form
 * the storage key.
 */
const districtBox = (district: number) => `Default_district_${district}`;

/** A later start that goes straight to the school, signed out, with these schools saved. */
async function openedBefore(page: Page, school: School, saved: number[] = [school.id]) {
  const box = districtBox(school.district);
  // District 455 needs no override here. For 456 the id is written to a box of its own, apart from
  // the district's box that holds the values below.
  if (school.district !== 455) {
    await seedBox(page, 'override_district_box', 'override_district_id', school.district);
  }
  // Seeds are init scripts, so they run again on every load: after a reload these three keys are
  // back at the values given here, whatever the app wrote meanwhile.
  await seedBox(page, box, 'skipped_login', true);
  await seedBox(page, box, 'last_opened_organization_id', school.id);
  await seedBox(page, box, 'saved_organization_ids', saved);
}

/**
 * Limited to the home content and to the exact name, because the drawer has entries with the same
 * names, such as Documents.
 */
const homeTile = (page: Page, name: string) =>
  page.getByTestId('home-content').getByRole('button', { name, exact: true });

/** Presses Tab until the control called `name` inside `scope` has the focus. */
async function tabTo(page: Page, name: string, scope: string): Promise<void> {
  // The bound turns a control that cannot be reached into a clear error after 80 presses instead
  // of an endless loop.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    // The label alone is not enough, since a tile and a drawer entry can share it; the focused
    // element must also sit inside the given test id.
    const reached = await page.evaluate(
      ([label, within]) => {
        const focused = document.activeElement;
        return (
          focused?.getAttribute('aria-label') === label &&
          focused.closest(`[data-testid="${within}"]`) !== null
        );
      },
      [name, scope] as const,
    );
    if (reached) return;
  }
  throw new Error(`Tab never reached ${name} in ${scope}`);
}

/**
 * Unlike the helper of the same name, this one takes the whole school and also requires its
 * layout, so a right title over the wrong layout fails.
 */
async function expectHome(page: Page, school: School): Promise<void> {
  await expect(page.getByTestId('home-title')).toHaveText(school.name, { timeout: 15_000 });
  await expect(page.getByTestId(school.layout)).toBeVisible();
}

/** The offset of the slideshow's scrolling element. */
async function slideOffset(page: Page): Promise<number> {
  // The result is a page index, not pixels: in a scroller 390 wide, a scrollLeft of 780 gives 2.
  // It is -1 when no div scrolls sideways, which no expected page matches.
  return page.getByTestId('home-slideshow').evaluate((box) => {
    const scroller = [...box.querySelectorAll('div')].find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    return scroller ? Math.round(scroller.scrollLeft / scroller.clientWidth) : -1;
  });
}

/** A downward drag from the top of the home content, as a finger pulls. */
async function pullToRefresh(page: Page): Promise<void> {
  // The press lands 40 pixels below the content's top edge and moves down 160 in 12 steps, so the
  // page sees a run of moves rather than one jump.
  const box = (await page.getByTestId('home-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

// Three lines at the tile's full size: it shrinks to fit two.
const LONG_TILE = 'Extracurricular Activities and Clubs Registration';

/** The font size the tile's title settled on, and how many copies of it the tile holds. */
async function tileTitleFit(page: Page, name: string): Promise<[number, number]> {
  // Counts the text elements whose whole text is the title, so a leftover measuring copy shows up
  // as a count of 2. The size is read from the first match.
  return homeTile(page, name).evaluate((tile, title) => {
    // The phones' titles carry invisible break points between their characters; drop any.
    const texts = [...tile.querySelectorAll('div[dir="auto"]')].filter(
      (text) => text.textContent?.replace(/\uFEFF/g, '') === title,
    );
    return [parseFloat(getComputedStyle(texts[0]!).fontSize), texts.length];
  }, name);
}

/**
 * Starts from the school's real fixture, so its own tiles such as Documents remain next to the two
 * added ones.
 */
function editedHomeSettings(): string {
  const file = join(__dirname, '../dev-server/fixtures/content/45501/homeSettings.json');
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { gridItems: object[] };
  settings.gridItems.unshift({
    roleIds: null,
    targetListIds: null,
    autoTintIcon: true,
    title: LONG_TILE,
    icon: 'e80c',
    iconType: 3,
    function: 4,
    functionData: 'https://www.example.org/activities',
  });
  // Each unshift puts its tile at the front, so the final order is Winter Fair, the long title,
  // then the fixture's tiles.
  settings.gridItems.unshift({
    roleIds: null,
    targetListIds: null,
    autoTintIcon: true,
    title: 'Winter Fair',
    icon: 'e7f4',
    iconType: 3,
    function: 4,
    functionData: 'https://www.example.org/winter-fair',
  });
  // The batch answer maps content codes to content. The revision gets its own hash and the current
  // time, which set it apart as a newer edit.
  return JSON.stringify({
    [HOME_SETTINGS_CODE]: {
      ...settings,
      revision: {
        orgId: PAGED.id,
        contentSet: HOME_SETTINGS_CODE,
        revisionHash: 'home-after-edit',
        lastChange: new Date().toISOString(),
      },
    },
  });
}

// A phone's window: the slideshow keeps its 16:7 shape and the grid takes the rest.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const school of [PAGED, VERTICAL, HIGHLIGHTS]) {
  test(`the ${school.type} home of ${school.name} shows its layout`, async ({ page }, testInfo) => {
    await openedBefore(page, school);
    await page.goto('/');
    await expectHome(page, school);
    // The highlights home is recognised by its section headings; the two grid homes by their first
    // tile.
    if (school === HIGHLIGHTS) {
      await expect(page.getByText("What's new")).toBeVisible();
      await expect(page.getByText('Upcoming events')).toBeVisible();
    } else {
      await expect(page.getByTestId('home-grid-item').first()).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath(`home-${school.type}.png`) });
  });
}

test('the slides page on by their durations and by a swipe', async ({ page }) => {
  await openedBefore(page, PAGED);
  await page.goto('/');
  await expectHome(page, PAGED);
  // Endless carousel: page 1 holds the first slide, which stays 6 seconds.
  await expect.poll(() => slideOffset(page)).toBe(1);
  // The 10 second limit outlasts the first slide's 6 second stay, so this step passes only through
  // the timer, with no input sent yet.
  await expect.poll(() => slideOffset(page), { timeout: 10_000 }).toBe(2);
  const box = (await page.getByTestId('home-slideshow').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest on the slideshow first.
  // Scrolling by one full width then moves from page 2 to 3.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect.poll(() => slideOffset(page)).toBe(3);
});

/**
 * Rounds to a tenth of a page, finer than slideOffset: a scrollLeft of 351 in a 390 wide scroller
 * gives 0.9, where whole rounding would already report page 1.
 */
async function gridOffset(page: Page): Promise<number> {
  return page.getByTestId('home-grid-horizontal').evaluate((box) => {
    const scroller = [...box.querySelectorAll('div')].find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    return scroller ? Math.round((scroller.scrollLeft / scroller.clientWidth) * 10) / 10 : -1;
  });
}

test('the grid pages by its dots and by a swipe, and keeps its page at a new width', async ({
  page,
}) => {
  // A short window: the fixture's tiles take two pages.
  await page.setViewportSize({ width: 390, height: 600 });
  await openedBefore(page, PAGED);
  await page.goto('/');
  await expectHome(page, PAGED);
  const dots = page.getByTestId('home-grid-dot');
  // A second dot proves the tiles really take two pages; without it the paging steps below would
  // have nothing to page to.
  await expect(dots.nth(1)).toBeVisible();
  await dots.nth(1).click();
  await expect.poll(() => gridOffset(page)).toBe(1);
  const grid = (await page.getByTestId('home-grid-horizontal').boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  // A negative delta scrolls back, from page 1 to page 0.
  await page.mouse.wheel(-grid.width, 0);
  await expect.poll(() => gridOffset(page)).toBe(0);
  await dots.nth(1).click();
  await expect.poll(() => gridOffset(page)).toBe(1);
  // The scroll position has to be corrected on resize: if the scroller fills the window and stayed
  // at 390 pixels, 390 / 430 would read as 0.9, not 1.
  await page.setViewportSize({ width: 430, height: 600 });
  await expect.poll(() => gridOffset(page)).toBe(1);
});

test('the drawer opens its sections and the pages of its entries', async ({ page }) => {
  await openedBefore(page, PAGED);
  await page.goto('/');
  await expectHome(page, PAGED);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('menu-drawer');
  await expect(drawer.getByRole('button', { name: 'Our School' })).toBeVisible();
  // Settings features are not in the menu.
  await expect(drawer.getByRole('button', { name: 'Language', exact: true })).toHaveCount(0);

  // The section starts expanded, as its Tip Line entry shows before any click. The first click
  // folds it and the second unfolds it.
  const tools = drawer.getByRole('button', { name: 'Tools' });
  await expect(drawer.getByRole('button', { name: 'Tip Line', exact: true })).toBeVisible();
  await tools.click();
  await expect(drawer.getByRole('button', { name: 'Tip Line', exact: true })).toHaveCount(0);
  await tools.click();
  await expect(drawer.getByRole('button', { name: 'Tip Line', exact: true })).toBeVisible();

  await drawer.getByRole('button', { name: 'Documents', exact: true }).click();
  await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
  // Hidden rather than absent: the check also passes if the home stays mounted beneath the opened
  // page.
  await expect(page.getByTestId('home-title')).toBeHidden();
  await page.goBack();
  await expectHome(page, PAGED);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
});

test('the switcher opens another saved school', async ({ page }) => {
  // Both ids must be saved, or the panel would have no other school to offer.
  await openedBefore(page, PAGED, [PAGED.id, HIGHLIGHTS.id]);
  await page.goto('/');
  await expectHome(page, PAGED);
  await page.getByRole('button', { name: `${PAGED.name}, Switch school` }).click();
  const panel = page.getByTestId('home-overlay-panel');
  await expect(panel.getByRole('button', { name: HIGHLIGHTS.name })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Add or remove schools' })).toBeVisible();
  await panel.getByRole('button', { name: HIGHLIGHTS.name }).click();
  await expectHome(page, HIGHLIGHTS);
});

test('a pull brings changed home settings; with the server stopped the cache shows', async ({
  page,
}) => {
  await openedBefore(page, PAGED, [PAGED.id, HIGHLIGHTS.id]);
  await page.goto('/');
  await expectHome(page, PAGED);
  await expect(homeTile(page, 'Documents')).toBeVisible();
  // Checked before the edit, so that the tile's later appearance can only come from the pull.
  await expect(homeTile(page, 'Winter Fair')).toHaveCount(0);

  await page.request.post('/__dev/content/bump', {
    data: { orgId: PAGED.id, resourceSet: 'homeSettings' },
  });
  // Both posts come before the pull, so the refresh meets them. The rule replaces one batch answer
  // with the edited settings and is then used up.
  await page.request.post('/__dev/faults', {
    data: [{ method: 'POST', path: '/app/content/batch', body: editedHomeSettings(), times: 1 }],
  });
  await pullToRefresh(page);
  await expect(homeTile(page, 'Winter Fair')).toBeVisible();
  // The web build shrinks a long tile title too, and keeps no hidden copy once it fits.
  await expect.poll(() => tileTitleFit(page, LONG_TILE)).toEqual([expect.any(Number), 1]);
  // The poll above only waits for the title to settle and returns nothing, so the size is read
  // once more. A size of 12 would pass; 14, the full size, would not.
  const [size] = await tileTitleFit(page, LONG_TILE);
  expect(size).toBeLessThan(14);
  expect(size).toBeGreaterThanOrEqual(10);

  // The server stops: the same walk shows what the app cached.
  await page.request.post('/__dev/faults', { data: serverDownRules() });
  // A reload drops the app's memory but keeps the browser's storage, so what shows from here on
  // has to come from there.
  await page.reload();
  await expectHome(page, PAGED);
  await expect(homeTile(page, 'Winter Fair')).toBeVisible();
  await expect(homeTile(page, 'Documents')).toBeVisible();

  await expect(page.getByText('Classes resume Monday, January 4').first()).toBeVisible();
  await expect.poll(() => slideOffset(page)).toBeGreaterThanOrEqual(1);
  // The timer may already have paged on, so the starting page is read instead of assumed, and the
  // check below asks only for a different one.
  const paged = await slideOffset(page);
  const slides = (await page.getByTestId('home-slideshow').boundingBox())!;
  await page.mouse.move(slides.x + slides.width / 2, slides.y + slides.height / 2);
  await page.mouse.wheel(slides.width, 0);
  await expect.poll(() => slideOffset(page)).not.toBe(paged);

  await page.getByRole('button', { name: `${PAGED.name}, Switch school` }).click();
  const panel = page.getByTestId('home-overlay-panel');
  await expect(panel.getByRole('button', { name: HIGHLIGHTS.name })).toBeVisible();
  await page.getByRole('button', { name: 'Close the school list' }).click();
  // The overlay must be gone before the next step, which clicks the menu button on the home
  // beneath it.
  await expect(page.getByTestId('home-overlay')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('menu-drawer');
  const tools = drawer.getByRole('button', { name: 'Tools' });
  await tools.click();
  await expect(drawer.getByRole('button', { name: 'Tip Line', exact: true })).toHaveCount(0);
  await tools.click();
  await expect(drawer.getByRole('button', { name: 'Tip Line', exact: true })).toBeVisible();
  await drawer.getByRole('button', { name: 'Documents', exact: true }).click();
  await expect(page.getByTestId('data-tree-title')).toHaveText('Documents');
  await expect(page.getByRole('button', { name: 'Handbooks', exact: true })).toBeVisible();
});

test('the home, its switcher and its drawer work from the keyboard', async ({ page }) => {
  await openedBefore(page, PAGED, [PAGED.id, HIGHLIGHTS.id]);
  await page.goto('/');
  await expectHome(page, PAGED);
  const switcher = page.getByRole('button', { name: `${PAGED.name}, Switch school` });

  // Gives the Tab walk a known starting point, ahead of the tiles it has to reach.
  await switcher.focus();
  await tabTo(page, 'Documents', 'home-content');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('data-tree-title')).toHaveText('Documents');
  await page.goBack();
  await expectHome(page, PAGED);

  // Starting from a tile shows that focus can leave the content and reach the bottom bar.
  await homeTile(page, 'Front of School').focus();
  await tabTo(page, 'Directory', 'home-bottom-bar');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-title')).toBeHidden();
  await page.goBack();
  await expectHome(page, PAGED);

  await switcher.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-overlay-panel')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-overlay')).toHaveCount(0);

  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('menu-drawer');
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expectHome(page, PAGED);

  await menu.focus();
  await page.keyboard.press('Enter');
  // The walk starts inside the drawer and is scoped to it, so the home tile also named Documents
  // cannot end it early.
  await drawer.getByRole('button', { name: 'Home' }).focus();
  await tabTo(page, 'Documents', 'menu-drawer');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('data-tree-title')).toHaveText('Documents');
  await expect(drawer).toHaveCount(0);
});

test('in dark mode the home and its drawer work', async ({ page }, testInfo) => {
  // The theme is kept in the app-wide box, not in the district's, so it is seeded apart from the
  // school.
  await seedBox(page, 'nuv_app', 'theme_mode', 'dark');
  await openedBefore(page, PAGED);
  await page.goto('/');
  await expectHome(page, PAGED);
  // The organization's own background stays in dark mode; the tiles and the drawer follow it.
  await expect(homeTile(page, 'Documents')).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('menu-drawer');
  await expect(drawer.getByRole('button', { name: 'Documents', exact: true })).toBeVisible();
  // A ratio of 1 waits until the whole panel is inside the window, so the screenshot does not
  // catch it halfway through opening.
  await expect(page.getByTestId('end-drawer-panel')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('home-paged-grid-dark-drawer.png') });
  await drawer.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
});
