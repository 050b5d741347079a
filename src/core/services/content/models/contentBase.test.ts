/*
 * Checks what the content models share: the resource set codes, the revision, the common keys of
 * trees and nodes, and the geocoding parts. Document trees and nodes serve as the concrete types
 * for testing the base readers, with a location tree where it differs. Several cases fix the order
 * in which keys are read or written, so reordering lines in a model can fail them.
 */
import { JsonReadError } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { RESOURCE_SETS } from '@dev-server/resource-sets';

import { ContentRevision } from './ContentRevision';
import { DocumentDataNode } from './DocumentDataNode';
import { DocumentDataTree } from './DocumentDataTree';
import { GeoCodeQuery } from './GeoCodeQuery';
import { LocationDataTree } from './LocationDataTree';
import { ResourceSet, ResourceSetJsonExtension, resourceSetCodes } from './ResourceSet';

describe('ResourceSet codes', () => {
  it('reads every code the stand-in server sends as the set of the same name, and knows no other', () => {
    for (const [code, name] of RESOURCE_SETS) {
      expect(resourceSetCodes.text(ResourceSetJsonExtension.fromJsonValue(String(code)))).toBe(
        `ResourceSet.${name}`,
      );
    }
    // The loop only proves that the codes sent are known. Equal sizes also catch a code in the
    // table that the server list lacks.
    expect(resourceSetCodes.byCode.size).toBe(RESOURCE_SETS.length);
  });

  // The result is compared with the key of the table, so a value listed under two codes would fail
  // for one of them.
  it('writes every value as the code it is read from', () => {
    for (const [code, value] of resourceSetCodes.byCode) {
      expect(ResourceSetJsonExtension.toJsonValue(value)).toBe(code);
    }
  });

  it('shows the type name and the value name in log text', () => {
    expect(resourceSetCodes.text(ResourceSet.quickLinks)).toBe('ResourceSet.quickLinks');
  });

  // A whole number outside the table, negative ones included, falls back to none instead of
  // failing.
  it.each([
    ['14', ResourceSet.news],
    ['0', ResourceSet.none],
    ['99', ResourceSet.none],
    ['-1', ResourceSet.none],
  ])('reads the code text %s as %s', (text, expected) => {
    expect(ResourceSetJsonExtension.fromJsonValue(text)).toBe(expected);
  });

  // These fail for their form, not for being unknown. A lenient parseInt would turn "1.5" into 1
  // and " 14" into 14.
  it.each(['news', '', '1.5', ' 14'])('refuses the code text "%s"', (text) => {
    expect(() => ResourceSetJsonExtension.fromJsonValue(text)).toThrow(JsonReadError);
  });
});

describe('ContentRevision', () => {
  // In a revision the code is a JSON number, and the text "4" gives none without an error.
  // fromJsonValue above is the opposite: it expects text and throws on a bad one.
  it.each([
    ['a code not in the table', 99],
    ['a code given as text', '4'],
    ['no code', undefined],
  ])('reads %s as none', (_what, contentSet) => {
    expect(ContentRevision.fromJson({ contentSet }).contentSet).toBe(ResourceSet.none);
  });

  it('joins its parts for log lines, absent ones as null', () => {
    const revision = ContentRevision.fromJson({
      orgId: 12,
      contentSet: 14,
      lastChange: '2024-03-05T08:30:00Z',
    });
    // The parts are the organization id, the name of the set, the hash and the last change. The
    // hash is absent here, hence the null in third place.
    expect(revision.infoString).toBe('12|news|null|2024-03-05 08:30:00.000Z');
    expect(new ContentRevision().infoString).toBe('null|none|null|null');
  });
});

describe('content tree base', () => {
  it('reads a tree without keys as an empty tree', () => {
    const tree = DocumentDataTree.fromJson({});
    expect(tree.resources).toEqual([]);
    expect(tree.revision).toBeNull();
    expect(tree.items).toEqual([]);
  });

  // A missing "isLeaf" reads as false, which makes the node a folder. The children become an empty
  // list, but the role and target lists stay null.
  it('reads a node with only "nodeId" as a bare folder', () => {
    const node = DocumentDataNode.fromJson({ nodeId: 5 });
    expect(node).toMatchObject({
      nodeId: 5,
      isLeaf: false,
      name: null,
      image: null,
      sortRank: null,
      folderId: null,
      children: [],
      roleIds: null,
      targetListIds: null,
    });
    expect(node.isRestricted).toBe(false);
  });

  // One entry in either list is enough to restrict a node. An empty list restricts nothing, just
  // like a missing one.
  it.each([
    [{}, false],
    [{ roleIds: [], targetListIds: [] }, false],
    [{ targetListIds: [7] }, true],
    [{ roleIds: [4], targetListIds: [] }, true],
  ])('takes %j as restricted: %s', (lists, restricted) => {
    expect(DocumentDataNode.fromJson({ nodeId: 1, ...lists }).isRestricted).toBe(restricted);
  });

  // Each input holds two faults, and the message shows which key is read first. Children are read
  // completely before "roleIds", so the null id of the nested node wins in the third row. Shared
  // keys come before the document's own, so "image" is reported before "takenBy".
  it.each([
    [{ nodeId: 'x', name: 5 }, '"nodeId" must be a number, not string'],
    [{ nodeId: 1, image: 2, takenBy: 3 }, '"image" must be a text, not number'],
    [{ nodeId: 1, children: [{ nodeId: null }], roleIds: 'x' }, '"nodeId" is required'],
    [{ nodeId: 1, roleIds: 'x', shortDescription: 3 }, '"roleIds" must be a list, not string'],
    [{ nodeId: 1, targetListIds: [1.5], file: 3 }, 'list item must be a whole number, not number'],
    [{ nodeId: 1, children: 'x', file: 3 }, '"children" must be a list, not string'],
    [{ nodeId: 1, takenBy: 3, file: 4 }, '"takenBy" must be a text, not number'],
  ])('names the first fault of %j in reading order', (json, message) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(() => DocumentDataNode.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('tags a node with its id as decimal text', () => {
    expect(DocumentDataNode.fromJson({ nodeId: 42 }).tag).toBe('42');
  });

  it('keeps null resource items except in a location tree', () => {
    const json = { resources: ['a', null] };
    expect(DocumentDataTree.fromJson(json).resources).toEqual(['a', null]);
    expect(() => LocationDataTree.fromJson(json)).toThrow(JsonReadError);
  });

  // The set has no null form: a revision without one holds none, which is written as code 0.
  it('writes a revision it holds no values for with every key null', () => {
    expect(new ContentRevision().toJson()).toEqual({
      orgId: null,
      contentSet: 0,
      revisionHash: null,
      lastChange: null,
    });
  });

  // A text without a zone means local time. Writing it with a Z would shift the moment by the
  // offset of the device at the next reading.
  it('keeps a local last change local when written back', () => {
    const revision = ContentRevision.fromJson({ lastChange: '2024-03-05 08:30' });
    expect(revision.lastChange).toStrictEqual(IsoDateTime.tryParse('2024-03-05T08:30:00.000'));
    expect(revision.toJson().lastChange).toBe('2024-03-05T08:30:00.000');
  });
});

describe('GeoCodeQuery', () => {
  it('writes its five keys in order and reads them back', () => {
    const json = { country: 'US', state: 'OR', city: 'Eugene', address: '2 Oak Ave', zip: '97001' };
    const query = GeoCodeQuery.fromJson(json);
    // Comparing the texts makes the order of the keys count, which toEqual would ignore.
    expect(JSON.stringify(query.toJson())).toBe(JSON.stringify(json));
    expect(GeoCodeQuery.fromJson(query.toJson())).toStrictEqual(query);
  });
});
