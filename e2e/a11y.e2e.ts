import { type Page } from '@playwright/test';

import { expect, test, type A11yChecker } from './a11y';
import { expectDistrictSetup, resetServer } from './helpers';

test.beforeEach(async ({ page }) => resetServer(page));

/** Puts controls into the page, out of the app's tree, for the check to look at. */
async function addControls(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    const box = document.createElement('div');
    box.id = 'a11y-probe';
    // Over the app, where the page shows it (the app fills the window).
    box.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 9999; background: #fff';
    box.innerHTML = markup;
    document.body.append(box);
  }, html);
}

async function removeControls(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('a11y-probe')?.remove());
}

/** Opens the welcome page and checks it: it has no violation of its own. */
async function openCheckedWelcome(page: Page, a11y: A11yChecker): Promise<void> {
  await page.goto('/');
  await expectDistrictSetup(page);
  await a11y.checkScreen();
  expect(a11y.take()).toEqual([]);
}

test('the check names the rule and the element of a violation, in both schemes', async ({
  page,
  a11y,
}) => {
  await openCheckedWelcome(page, a11y);
  a11y.forgetScreens();
  await addControls(
    page,
    [
      // The name does not hold the visible text.
      '<button aria-label="Close" id="mismatch">Open the list</button>',
      // Two blocks whose texts the name holds in order: no violation.
      '<button aria-label="Get started, Choose schools" id="blocks"><div>Get started</div><div>Choose schools</div></button>',
      // A field without a label.
      '<input type="text" id="unlabelled">',
    ].join(''),
  );
  await a11y.checkScreen();
  const findings = a11y.take();
  await removeControls(page);

  const found = findings.map((f) => [f.rule, f.scheme, f.elements.map((e) => e.target)]);
  for (const scheme of ['light', 'dark']) {
    expect(found).toContainEqual(['label-content-name-mismatch', scheme, ['#mismatch']]);
    expect(found).toContainEqual(['label', scheme, ['#unlabelled']]);
  }
  expect(JSON.stringify(findings)).not.toContain('#blocks');
  expect(findings.every((f) => f.screen.startsWith('/districtSetup'))).toBe(true);
});

test('a screen is checked once; a new one is checked before the next action', async ({
  page,
  a11y,
}) => {
  await openCheckedWelcome(page, a11y);
  // The same screen is not checked again, even with a fault added to it.
  await addControls(page, '<input type="text" id="late">');
  await a11y.checkScreen();
  expect(a11y.take()).toEqual([]);
  await removeControls(page);

  // Opening the chooser is a new screen: the click after it runs the check first.
  await page.getByTestId('district-setup-choose').click();
  await expect(page.getByTestId('organization-chooser-screen')).toBeVisible();
  await addControls(page, '<input type="text" id="on-chooser">');
  await page.getByRole('switch', { name: 'Fernmoor Elementary School' }).click();
  const findings = a11y.take();
  await removeControls(page);
  expect(findings.map((f) => [f.rule, f.elements[0]!.target])).toContainEqual([
    'label',
    '#on-chooser',
  ]);
});

test('a dialog that opens and closes between two actions is checked while it is open', async ({
  page,
  a11y,
}) => {
  await openCheckedWelcome(page, a11y);
  await addControls(
    page,
    '<div role="dialog" aria-label="Probe"><input type="text" id="in-dialog"></div>',
  );
  await expect
    .poll(() => a11y.findings.flatMap((f) => f.elements.map((e) => [f.rule, e.target])))
    .toContainEqual(['label', '#in-dialog']);
  await removeControls(page);
  const findings = a11y.take();
  expect(findings.every((f) => f.screen.includes('dialog:Probe'))).toBe(true);
});
