/*
 * Tests the ways into the app: Clever and SAML sign-in, app links that carry a code or token, and
 * a password that must be changed first. Before each test the dev server is reset and then made to
 * describe district 455 with both providers switched on. Provider pages open in an iframe inside
 * the app, and the tests fill them in there. Besides the screens, the tests read the server's
 * request log, which shows whether a sign-in was exchanged, how often and with what status.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  addFaults,
  chooseOrganizations,
  expectHome,
  loggedRequests,
  resetServer,
  seedBox,
} from './helpers';

const API_CLIENT = { 'X-ClientId': 'nuv-dev-client', 'X-ClientSecret': 'nuv-dev-api-secret' };
const STUDENT = { email: 'student@students.example.org', password: 'Student-455-demo' };
const STAFF = { email: 'staff@example.org', password: 'Staff-455-demo' };
const NEWCOMER = { email: 'newcomer@example.org', password: 'Newcomer-455-demo' };
const SCHOOL = 'Fernmoor Elementary School';
/**
 * The name becomes part of the sign-in button's text, and the id is what the token form sends as
 * idpId.
 */
const PROVIDER = { id: 7, name: 'Quillby Staff Portal', icon: null };
// The build's Clever authorization server (its default setting).
const CLEVER_ORIGIN = 'https://clever.com';

/** District 455 as the server describes it, with Clever and one SAML provider switched on. */
async function enableSingleSignOn(page: Page, origin: string): Promise<void> {
  // Takes the server's real context and changes only its sign-in settings, so the rest of the
  // district stays as the fixture has it.
  const answer = await page.request.get('/app/district/context?districtId=455', {
    headers: API_CLIENT,
  });
  const context = (await answer.json()) as { authenticationSettings: Record<string, unknown> };
  context.authenticationSettings = {
    ...context.authenticationSettings,
    cleverEnabled: true,
    cleverClientId: 'clever-client-455',
    cleverDistrictId: 'clever-district-455',
    cleverRedirectUrl: `${origin}/applogin/cleverlogin`,
    samlEnabled: true,
    samlUrl: `${origin}/sso/saml`,
    identityProviders: [PROVIDER],
  };
  // The high count keeps the rule in force for every context request a test makes, including those
  // after the app is started again by a link.
  const rule = {
    method: 'GET',
    path: '/app/district/context',
    status: 200,
    body: JSON.stringify(context),
    times: 1000,
  };
  await addFaults(page, [rule]);
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [SCHOOL]);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function fillSignInForm(frame: ReturnType<Page['frameLocator']>, user: typeof STUDENT) {
  await frame.getByLabel('Email').fill(user.email);
  await frame.getByLabel('Password').fill(user.password);
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * A function rather than a constant, since each test has its own page. It takes the first iframe
 * on that page.
 */
const signInFrame = (page: Page) => page.frameLocator('iframe').first();

test.beforeEach(async ({ page, baseURL }) => {
  // The reset goes first so that it cannot undo the fault rule added at the end.
  await resetServer(page);
  // The bundled content carries the district's own context; the server's answer must count.
  await seedBox(page, 'preloaded_content', 'has_tried_preload', true);
  await enableSingleSignOn(page, baseURL!);
});

test('Clever: the page opens in the app, and its app link with the code signs the student in', async ({
  page,
  baseURL,
}) => {
  // Clever's own server stands in as the stand-in's page; the system takes the app link.
  let appLink: string | null = null;
  // Keeps path and query and changes only the host: a request for /oauth/authorize?x=1 is
  // redirected to /sso/clever/oauth/authorize?x=1 on the dev server.
  await page.route(`${CLEVER_ORIGIN}/**`, (route) => {
    const asked = new URL(route.request().url());
    return route.fulfill({
      status: 302,
      headers: { Location: `${baseURL}/sso/clever${asked.pathname}${asked.search}` },
    });
  });
  await page.route('**/applogin/cleverlogin*', (route) => {
    // Only the iframe's request is caught and stopped, as if the system had taken the link. The
    // main frame's request passes, which the goto further down depends on.
    if (route.request().frame() === page.mainFrame()) return route.continue();
    appLink = route.request().url();
    return route.abort();
  });

  await openSignIn(page);
  await page.getByRole('button', { name: 'Login with Clever' }).click();
  const frame = signInFrame(page);
  await expect(frame.getByRole('heading', { name: 'Clever' })).toBeVisible();
  await fillSignInForm(frame, STUDENT);
  // The link is set by the route handler at some later moment, so it is polled for rather than
  // read at once.
  await expect.poll(() => appLink).not.toBeNull();
  const link = new URL(appLink!);
  expect(link.searchParams.get('code')).toBeTruthy();

  // Opening the link in the main frame loads the app anew, so the code has to survive a full start
  // before it is exchanged.
  await page.goto(link.toString());
  await expectHome(page, SCHOOL);
  const exchanges = await loggedRequests(page, '/app/account/clever-login');
  // A list of exactly one 200 also rules out a second exchange of the same code.
  expect(exchanges.map((r) => r.status)).toEqual([200]);
  expect(exchanges[0]!.body).toMatchObject({
    orgId: 45503,
    siteId: 455,
    redirectUrl: `${baseURL}/applogin/cleverlogin`,
  });
});

test('SAML: the provider’s page posts the token through the app’s handler and the user is in', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: `Login with ${PROVIDER.name}` }).click();
  const frame = signInFrame(page);
  await expect(frame.getByRole('heading', { name: /SAML sign-in/ })).toBeVisible();
  await fillSignInForm(frame, STAFF);
  await expectHome(page, SCHOOL);

  const exchanges = await loggedRequests(page, '/app/account/saml-login');
  expect(exchanges.map((r) => r.status)).toEqual([200]);
  // The token lives in memory only: nothing in the page's storage holds it.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain('saml-jwt');
});

test('SAML: cancel on the provider’s page closes it and leaves the user on the sign-in screen', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: `Login with ${PROVIDER.name}` }).click();
  // Cancel is pressed before any form is filled in, so no token is ever issued and the log must
  // stay empty.
  await signInFrame(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const exchanges = await loggedRequests(page, '/app/account/saml-login');
  expect(exchanges).toEqual([]);
});

/** A token for the staff user, as the provider's page issues it. */
async function issueSamlToken(page: Page): Promise<string> {
  // Posts the provider's form directly, which yields a token without going through the iframe.
  const issued = await page.request.post('/sso/saml', {
    form: { idpId: String(PROVIDER.id), email: STAFF.email, password: STAFF.password },
  });
  return ((await issued.json()) as { token: string }).token;
}

test('a SAML app link back from the page the app opened signs in once the start-up has opened the organization', async ({
  page,
}) => {
  await openSignIn(page);
  // The wait is set up before the click; started afterwards, it could miss the request and hang
  // until the timeout.
  const opened = page.waitForRequest((request) => request.url().includes('/sso/saml?'));
  await page.getByRole('button', { name: `Login with ${PROVIDER.name}` }).click();
  await expect(signInFrame(page).getByRole('heading', { name: /SAML sign-in/ })).toBeVisible();
  // The app puts this value, 32 hex digits, into the address of the page it opens. The link back
  // must carry the same one.
  const state = new URL((await opened).url()).searchParams.get('state');
  expect(state).toMatch(/^[0-9a-f]{32}$/);
  // The provider hands the token back by app link, which starts the app afresh.
  const token = await issueSamlToken(page);
  await page.goto(`/applogin/saml?jwt=${encodeURIComponent(token)}&state=${state}`);
  await expectHome(page, SCHOOL);
  const exchanges = await loggedRequests(page, '/app/account/saml-login');
  expect(exchanges.map((r) => r.status)).toEqual([200]);
  // The link's token waited for the start-up in memory: no storage of the page holds it.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain('saml-jwt');
  expect(stored).not.toContain(token);
});

test('a SAML app link from another site signs nobody in', async ({ page }) => {
  await openSignIn(page);
  // Another account's token, behind a link on another page: no sign-in here waits for it.
  const token = await issueSamlToken(page);
  // One link has no state at all and the other has one the app did not issue. Both must end on the
  // sign-in screen although the token itself is genuine.
  for (const query of [
    `jwt=${encodeURIComponent(token)}`,
    `jwt=${encodeURIComponent(token)}&state=0123`,
  ]) {
    await page.goto(`/applogin/saml?${query}`);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  }
  // Read after both links, so the empty list covers the two attempts together.
  const exchanges = await loggedRequests(page, '/app/account/saml-login');
  expect(exchanges).toEqual([]);
});

test('a user who must change the password gets the change screen over home; invalid entries are not sent', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByLabel('Email', { exact: true }).fill(NEWCOMER.email);
  await page.getByLabel('Password', { exact: true }).fill(NEWCOMER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const changeScreen = page.getByTestId('change-password-screen');
  await expect(changeScreen).toBeVisible();
  await expect(page.getByText('You must change your password')).toBeVisible();

  const submit = page.getByRole('button', { name: 'Change password' });
  await page.getByLabel('Current password').fill(NEWCOMER.password);
  // Reusing the current password brings up the message while typing; the form has not been
  // submitted yet.
  await page.getByLabel('New password', { exact: true }).fill(NEWCOMER.password);
  await expect(
    page.getByText('The new password must be different from the current one.'),
  ).toBeVisible();
  // This password differs from the current one, so only the confirmation, ending in 27 instead of
  // 26, is wrong.
  await page.getByLabel('New password', { exact: true }).fill('Fresh-start-26');
  await page.getByLabel('Confirm new password').fill('Fresh-start-27');
  await submit.click();
  await expect(page.getByText('The passwords do not match.')).toBeVisible();
  // Neither invalid entry may reach the server, so the log is checked before the valid attempt
  // adds its own request.
  expect(await loggedRequests(page, '/app/account/change-password')).toEqual([]);

  await page.getByLabel('Confirm new password').fill('Fresh-start-26');
  await submit.click();
  await expect(page.getByText('Your password has been changed.')).toBeVisible();
  await expect(changeScreen).toHaveCount(0);
  await expectHome(page, SCHOOL);
  const changes = await loggedRequests(page, '/app/account/change-password');
  expect(changes.map((r) => r.status)).toEqual([200]);
});
