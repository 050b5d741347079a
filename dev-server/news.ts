import { type ApiRequest, integerQuery, requireNoBody, requireUser } from './api';
import { findContent } from './content';
import { findOrganization } from './district';
import { HttpError } from './http-io';
import { resourceSetCode } from './resource-sets';
import type { DevState } from './state';

/** Items of one "content/news-page" answer; page 1 is the organization's news content. */
export const NEWS_PAGE_SIZE = 20;
/** The older news of 45501, served from page 2 on: a few hundred items. */
export const ARCHIVE_SIZE = 300;
export const ARCHIVE_ORGANIZATION = 45501;
const ARCHIVE_FIRST_ID = 10115001;
const CATEGORY_NEWS_LIMIT = 30;
const NEWS_SET = resourceSetCode('news')!;
// The newest archive item is a little older than the news content; one item every eight hours.
const ARCHIVE_START_MS = Date.parse('2026-12-10T17:00:00.000Z');
const ARCHIVE_STEP_MS = 8 * 3600 * 1000;
/** Page 4 (archive items 40 to 59) has only items of categories, so a device that shows none of
 * them gets a page with nothing to show in the middle of the pages. */
const CATEGORY_ONLY_PAGE = 4;

type NewsItemJson = Record<string, unknown>;

const CATEGORIES = [
  { id: 10, name: 'School News', iconLinkOrGuid: 'school-crest.png' },
  { id: 11, name: 'Athletics', iconLinkOrGuid: null },
  { id: 12, name: 'From the Office', iconLinkOrGuid: null },
  { id: 13, name: 'Library', iconLinkOrGuid: null },
];

const POSTERS = [
  { personId: 3, image: null, firstName: 'Rowan', lastName: 'Ashgrove' },
  { personId: 16, image: null, firstName: 'Sable', lastName: 'Ortiz-Kemp' },
];

const TOPICS = [
  'Bus route update',
  'Science fair entries',
  'Choir rehearsal',
  'Parent coffee morning',
  'Robotics club results',
  'Art show opening',
  'Field trip forms',
  'Cafeteria menu change',
  'Reading challenge',
  'Picture day retakes',
];

function category(index: number) {
  const entry = CATEGORIES[index % CATEGORIES.length]!;
  return { ...entry, systemCategory: entry.id === 10, personalCategory: false };
}

/** The awkward items of the archive: what a careless editor or a broken export can send. */
function awkward(index: number, given: NewsItemJson): NewsItemJson {
  // General news, so that a device without enabled categories shows them too.
  const item = { ...given, categories: [], originalPoster: null };
  switch (index) {
    case 3:
      return { ...item, title: null, strippedBody: 'An item without a title.' };
    case 5:
      return {
        ...item,
        title: 'Broken markup in the newsletter',
        body: '<div><p>Unclosed <b>bold <i>and <table><tr><td>cell',
      };
    case 7:
      return {
        ...item,
        title: 'A video id with quotes',
        videoId: '"});alert(1);//<\/script><script>alert(2)</script>',
        body: '<p>The video above has an id no player knows.</p>',
      };
    case 9:
      return {
        ...item,
        title: 'Attachment without an address',
        attachments: [
          {
            isImage: false,
            fileId: null,
            originalFileName: 'lost.pdf',
            mime: null,
            downloadUrl: null,
          },
        ],
      };
    case 11:
      return {
        ...item,
        title: 'A body with scripts',
        body: '<p onclick="alert(1)">Read the <a href="javascript:alert(2)">notes</a>.</p><script>alert(3)</script>',
      };
    case 13:
      return { ...item, title: 'A date that does not read', createdAtUtc: 'the 32nd of Smarch' };
    default:
      return given;
  }
}

/** The archive item at `index` (0 is the newest). Deterministic: every reset serves the same. */
export function archiveItem(index: number): NewsItemJson {
  const nodeId = ARCHIVE_FIRST_ID + index;
  const topic = TOPICS[index % TOPICS.length]!;
  const onCategoryPage = Math.floor(index / NEWS_PAGE_SIZE) + 2 === CATEGORY_ONLY_PAGE;
  // Most items are general news; every third, and all of one page, carry a category.
  const categories = onCategoryPage || index % 3 === 1 ? [category(index)] : [];
  const withPicture = index % 4 === 0;
  const withVideo = index % 10 === 2;
  const withAttachments = index % 6 === 2;
  const expired = index % 25 === 24;
  const restricted = index % 30 === 17;
  const created = new Date(ARCHIVE_START_MS - index * ARCHIVE_STEP_MS).toISOString();
  const item: NewsItemJson = {
    roleIds: restricted ? [3] : null,
    targetListIds: null,
    nodeId,
    folderId: null,
    sortRank: null,
    isLeaf: true,
    name: null,
    image: null,
    children: [],
    pinned: false,
    isScheduled: false,
    openLinksInBrowser: index % 8 === 0,
    showOnWebsite: true,
    hideTimeStamp: index % 20 === 19,
    title: `${topic} #${index + 1}`,
    body: `<p>${topic}: the details of item ${index + 1}.</p><p><a href="https://outside.example.org/news/${nodeId}">More</a></p>`,
    strippedBody: `${topic}: the details of item ${index + 1}.`,
    createdBy: POSTERS[index % POSTERS.length]!.firstName,
    link: null,
    imageId: null,
    videoId: withVideo ? `media-${nodeId}` : null,
    newsfeedImageUrl: withPicture ? 'school-crest.png' : null,
    createdAtUtc: created,
    visibleUntilUtc: expired ? '2026-12-01T00:00:00.000Z' : null,
    attachments: withAttachments
      ? [
          {
            isImage: false,
            fileId: 'welcome-letter.pdf',
            originalFileName: 'welcome-letter.pdf',
            mime: 'application/pdf',
            downloadUrl: 'welcome-letter.pdf',
          },
          {
            isImage: true,
            fileId: 'school-crest.png',
            originalFileName: null,
            mime: 'image/png',
            downloadUrl: 'school-crest.png',
          },
        ]
      : [],
    categories,
    originalPoster: categories.length > 0 ? POSTERS[index % POSTERS.length] : null,
  };
  return awkward(index, item);
}

function archive(organizationId: number): NewsItemJson[] {
  if (organizationId !== ARCHIVE_ORGANIZATION) return [];
  return Array.from({ length: ARCHIVE_SIZE }, (_unused, index) => archiveItem(index));
}

function organizationQuery(req: ApiRequest): number {
  const organizationId = integerQuery(req, 'orgId');
  if (!findOrganization(req.state, organizationId)) {
    throw HttpError.api(404, `Organization ${organizationId} was not found`);
  }
  return organizationId;
}

/** Role ids of the signed-in user in the organization; none for a request without a user. */
function userRoles(req: ApiRequest, organizationId: number): Set<number> {
  if (!req.headers.authorization) return new Set();
  const user = requireUser(req);
  return new Set(
    (user.roles ?? [])
      .filter((role) => role.organizationId === organizationId && role.roleId !== null)
      .map((role) => role.roleId as number),
  );
}

/** Items restricted to roles reach only users who have one of them. */
function visible(items: NewsItemJson[], roles: Set<number>): NewsItemJson[] {
  return items.filter((item) => {
    const roleIds = item.roleIds as number[] | null | undefined;
    return !roleIds || roleIds.length === 0 || roleIds.some((id) => roles.has(id));
  });
}

function newsTree(organizationId: number, items: NewsItemJson[]): Record<string, unknown> {
  return {
    resources: [],
    revision: { orgId: organizationId, contentSet: NEWS_SET, revisionHash: null, lastChange: null },
    items,
  };
}

/** The news content's items (page 1), as the content endpoint serves them now. */
function firstPageItems(state: DevState, organizationId: number): NewsItemJson[] {
  const fixture = findContent(state, organizationId, NEWS_SET);
  return (fixture?.body.items as NewsItemJson[] | undefined) ?? [];
}

/**
 * Page 2 and later. Page 2 also carries the last item of page 1 again, as a server whose pages
 * moved on while the user scrolled does; a page past the end has no items.
 */
export function getNewsPage(req: ApiRequest): unknown {
  requireNoBody(req);
  const organizationId = organizationQuery(req);
  const page = integerQuery(req, 'page');
  if (page < 1) throw HttpError.api(400, 'Query parameter "page" must be 1 or more');
  const roles = userRoles(req, organizationId);
  if (page === 1)
    return newsTree(organizationId, visible(firstPageItems(req.state, organizationId), roles));
  const start = (page - 2) * NEWS_PAGE_SIZE;
  const items = archive(organizationId).slice(start, start + NEWS_PAGE_SIZE);
  const repeated = page === 2 ? firstPageItems(req.state, organizationId).slice(-1) : [];
  return newsTree(organizationId, visible([...repeated, ...items], roles));
}

function allNews(req: ApiRequest, organizationId: number): NewsItemJson[] {
  const roles = userRoles(req, organizationId);
  return visible([...firstPageItems(req.state, organizationId), ...archive(organizationId)], roles);
}

export function getCategoryNews(req: ApiRequest): unknown {
  requireNoBody(req);
  const organizationId = organizationQuery(req);
  const categoryId = integerQuery(req, 'categoryId');
  const items = allNews(req, organizationId).filter((item) =>
    (item.categories as { id: number }[]).some((entry) => entry.id === categoryId),
  );
  return newsTree(organizationId, items.slice(0, CATEGORY_NEWS_LIMIT));
}

export function getStaffNews(req: ApiRequest): unknown {
  requireNoBody(req);
  const organizationId = organizationQuery(req);
  const staffRoleId = integerQuery(req, 'staffRoleId');
  if (req.query.has('categoryId')) throw HttpError.api(400, 'Staff news takes no "categoryId"');
  const items = allNews(req, organizationId).filter(
    (item) => (item.originalPoster as { personId: number } | null)?.personId === staffRoleId,
  );
  return newsTree(organizationId, items.slice(0, CATEGORY_NEWS_LIMIT));
}

export function getSingleNewsItem(req: ApiRequest): unknown {
  requireNoBody(req);
  const organizationId = organizationQuery(req);
  const newsItemId = integerQuery(req, 'newsItemId');
  const item = allNews(req, organizationId).find((entry) => entry.nodeId === newsItemId);
  if (!item) throw HttpError.api(404, `News item ${newsItemId} was not found`);
  return item;
}

/**
 * For the test hook: a new general item on top of the organization's news content, which gets a
 * new revision. Gives the item.
 */
export function addNewsItem(state: DevState, organizationId: number, title: string): NewsItemJson {
  const fixture = findContent(state, organizationId, NEWS_SET);
  if (!fixture) throw HttpError.api(404, `Organization ${organizationId} has no news content`);
  const items = (fixture.body.items as NewsItemJson[] | undefined) ?? [];
  const nodeId = Math.max(0, ...items.map((item) => item.nodeId as number)) + 1;
  const item: NewsItemJson = {
    ...archiveItem(0),
    nodeId,
    title,
    strippedBody: `${title}: just posted.`,
    body: `<p>${title.replace(/[<>&]/g, '')}: just posted.</p>`,
    newsfeedImageUrl: null,
    categories: [],
    originalPoster: null,
    createdAtUtc: state.clock.iso(),
  };
  fixture.body.items = [item, ...items];
  state.contentRevisions.bump(fixture);
  return item;
}
