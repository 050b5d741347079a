import { type APIRequestContext, type Browser, expect, type Page } from '@playwright/test';

import type { LoggedRequest } from '../dev-server/request-log';

export type { LoggedRequest };

/** Writes a value into a box the way the web build's key-value store keeps it, before the app loads. */
export async function seedBox(page: Page, box: string, key: string, value: unknown): Promise<void> {
  await page.addInitScript(([storageKey, json]) => window.localStorage.setItem(storageKey, json), [
    `${box}\\${key}`,
    JSON.stringify(value),
  ] as const);
}

export async function resetServer(page: Page): Promise<void> {
  await page.request.post('/__dev/reset');
}

/** What marks each first screen of a start on the page. */
export const SCREEN_MARKERS: Record<string, string> = {
  '/home': '[data-testid="home-app-bar"]',
  '/login': '[data-testid="login-screen"]',
  '/districtSetup': '[data-testid="district-setup-screen"]',
  '/organizationPassword': '[data-testid="organization-password-screen"]',
};

/** Reloads the page and gives the first screens it showed, in order, until `route` is shown. */
export async function screensShownByReload(page: Page, route: string): Promise<string[]> {
  await page.addInitScript((markers) => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(markers)) {
        if (document.querySelector(selector) && seen[seen.length - 1] !== name) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, SCREEN_MARKERS);
  await page.reload();
  await expect(page.locator(SCREEN_MARKERS[route]!)).toBeVisible();
  return page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);
}

/** The first-run district setup is on screen. */
export async function expectDistrictSetup(page: Page): Promise<void> {
  await expect(page.getByTestId('district-setup-screen')).toBeVisible();
}

/** From the district setup: switches the organizations on in the chooser and taps done. */
export async function chooseOrganizations(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('district-setup-choose').click();
  for (const name of names) await page.getByRole('switch', { name }).click();
  await page.getByTestId('organization-chooser-done').click();
}

/** Every API and token request the stand-in server has logged since the reset, or those of one path. */
export async function loggedRequests(page: Page, path?: string): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as LoggedRequest[];
  return path === undefined ? all : all.filter((request) => request.path === path);
}

/** A fault rule as `POST /__dev/faults` takes it. */
export interface FaultRuleInput {
  method?: string;
  path?: string;
  pathPrefix?: string;
  times?: number;
  status?: number;
  body?: string;
  delayMs?: number;
  dropConnection?: boolean;
}

export async function addFaults(page: Page, rules: FaultRuleInput[]): Promise<void> {
  const answer = await page.request.post('/__dev/faults', { data: rules });
  expect(answer.ok()).toBe(true);
}

/** A link the app handed to the browser or the system, as the web build records it. */
export interface OpenedLink {
  via: string;
  url: string;
}

export function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(
    () => (window as unknown as { __nuvOpenedLinks?: OpenedLink[] }).__nuvOpenedLinks ?? [],
  );
}

/** Home of the organization `name` is on screen. */
export async function expectHome(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('home-title')).toHaveText(name, { timeout: 15_000 });
}

/** From a fresh start: chooses the school and signs in as the fixture student. */
export async function signInAsStudent(page: Page, school: string): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [school]);
  await page.getByLabel('Email', { exact: true }).fill('student@students.example.org');
  await page.getByLabel('Password', { exact: true }).fill('Student-455-demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, school);
}

/** Waits for home of `name` and closes its school list if it is open over the menu. */
export async function closeSchoolList(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('button', { name: `${name}, Switch school` })).toBeVisible({
    timeout: 15_000,
  });
  const close = page.getByRole('button', { name: 'Close the school list' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** A first run of district 455 with sign-in skipped, school `name` chosen: its home menu. */
export async function openHomeWithSchool(page: Page, name: string): Promise<void> {
  await seedBox(page, 'Default_district_455', 'skipped_login', true);
  await page.goto('/');
  await expectDistrictSetup(page);
  await chooseOrganizations(page, [name]);
  await expect(page.getByTestId('district-setup-screen')).toHaveCount(0);
  await closeSchoolList(page, name);
}

/** Opens an entry of the menu drawer; an entry with new content is named so as well. */
export async function openFromMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByTestId('menu-drawer')
    .getByRole('button', { name: new RegExp(`^${escaped}(, new content)?$`) })
    .click();
  await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
}

export { closedMoment, conversationHours, openMoment } from './conversationHours';

/**
 * Moves the page's clock and the stand-in's to `moment`; both run on from there. Before the page
 * loads; the reset puts the stand-in's clock back.
 */
export async function setClocks(page: Page, moment: number): Promise<void> {
  await page.clock.install({ time: moment });
  await page.clock.resume();
  const answer = await page.request.post('/__dev/clock', {
    data: { now: new Date(moment).toISOString() },
  });
  expect(answer.ok()).toBe(true);
}

/** Two fixture users of one school, for the tests in which one answers the other. */
export const PARENT = { email: 'parent@example.org', password: 'Parent-455-demo' };
export const STAFF = { email: 'staff@example.org', password: 'Staff-455-demo' };
export const TWO_USER_SCHOOL = 'Quillby River High School';
export type FixtureUser = typeof PARENT;

/** Signs a user in at the school from the start, by email and password. */
export async function signInAt(
  page: Page,
  user: FixtureUser,
  school = TWO_USER_SCHOOL,
): Promise<void> {
  await page.goto('/');
  await chooseOrganizations(page, [school]);
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page, school);
}

/** A second user, signed in in a browser context of its own; `prepare` runs on its page first. */
export async function signedInElsewhere(
  browser: Browser,
  user: FixtureUser,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await prepare(page);
  await signInAt(page, user);
  return page;
}

/** A user's access token from the stand-in's token client, as the app's build settings name it. */
export async function tokenOf(request: APIRequestContext, user: FixtureUser): Promise<string> {
  const answer = await request.post('/auth/token', {
    headers: {
      'Content-Type': 'application/json',
      'X-ClientId': 'nuvarex',
      'X-ClientSecret': 'nuv-dev-token-secret',
      'X-NUV-TENANT': 'Default',
    },
    data: { grantType: 'password', username: user.email, password: user.password },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Sends `text` into a conversation as the token's user, through the API the app uses. */
export async function sendMessageAs(
  request: APIRequestContext,
  token: string,
  conversationId: string,
  clientId: string,
  text: string,
): Promise<void> {
  const sent = await request.post('/app/conversation/create-message', {
    headers: {
      Authorization: `Bearer ${token}`,
      'X-ClientId': 'nuv-dev-client',
      'X-ClientSecret': 'nuv-dev-api-secret',
      'X-NUV-TENANT': 'Default',
    },
    data: { conversationId, clientId, message: text, gifUrl: null, attachmentIds: null },
  });
  expect(sent.status()).toBe(200);
}
