/*
 * Checks the news endpoints over HTTP: the paged archive, category and staff lists, single items,
 * and the hook that adds an item. `items` insists on status 200 and unwraps the list, so cases
 * that expect a refusal use `callApi` or `devHook` directly. An archive item depends only on its
 * index, which lets the cases count on fixed pages and roles.
 */
import { ARCHIVE_SIZE, NEWS_PAGE_SIZE } from './news';
import type { DevServer } from './server';
import { STAFF, accessToken, callApi, devHook, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

type Item = {
  nodeId: number;
  title: string | null;
  roleIds: number[] | null;
  categories: { id: number }[];
  originalPoster: { personId: number } | null;
};

async function items(path: string, token?: string): Promise<Item[]> {
  const res = await callApi(server, path, { token });
  expect(res.status).toBe(200);
  return ((await res.json()) as { items: Item[] }).items;
}

describe('news pages', () => {
  it('serves the archive page by page from page 2, the last page of the content once more', async () => {
    const content = await items('content?orgId=45501&resourceSet=news');
    const second = await items('content/news-page?orgId=45501&page=2');
    expect(second[0]!.nodeId).toBe(content.at(-1)!.nodeId);
    // 300 items at 20 a page fill 15 pages. They start at page 2, so page 16 is the last with
    // items and page 17 is empty.
    const pages = Math.ceil(ARCHIVE_SIZE / NEWS_PAGE_SIZE);
    expect((await items(`content/news-page?orgId=45501&page=${pages + 1}`)).length).toBeGreaterThan(
      0,
    );
    expect(await items(`content/news-page?orgId=45501&page=${pages + 2}`)).toEqual([]);
    // This organization has no archive. Page 3 is asked for because page 2 could still carry the
    // repeated item.
    expect(await items('content/news-page?orgId=45502&page=3')).toEqual([]);
  });

  it('gives page 4 only items of categories', async () => {
    // Page 4 covers archive indexes 40 to 59, which get a category whatever their index. Index 47
    // is restricted to a role, so a caller without a user gets 19 items.
    const page = await items('content/news-page?orgId=45501&page=4');
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((item) => item.categories.length > 0)).toBe(true);
  });

  it('keeps items restricted to staff for staff', async () => {
    // Pages 2 and 3 cover archive indexes 0 to 39, where index 17 is the one restricted to role 3.
    const all = async (token?: string) =>
      (
        await Promise.all(
          [2, 3].map((page) => items(`content/news-page?orgId=45501&page=${page}`, token)),
        )
      ).flat();
    const anonymous = await all();
    const staff = await all(await accessToken(server, STAFF));
    expect(anonymous.some((item) => item.roleIds)).toBe(false);
    expect(staff.some((item) => item.roleIds?.includes(3))).toBe(true);
  });

  it.each([
    ['content/news-page?orgId=45501', 400],
    ['content/news-page?orgId=45501&page=0', 400],
    ['content/news-page?orgId=1&page=2', 404],
    ['content/staff-news?orgId=45501&staffRoleId=3&categoryId=2', 400],
    ['single-news-item?orgId=45501&newsItemId=1', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await callApi(server, path)).status).toBe(status);
  });

  it('serves category news, staff news and single items', async () => {
    // Archive index 1 is sure to match: 1 % 3 is 1, so it has a category, and 1 % 4 picks the one
    // with id 11.
    const category = await items('content/category-news?orgId=45501&categoryId=11');
    expect(category.length).toBeGreaterThan(0);
    expect(category.every((item) => item.categories.some((entry) => entry.id === 11))).toBe(true);
    const staff = await items('content/staff-news?orgId=45501&staffRoleId=16');
    // `staffRoleId` is compared with the poster's `personId`; items without a poster drop out.
    expect(staff.every((item) => item.originalPoster?.personId === 16)).toBe(true);
    // The id comes from a list served without a token, so the item is visible to this request too.
    const one = await callApi(
      server,
      `single-news-item?orgId=45501&newsItemId=${category[0]!.nodeId}`,
    );
    expect(((await one.json()) as Item).nodeId).toBe(category[0]!.nodeId);
  });
});

describe('the news hook', () => {
  it('puts a new item on top of the content with a new revision', async () => {
    const before = await callApi(server, 'content?orgId=45501&resourceSet=news');
    // Read before the hook runs, as the last check compares against the hash of the unchanged
    // content.
    const hash = ((await before.json()) as { revision: { revisionHash: string } }).revision
      .revisionHash;
    const added = await devHook(server, 'news/add', 'POST', { orgId: 45501, title: 'Snow day' });
    expect(added.status).toBe(200);
    const after = await callApi(server, 'content?orgId=45501&resourceSet=news');
    const body = (await after.json()) as { revision: { revisionHash: string }; items: Item[] };
    expect(body.items[0]!.title).toBe('Snow day');
    expect(body.revision.revisionHash).not.toBe(hash);
  });

  // Each body breaks one rule: no title, a blank title, an organization that is not a number, an
  // unknown key.
  it.each([
    { orgId: 45501 },
    { orgId: 45501, title: ' ' },
    { orgId: 'x', title: 'a' },
    { orgId: 45501, title: 'a', more: 1 },
  ])('refuses %j', async (body) => {
    expect((await devHook(server, 'news/add', 'POST', body)).status).toBe(400);
  });
});
