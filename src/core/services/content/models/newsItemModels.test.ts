/*
 * Checks how strictly news items are read. Absent flags, texts, dates and lists become defaults,
 * while a missing identifier or a value of the wrong type throws JsonReadError. The failure cases
 * go through NewsfeedDataTree, since an error in one nested part must reach the caller who reads
 * the tree.
 */
import { JsonReadError } from '@core/common/json/JsonReader';

import { NewsfeedDataTree } from './NewsfeedDataTree';
import { NewsItemCategory } from './NewsItemCategory';
import { NewsItemDataNode } from './NewsItemDataNode';
import { OriginalPoster } from './OriginalPoster';

describe('NewsItemDataNode', () => {
  it('reads an item with only "nodeId" with every flag false and nothing else', () => {
    const item = NewsItemDataNode.fromJson({ nodeId: 3 });
    // The lists default to empty ones and not to null, so callers can loop over them without a
    // check.
    expect(item).toMatchObject({
      pinned: false,
      isScheduled: false,
      openLinksInBrowser: false,
      showOnWebsite: false,
      hideTimeStamp: false,
      title: null,
      body: null,
      strippedBody: null,
      createdAtUtc: null,
      visibleUntilUtc: null,
      attachments: [],
      categories: [],
      originalPoster: null,
    });
  });

  it('reads a category without a name, and a poster without names, with empty texts', () => {
    expect(NewsItemCategory.fromJson({ id: 4 }).name).toBe('');
    const poster = OriginalPoster.fromJson({ personId: 9 });
    expect([poster.firstName, poster.lastName]).toEqual(['', '']);
  });

  // Unlike the item's own flags, "isImage" has no default: absent and null both fail, and the
  // number 1 is not taken for true. An id of 4.5 fails instead of being rounded.
  it.each([
    ['an attachment without "isImage"', { attachments: [{ fileId: 'f' }] }],
    ['an attachment whose "isImage" is null', { attachments: [{ isImage: null }] }],
    ['an attachment whose "isImage" is a number', { attachments: [{ isImage: 1 }] }],
    ['a category without "id"', { categories: [{ name: 'Sports' }] }],
    ['a category whose "id" is a fraction', { categories: [{ id: 4.5 }] }],
    ['a poster without "personId"', { originalPoster: { firstName: 'Ana' } }],
    ['a poster that is a list', { originalPoster: [] }],
    ['a "createdAtUtc" that is not a date', { createdAtUtc: 'yesterday' }],
  ])('fails the whole tree for %s', (_what, fields) => {
    // The throwing call sits inside a function because toThrow has to run it itself to catch the
    // error.
    expect(() =>
      NewsfeedDataTree.fromJson({ items: [{ nodeId: 1, isLeaf: true, ...fields }] }),
    ).toThrow(JsonReadError);
  });
});
