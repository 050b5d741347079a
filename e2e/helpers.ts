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

/** Reloads and gives every screen heading shown until `route` is reached, in order. */
export async function screensShownByReload(page: Page, route: string): Promise<string[]> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    new MutationObserver(() => {
      const heading = document.querySelector('[data-testid="placeholder-screen"] [role="heading"]');
      const text = heading?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await expect(page.getByTestId('placeholder-screen').getByRole('heading')).toHaveText(route);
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
