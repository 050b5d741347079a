import type { Page } from '@playwright/test';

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
