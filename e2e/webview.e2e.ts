import { type FrameLocator, type Page } from '@playwright/test';

import { expect, test } from './a11y';
import { openedLinks, resetServer } from './helpers';

const CONTEXT_PAGE = '/__webview?url=/app/__pages/context&context=1';

async function openWebView(page: Page, address: string): Promise<FrameLocator> {
  await page.goto(address);
  await expect(page.getByTestId('webview-debug-state')).toHaveText('loaded');
  return page.frameLocator('[data-testid="nuv-webview-frame"]');
}

/** A stale value in the app page's storage before anything runs, as a former sign-in leaves it. */
async function seedStaleCredentials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('stored_credentials', 'stale');
  });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('links of a page follow the navigation table', async ({ page }) => {
  const frame = await openWebView(page, '/__webview?url=/app/__pages/links');
  const heading = frame.getByRole('heading');
  await expect(heading).toHaveText('Links page');

  // Another origin opens in a browser tab; the page stays.
  await frame.locator('#outside-link').click();
  await expect
    .poll(() => openedLinks(page))
    .toContainEqual({
      via: 'tab',
      url: 'https://outside.example.org/news',
    });

  // Mail goes to the system's mail app.
  await frame.locator('#mail-link').click();
  await expect
    .poll(() => openedLinks(page))
    .toContainEqual({
      via: 'external',
      url: 'mailto:office@example.org',
    });

  // A resource link goes to the app, which has no organization open here and says so.
  await frame.locator('#resource-link').click();
  await expect(page.getByText('Unable to open the document.')).toBeVisible();
  await expect(heading).toHaveText('Links page');

  await frame.locator('#post-message').click();
  await expect(page.getByTestId('webview-debug-messages')).toHaveText('hello from the page');

  // A page of the same origin stays in the view.
  await frame.locator('#same-origin-link').click();
  await expect(heading).toHaveText('Second page');
  expect((await openedLinks(page)).map((link) => link.url)).toEqual([
    'https://outside.example.org/news',
    'mailto:office@example.org',
  ]);
});

test('with links opened externally, another origin leaves only after the question', async ({
  page,
}) => {
  const frame = await openWebView(page, '/__webview?url=/app/__pages/links&external=1');
  await frame.locator('#outside-link').click();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([{ via: 'external', url: 'https://outside.example.org/news' }]);
  await expect(frame.getByRole('heading')).toHaveText('Links page');
});

test('a trusted page reads the app context in key order, and stale credentials are gone', async ({
  page,
}) => {
  await seedStaleCredentials(page);
  // The device's push token, which the page gets as its device id.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('push\\stand_in_token', 'e2e-webview');
  });
  const frame = await openWebView(page, CONTEXT_PAGE);
  await expect(frame.locator('#app-context')).toHaveText(
    '{"username":"","deviceId":"e2e-webview","deviceType":6,"lang":"en",' +
      '"clientId":"nuv-dev-client","clientSecret":"nuv-dev-api-secret"}',
  );
  await expect(frame.locator('#stored-credentials')).toHaveText('(none)');
  // The page's storage is its own: nothing it is given lands in the app's, nothing there goes.
  const appStorage = await page.evaluate(() => [
    localStorage.getItem('app_context'),
    localStorage.getItem('stored_credentials'),
  ]);
  expect(appStorage).toEqual([null, 'stale']);
  // Nor can the page reach the app's document.
  await frame.locator('body').evaluate((body) => {
    try {
      body.textContent = String(window.parent.document.title);
    } catch {
      body.textContent = 'no access';
    }
  });
  await expect(frame.locator('body')).toHaveText('no access');
});

test('a page of an untrusted origin finds nothing written', async ({ page, baseURL }) => {
  await seedStaleCredentials(page);
  // Same server, another origin: localhost is not in the trusted list.
  const other = baseURL!.replace('127.0.0.1', 'localhost');
  const frame = await openWebView(page, `${other}${CONTEXT_PAGE}`);
  await expect(frame.getByRole('heading')).toHaveText('Context page');
  await expect(frame.locator('#app-context')).toHaveText('(none)');
  // Nor does it see the app's own storage, where the stale value stays untouched.
  await expect(frame.locator('#stored-credentials')).toHaveText('(none)');
  expect(await page.evaluate(() => localStorage.getItem('stored_credentials'))).toBe('stale');
  expect(await page.evaluate(() => localStorage.getItem('app_context'))).toBeNull();
});

test('pages that fail or are malformed still load and show what they can', async ({ page }) => {
  const missing = await openWebView(page, '/__webview?url=/app/__pages/missing');
  await expect(missing.getByText('This page is gone.')).toBeVisible();

  // Nothing listens there: the frame shows the browser's error page and the load still ends.
  await openWebView(page, '/__webview?url=http://127.0.0.1:9/');

  const broken = await openWebView(page, '/__webview?url=/app/__pages/broken');
  await expect(broken.getByText('cell')).toBeVisible();
});

test('a video page reports full-screen changes through "jwplayer" and sets up again on reload', async ({
  page,
  baseURL,
}) => {
  const mediaId = 'clip"1</script><b>';
  const frame = await openWebView(page, `/__webview?video=${encodeURIComponent(mediaId)}`);
  // The id reaches the player as data: encoded in its address, the page around it intact.
  const player = frame.getByRole('button', { name: /^Full screen: / });
  await expect(player).toHaveText(
    `Full screen: ${baseURL}/app/__pages/media/v2/media/${encodeURIComponent(mediaId)}`,
  );
  await expect(frame.getByText('Video page')).toBeVisible();

  const messages = page.getByTestId('webview-debug-messages');
  await player.click();
  await expect(messages).toHaveText('fullscreen true');
  await page.getByRole('button', { name: 'Reload video' }).click();
  await expect(messages).toHaveText('fullscreen true\nreloaded');
  // A player set up anew starts outside full screen.
  await player.click();
  await expect(messages).toHaveText('fullscreen true\nreloaded\nfullscreen true');
});
