import { expect, type Page } from '@playwright/test';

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

/** One request as the stand-in server logged it (secrets read "[redacted]"). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status: number | null;
  body: unknown;
}

/** Every API and token request the stand-in server has logged since the reset. */
export async function loggedRequests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get('/__dev/requests')).json()) as LoggedRequest[];
}
