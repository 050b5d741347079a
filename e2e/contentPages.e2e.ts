import { readFileSync } from 'fs';
import { join } from 'path';

import { type Page } from '@playwright/test';

import { expect, test } from './a11y';
import {
  addFaults,
  closeSchoolList,
  loggedRequests,
  openHomeWithSchool,
  resetServer,
} from './helpers';
import { serverDownRules } from './serverDown';

const SCHOOL = 'Quillby River High School';
const ORGANIZATION_ID = 45501;
const DOCUMENTS_SET_CODE = 4;

const LETTER_PATH = '/app/files/welcome-letter.pdf';

// A card is named by its title, then its subtitle when it has one.
const card = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`),
  });
const title = (page: Page) => page.getByTestId('data-tree-title');

/** The documents as the server would send them after an editor added a newsletter. */
function updatedDocuments(): string {
  const file = join(__dirname, '../dev-server/fixtures/content/45501/documents.json');
  const documents = JSON.parse(readFileSync(file, 'utf8')) as {
    items: { nodeId: number; children: object[] }[];
  };
  const handbooks = documents.items.find((node) => node.nodeId === 10104001)!;
  handbooks.children.push({
    nodeId: 10104099,
    folderId: 10104001,
    sortRank: 9,
    isLeaf: true,
    name: 'Winter Newsletter',
    children: [],
    shortDescription: 'News from the first semester',
    downloadUrl: 'welcome-letter.pdf',
  });
  return JSON.stringify({
    ...documents,
    revision: {
      orgId: ORGANIZATION_ID,
      contentSet: DOCUMENTS_SET_CODE,
      revisionHash: 'documents-after-edit',
      lastChange: new Date().toISOString(),
    },
  });
}

/** From the home screen: the Documents tile, the Handbooks folder and a search in it. */
async function searchHandbooks(page: Page, text: string): Promise<void> {
  await card(page, 'Documents').first().click();
  await expect(title(page)).toHaveText('Documents');
  await card(page, 'Handbooks').click();
  await expect(title(page)).toHaveText('Handbooks');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByTestId('SearchBarTextField').fill(text);
}

/** The home may open with its school list over the menu; the walk starts from the menu. */
async function expectMenu(page: Page): Promise<void> {
  await closeSchoolList(page, SCHOOL);
  await expect(card(page, 'Documents').first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a document found in a folder opens; a refresh brings new content; offline the cache shows', async ({
  page,
}) => {
  await openHomeWithSchool(page, SCHOOL);
  await expect(card(page, 'Documents').first()).toBeVisible();
  await searchHandbooks(page, 'welcome');
  await expect(card(page, 'Welcome Letter')).toBeVisible();
  await expect(card(page, 'Athletics Handbook')).toHaveCount(0);

  // The document is downloaded from the server and handed to the browser.
  await card(page, 'Welcome Letter').click();
  await expect
    .poll(async () =>
      (await loggedRequests(page)).some((r) => r.path === LETTER_PATH && r.status === 200),
    )
    .toBe(true);
  await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);

  // The search closes with the back arrow; the folder stays open.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Handbooks');
  await expect(card(page, 'Athletics Handbook')).toBeVisible();

  // An editor adds a newsletter: the revision changes and the next fetch brings it.
  await page.request.post('/__dev/content/bump', {
    data: { orgId: ORGANIZATION_ID, resourceSet: 'documents' },
  });
  await page.request.post('/__dev/faults', {
    data: [{ method: 'GET', path: '/app/content', body: updatedDocuments(), times: 1 }],
  });
  await expect(card(page, 'Winter Newsletter')).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(card(page, 'Winter Newsletter')).toBeVisible();
  await expect(title(page)).toHaveText('Handbooks');

  // Back closes the folder, then leaves the page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Documents');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveCount(0);

  // The server stops, its files too: the same walk shows what the app cached, the newsletter
  // included.
  await page.request.post('/__dev/faults', {
    data: [...serverDownRules(), { pathPrefix: '/app/files', dropConnection: true, times: 100 }],
  });
  await page.reload();
  await expectMenu(page);
  await searchHandbooks(page, 'letter');
  await expect(card(page, 'Welcome Letter')).toBeVisible();
  await expect(card(page, 'Winter Newsletter')).toBeVisible();
  await expect(card(page, 'Athletics Handbook')).toHaveCount(0);

  // The web keeps downloaded files only while the page lives: after the reload the letter has to
  // come from the server, so the tap asks for it, says it failed and leaves the page as it was.
  const before = (await loggedRequests(page)).length;
  await card(page, 'Welcome Letter').click();
  await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
  const letterRequests = (await loggedRequests(page))
    .slice(before)
    .filter((r) => r.path === LETTER_PATH);
  expect(letterRequests.length).toBeGreaterThan(0);
  expect(letterRequests.every((r) => r.status === null && r.fault === 'dropConnection')).toBe(true);
  await expect(page.getByTestId('SearchBarTextField')).toHaveValue('letter');
  await expect(card(page, 'Welcome Letter')).toBeVisible();
  await expect(card(page, 'Winter Newsletter')).toBeVisible();
});

test('a form opens from the stand-in and is sent; a form that cannot be reached offers a retry', async ({
  page,
}) => {
  await openHomeWithSchool(page, SCHOOL);
  await card(page, 'Forms').first().click();
  await expect(title(page)).toHaveText('Forms');
  await card(page, 'Attendance').click();
  // The form's server cannot be reached until it is back.
  await addFaults(page, [{ pathPrefix: '/app/__forms', dropConnection: true, times: 100 }]);
  await card(page, 'Report an Absence').click();
  await expect(page.getByTestId('error-screen')).toBeVisible();
  expect((await page.request.delete('/__dev/faults')).ok()).toBe(true);
  await page.getByRole('button', { name: 'Retry' }).click();

  const form = page.frameLocator('[data-testid="nuv-webview-frame"]');
  await expect(form.getByRole('heading')).toHaveText('Report an Absence');
  await form.getByLabel("Student's name").fill('Robin Ashdown');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Thank you. The school has received the form.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Attendance');
});
