/*
 * Runs the same checks on each content tree listed in the cases table. A fixture goes through
 * fromJson and toJson as it is, with keys removed or added, or with one value spoilt. Intact input
 * must come back as the same text, and a single wrong type must fail the whole tree. The helpers
 * build changed copies, so the imported fixtures, which the tests share, stay as they are.
 */
import { JsonReadError, type JsonObject } from '@core/common/json/JsonReader';

import abDays from './__fixtures__/abDays.json';
import appStoreLinks from './__fixtures__/appStoreLinks.json';
import contacts from './__fixtures__/contacts.json';
import documents from './__fixtures__/documents.json';
import events from './__fixtures__/events.json';
import forms from './__fixtures__/forms.json';
import infoPages from './__fixtures__/infoPages.json';
import locations from './__fixtures__/locations.json';
import news from './__fixtures__/news.json';
import pictures from './__fixtures__/pictures.json';
import quickLinks from './__fixtures__/quickLinks.json';
import sponsors from './__fixtures__/sponsors.json';
import { AbDayDataTree } from './AbDayDataTree';
import { AppStoreLinkDataTree } from './AppStoreLinkDataTree';
import { CalendarDataTree } from './CalendarDataTree';
import { ContactDataTree } from './ContactDataTree';
import type { Content } from './Content';
import { DocumentDataTree } from './DocumentDataTree';
import { FormDataTree } from './FormDataTree';
import { InfoPageDataTree } from './InfoPageDataTree';
import { LocationDataTree } from './LocationDataTree';
import { NewsfeedDataTree } from './NewsfeedDataTree';
import { PictureDataTree } from './PictureDataTree';
import { QuickLinkDataTree } from './QuickLinkDataTree';
import { SponsorDataTree } from './SponsorDataTree';

// Each fixture is a tree as a writer emits it: every key in wire order, a folder whose own
// values are all defaults, holding a leaf whose own values are all set and distinct.
const cases: [string, JsonObject, (json: unknown) => Content][] = [
  ['AppStoreLinkDataTree', appStoreLinks, AppStoreLinkDataTree.fromJson],
  ['QuickLinkDataTree', quickLinks, QuickLinkDataTree.fromJson],
  ['DocumentDataTree', documents, DocumentDataTree.fromJson],
  ['FormDataTree', forms, FormDataTree.fromJson],
  ['InfoPageDataTree', infoPages, InfoPageDataTree.fromJson],
  ['PictureDataTree', pictures, PictureDataTree.fromJson],
  ['NewsfeedDataTree', news, NewsfeedDataTree.fromJson],
  ['ContactDataTree', contacts, ContactDataTree.fromJson],
  ['LocationDataTree', locations, LocationDataTree.fromJson],
  ['CalendarDataTree', events, CalendarDataTree.fromJson],
  ['AbDayDataTree', abDays, AbDayDataTree.fromJson],
  ['SponsorDataTree', sponsors, SponsorDataTree.fromJson],
];

/**
 * The keys that nodes of every type have; whatever else a node holds counts as its own. A new key
 * on the base node belongs here too, or the tests below treat it as specific to each type.
 */
const BASE_NODE_KEYS = [
  'roleIds',
  'targetListIds',
  'nodeId',
  'folderId',
  'sortRank',
  'isLeaf',
  'name',
  'image',
  'children',
];

/**
 * A deep copy by way of JSON text, which loses nothing because the fixtures are plain JSON. Tests
 * that delete or overwrite values need it, since a change to the fixture itself would reach the
 * tests after them.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Drops null values from objects at every depth but keeps null items of lists, whose positions
 * matter. For example {a: null, b: [null, {c: null}]} becomes {b: [null, {}]}.
 */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, withoutNulls(v)]),
  );
}

/**
 * Appends two keys to every object, nested ones included. No model may read a key of either name,
 * or the test would no longer be about unknown keys.
 */
function withUnknownKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withUnknownKeys);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value).map(([k, v]) => [k, withUnknownKeys(v)]);
  return Object.fromEntries([...entries, ['colour', '#ff0000'], ['extra', { nested: [1] }]]);
}

/** A value of another JSON type than the given one. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 1;
  if (typeof value === 'number') return '1';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return {};
  // Objects and null end here. The leaf has all its own values set, so null is not expected from
  // it.
  return [];
}

type NodeJson = JsonObject & { children: NodeJson[] };
/**
 * Both helpers return the live object inside the given tree, so assigning to the result changes
 * that tree. They rely on the shape of the fixtures: the first item is the folder and its first
 * child is the leaf.
 */
const folderOf = (tree: JsonObject) => (tree.items as NodeJson[])[0];
const leafOf = (tree: JsonObject) => folderOf(tree).children[0];

describe.each(cases)('%s', (_name, fixture, fromJson) => {
  it('writes back exactly what it read: every key, in wire order', () => {
    // Texts are compared because toEqual would accept keys in another order and an undefined value
    // in place of a missing key.
    expect(JSON.stringify(fromJson(fixture).toJson())).toBe(JSON.stringify(fixture));
  });

  it('reads its own written text back to an equal tree', () => {
    const tree = fromJson(fixture);
    // Going through real text drops whatever JSON cannot carry, so the second reading sees what a
    // stored or sent tree would hold.
    expect(fromJson(JSON.parse(JSON.stringify(tree.toJson())))).toStrictEqual(tree);
  });

  it('reads absent keys like null ones', () => {
    expect(fromJson(withoutNulls(fixture))).toStrictEqual(fromJson(fixture));
  });

  it('reads a node without its own keys with the defaults the writer emits', () => {
    const sparse = copy(fixture);
    const folder = folderOf(sparse);
    // The folder's own values are the defaults already, so removing their keys must leave the
    // written text unchanged. Object.keys returns a separate list, which makes deleting inside the
    // loop harmless.
    for (const key of Object.keys(folder)) {
      if (!BASE_NODE_KEYS.includes(key)) delete folder[key];
    }
    expect(JSON.stringify(fromJson(sparse).toJson())).toBe(JSON.stringify(fixture));
  });

  it('ignores keys it does not name, at every level', () => {
    // Strict equality also shows that the added keys are not carried along on the models.
    expect(fromJson(withUnknownKeys(fixture))).toStrictEqual(fromJson(fixture));
  });

  // This runs while the tests are being collected, because it.each needs its rows before any test
  // starts. The keys come from the leaf, whose values are set, so that otherType sees a real type
  // for each.
  const ownKeys = Object.keys(leafOf(fixture)).filter((key) => !BASE_NODE_KEYS.includes(key));

  // One wrong value deep in the tree must throw: there is no partial tree and no silent default.
  it.each(ownKeys)('fails the whole tree for a "%s" of another JSON type', (key) => {
    const spoilt = copy(fixture);
    leafOf(spoilt)[key] = otherType(leafOf(spoilt)[key]);
    expect(() => fromJson(spoilt)).toThrow(JsonReadError);
  });

  // Each row changes the copy in place, and what its function returns is ignored. The casts to
  // never only let a value of the wrong type past the compiler.
  it.each([
    ['a nested node without "nodeId"', (t: JsonObject) => delete leafOf(t).nodeId],
    ['a "nodeId" with a fraction', (t: JsonObject) => (leafOf(t).nodeId = 20.5)],
    ['a "nodeId" given as text', (t: JsonObject) => (leafOf(t).nodeId = '20')],
    ['a name that is a number', (t: JsonObject) => (leafOf(t).name = 5)],
    ['"isLeaf" given as text', (t: JsonObject) => (leafOf(t).isLeaf = 'true')],
    ['"children" that is an object', (t: JsonObject) => (folderOf(t).children = {} as never)],
    ['a child that is not an object', (t: JsonObject) => (folderOf(t).children = [7] as never)],
    ['"items" that is not a list', (t: JsonObject) => (t.items = 'none')],
    ['a "roleIds" entry that is a text', (t: JsonObject) => (leafOf(t).roleIds = ['4'])],
    ['a "resources" entry that is a number', (t: JsonObject) => (t.resources = [1])],
    [
      'a "lastChange" that is not a date',
      (t: JsonObject) => ((t.revision as JsonObject).lastChange = 'soon'),
    ],
  ])('fails the whole tree for %s', (_what, spoil) => {
    const spoilt = copy(fixture);
    spoil(spoilt);
    expect(() => fromJson(spoilt)).toThrow(JsonReadError);
  });
});
