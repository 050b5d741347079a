import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  addFaults,
  chooseOrganizations,
  expectDistrictSetup,
  loggedRequests,
  resetServer,
  seedBox,
  SCREEN_MARKERS,
  screensShownByReload,
} from './helpers';
import { serverDownRules } from './serverDown';

// The stand-in district 455 and its organizations.
const SCHOOLS = [
  'Quillby River High School',
  'Alderwick Middle School',
  'Fernmoor Elementary School',
];
const DISTRICT_BOX = 'Default_district_455';

/** The server is back: every waiting fault rule is dropped. */
async function clearFaults(page: Page): Promise<void> {
  const response = await page.request.delete('/__dev/faults');
  expect(response.ok()).toBe(true);
}

function contextBody(organizations: object[], extra: object = {}): string {
  return JSON.stringify({
    id: 455,
    name: 'Quillby River School District',
    organizations,
    ...extra,
  });
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(SCREEN_MARKERS[route]!)).toBeVisible();
}

/** The user has gone on without signing in before, as the sign-in screen's skip records it. */
async function skippedSignIn(page: Page): Promise<void> {
  await seedBox(page, DISTRICT_BOX, 'skipped_login', true);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a first start shows the district setup with the three organizations', async ({ page }) => {
  await page.goto('/');
  await expectDistrictSetup(page);
  await page.getByTestId('district-setup-choose').click();
  for (const name of SCHOOLS) await expect(page.getByRole('switch', { name })).toBeVisible();
  const contextCalls = await loggedRequests(page, '/app/district/context');
  expect(contextCalls.map((r) => r.query.districtId)).toEqual(['455']);
});

test('choosing an organization opens home; a restart opens it directly', async ({ page }) => {
  await skippedSignIn(page);
  await page.goto('/');
  await chooseOrganizations(page, ['Fernmoor Elementary School']);
  await expectRoute(page, '/home');
  const revisions = await loggedRequests(page, '/app/content/revisions');
  expect(revisions.map((r) => r.query.orgId)).toEqual(['45503']);

  // Record every screen the restart shows: the district setup must not come again.
  expect(await screensShownByReload(page, '/home')).toEqual(['/home']);
  const after = await loggedRequests(page, '/app/content/revisions');
  expect(after.map((r) => r.query.orgId)).toEqual(['45503', '45503']);
});

test('with sign-in enabled and not skipped, choosing an organization opens the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await chooseOrganizations(page, ['Quillby River High School']);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a password-protected organization opens the password gate', async ({ page }) => {
  await skippedSignIn(page);
  await page.goto('/');
  await chooseOrganizations(page, ['Alderwick Middle School']);
  await expect(page.getByTestId('organization-password-screen')).toBeVisible();
});

test('with the server down, the cached context still opens home (offline start)', async ({
  page,
}) => {
  await skippedSignIn(page);
  await page.goto('/');
  await chooseOrganizations(page, ['Fernmoor Elementary School']);
  await expectRoute(page, '/home');

  const before = (await loggedRequests(page)).length;
  // The stand-in serves the pictures too: they go down with it.
  await addFaults(page, [
    ...serverDownRules(),
    { pathPrefix: '/app/files', dropConnection: true, times: 100 },
  ]);
  await page.reload();
  await expectRoute(page, '/home');
  const offline = (await loggedRequests(page)).slice(before);
  expect(offline.map((r) => r.path)).toContain('/app/district/context');
  // Nothing was answered: every request of this start met the dropped connection.
  expect(offline.filter((r) => r.fault === null)).toEqual([]);
});

test('a context without organizations shows the failure; "Try again" recovers when the server is back', async ({
  page,
}) => {
  await addFaults(page, [
    { path: '/app/district/context', status: 200, body: contextBody([]), times: 100 },
  ]);
  await page.goto('/');
  await expect(page.getByTestId('error-screen')).toBeVisible();
  await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
  await expect(page.getByText('Please check your connection and try again.')).toBeVisible();
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);

  await clearFaults(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectDistrictSetup(page);
  await page.getByTestId('district-setup-choose').click();
  for (const name of SCHOOLS) await expect(page.getByRole('switch', { name })).toBeVisible();
  const contextCalls = await loggedRequests(page, '/app/district/context');
  expect(contextCalls.filter((r) => r.fault === null)).toHaveLength(1);
});

test('no context at all (unreadable cache, no server) shows the failure, and "Try again" loads it again', async ({
  page,
}) => {
  // The bundled content was copied before; the copy in the cache has since become unreadable.
  await seedBox(page, 'preloaded_content', 'has_tried_preload', true);
  await seedBox(page, DISTRICT_BOX, 'district_context', '{"id": 455, "organiz');
  await addFaults(page, [{ path: '/app/district/context', dropConnection: true, times: 100 }]);
  await page.goto('/');
  await expect(page.getByTestId('error-screen')).toBeVisible();

  await clearFaults(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectDistrictSetup(page);
});

test('an organization whose theme colour is not hexadecimal still opens home', async ({ page }) => {
  const school = { id: 45501, name: 'Quillby River High School', theme: { primaryColor: 'navy' } };
  await addFaults(page, [
    { path: '/app/district/context', status: 200, body: contextBody([school]), times: 100 },
  ]);
  await page.goto('/');
  await expectRoute(page, '/home');
});

test('the loading screen stays while the district context is on its way', async ({ page }) => {
  await addFaults(page, [{ path: '/app/district/context', delayMs: 1500, times: 1 }]);
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expectDistrictSetup(page);
});

test('the reserved start-up pages are no dead ends: each goes on towards home', async ({
  page,
}) => {
  // Location-based search sends a first start to its setup page, which hands over to the plain one.
  const schools = SCHOOLS.slice(0, 2).map((name, index) => ({ id: 45501 + index, name }));
  await addFaults(page, [
    {
      path: '/app/district/context',
      status: 200,
      body: contextBody(schools, { enableLocationBasedSearch: true }),
      times: 1,
    },
  ]);
  await page.goto('/');
  await expect(page.getByText('TODO')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectDistrictSetup(page);

  // A due tour is where the start-up flow puts the user; Skip goes on through the sign-in gate.
  const toured = { id: 45503, name: SCHOOLS[2], videoTourEnabled: true };
  await addFaults(page, [
    { path: '/app/district/context', status: 200, body: contextBody([toured]), times: 100 },
  ]);
  await seedBox(page, DISTRICT_BOX, 'organization_45503_video_tour_shown', true);
  await skippedSignIn(page);
  await page.reload();
  await expect(page.getByTestId('video-tour-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, '/home');
});
