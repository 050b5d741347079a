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
