import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { openedLinks, openHomeWithSchool, resetServer } from './helpers';

const openHome = (page: Page) => openHomeWithSchool(page, 'Quillby River High School');

async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the staff directory finds a person whose mail and phone links open the system apps', async ({
  page,
}) => {
  await openHome(page);
  await openTile(page, 'Directory');
  await expect(page.getByTestId('data-tree-title')).toHaveText('Directory');

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('SearchBarTextField').fill('Hallowell');
  await page.getByRole('button', { name: 'Juniper Hallowell' }).click();
  await expect(page.getByTestId('contact-name')).toHaveText('Juniper Hallowell');
  await expect(page.getByTestId('contact-title')).toHaveText(
    'Chemistry, Quillby River High School',
  );

  await page.getByRole('button', { name: 'jhallowell@quillbyhigh.example.org' }).click();
  await page.getByRole('button', { name: '+1 541 555 0100' }).click();
  const links = await openedLinks(page);
  expect(links.map((link) => link.via)).toEqual(['external', 'external']);
  expect(links[0]!.url).toBe('mailto:jhallowell@quillbyhigh.example.org');
  expect(links[1]!.url).toMatch(/^tel:\+1(%20| )?541/);
});

test('a contact without phone or e-mail shows no such actions', async ({ page }) => {
  await openHome(page);
  await openTile(page, 'Directory');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('SearchBarTextField').fill('Ortiz');
  await page.getByRole('button', { name: 'Sable Ortiz-Kemp' }).click();
  await expect(page.getByTestId('contact-name')).toHaveText('Sable Ortiz-Kemp');
  await expect(page.getByTestId('contact-link-phoneNumber')).toHaveCount(0);
  await expect(page.getByTestId('contact-link-emailAddress')).toHaveCount(0);
  await expect(page.getByTestId('contact-links')).toHaveCount(0);
});

test('the locations map opens a place chosen in its list and refuses one without coordinates', async ({
  page,
}) => {
  await openHome(page);
  await openTile(page, 'Map');
  await expect(page.getByTestId('map-marker-10107002')).toBeVisible({ timeout: 10_000 });
  // The place without coordinates gets no pin.
  const pins = await page.evaluate(
    () => (window as unknown as { __nuvMapMarkers?: { id: string }[] }).__nuvMapMarkers ?? [],
  );
  expect(pins.map((pin) => pin.id).sort()).toEqual(
    ['10107002', '10107003', '10107004', '10107006', '10107007'].sort(),
  );

  await page.getByRole('button', { name: 'search', exact: true }).click();
  await page.getByRole('button', { name: 'District Office' }).click();
  await expect(page.getByText('This location has no valid coordinates.')).toBeVisible();

  await page.getByTestId('SearchBarTextField').fill('Gym');
  await page.getByRole('button', { name: 'Gymnasium' }).click();
  await expect(page.getByTestId('location-card-name')).toHaveText('Gymnasium');
  const camera = await page.evaluate(
    () => (window as unknown as { __nuvMapCamera?: object }).__nuvMapCamera,
  );
  expect(camera).toEqual({
    latitude: 44.0528,
    longitude: -123.0857,
    zoom: 14,
    bearing: 0,
    tilt: 0,
  });

  await page.getByTestId('map-veil').click();
  await expect(page.getByTestId('location-card')).toHaveCount(0);
});
