/*
 * Covers reading and writing of menu entries and sections, and the feature lookup of an entry. Two
 * kinds of bad input are kept apart: an unknown or mistyped code reads as `none`, while a wrong
 * JSON type in the other fields tried here fails the whole section with `JsonReadError`. The
 * section tests share one fixture, so the cases that spoil it work on a copy.
 */
import { JsonReadError, type JsonObject } from '../json/JsonReader';
import fixture from './__fixtures__/menuSection.json';
import { AppFeature, AppFeatureExtension } from './AppFeature';
import { IconType } from './IconType';
import { MenuFunction, menuFunctionCodes } from './MenuFunction';
import { MenuItem } from './MenuItem';
import { MenuSection } from './MenuSection';

/**
 * The copy has to be deep: some cases assign into nested entries, and a shallow copy would carry
 * that change into the fixture and the cases after it.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('MenuItem', () => {
  it('reads {} with the defaults of an entry', () => {
    const entry = MenuItem.fromJson({});
    expect(entry).toMatchObject({
      title: '',
      autoTintIcon: true,
      icon: null,
      iconType: IconType.none,
      function: MenuFunction.none,
      functionData: null,
      roleIds: null,
      targetListIds: null,
      hasNewContent: false,
    });
    expect(entry.isRestricted).toBe(false);
    // `hasNewContent` is missing here on purpose: it is state of the running app and is not
    // written.
    expect(entry.toJson()).toEqual({
      roleIds: null,
      targetListIds: null,
      autoTintIcon: true,
      title: '',
      icon: null,
      iconType: 0,
      function: 0,
      functionData: null,
    });
  });

  it('has the code table of entry actions', () => {
    expect([...menuFunctionCodes.byCode]).toEqual([
      [0, 'none'],
      [1, 'feature'],
      [2, 'resource'],
      [3, 'microSite'],
      [4, 'link'],
      [5, 'externalLink'],
      [6, 'call'],
      [7, 'mail'],
    ]);
  });

  it.each([
    ['a code outside the table', 9],
    ['a code given as a JSON string', '1'],
    ['a code with a fraction', 1.5],
  ])('reads %s as no action rather than failing', (_what, code) => {
    expect(MenuItem.fromJson({ function: code }).function).toBe(MenuFunction.none);
  });

  // Null means the entry is not a `feature` entry at all; `none` means it is one, but its text
  // names no known feature.
  it.each([
    [1, 'Documents', AppFeature.documents],
    [1, '8', AppFeature.documents],
    [1, '08', AppFeature.none],
    [1, null, AppFeature.none],
    [2, 'documents', null],
    [0, 'documents', null],
  ])('with function %s and data %j has the feature %s', (fn, functionData, expected) => {
    expect(MenuItem.fromJson({ function: fn, functionData }).getFeature()).toBe(expected);
  });

  it('parses the feature text once', () => {
    // A text that names no feature is the telling case: its result is `none`, not null, so `??=`
    // keeps it. Were a miss stored as null, each call would parse again.
    const entry = MenuItem.fromJson({ function: 1, functionData: 'xyz' });
    // The spy is seen because `getFeature` calls `fromString` through the exported object.
    const parse = jest.spyOn(AppFeatureExtension, 'fromString');
    try {
      expect([entry.getFeature(), entry.getFeature(), entry.getFeature()]).toEqual([
        AppFeature.none,
        AppFeature.none,
        AppFeature.none,
      ]);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for later tests.
      parse.mockRestore();
    }
  });

  // An empty list restricts nothing, the same as a null one.
  it.each([
    [{ roleIds: [] }, false],
    [{ roleIds: [4] }, true],
    [{ targetListIds: [2] }, true],
  ])('with %j is restricted: %s', (lists, restricted) => {
    expect(MenuItem.fromJson(lists).isRestricted).toBe(restricted);
  });
});

describe('MenuSection', () => {
  it('writes back exactly what it read: every key, in wire order', () => {
    // Comparing the texts makes key order count, which `toEqual` on objects would ignore.
    expect(JSON.stringify(MenuSection.fromJson(fixture).toJson())).toBe(JSON.stringify(fixture));
  });

  it('reads its own written text back to an equal section', () => {
    const section = MenuSection.fromJson(fixture);
    // `toStrictEqual` compares classes too, so the items must come back as `MenuItem` instances,
    // not plain objects.
    expect(MenuSection.fromJson(JSON.parse(JSON.stringify(section.toJson())))).toStrictEqual(
      section,
    );
  });

  it('is empty without "items" and writes an empty list and null restriction lists', () => {
    const section = MenuSection.fromJson({ title: 'More' });
    expect(section.isEmpty).toBe(true);
    expect(section.toJson()).toEqual({
      roleIds: null,
      targetListIds: null,
      title: 'More',
      items: [],
    });
  });

  it.each([
    ['a title that is a number', (s: JsonObject) => (s.title = 5)],
    ['"roleIds" holding a text', (s: JsonObject) => (s.roleIds = ['4'])],
    ['an entry that is not an object', (s: JsonObject) => (s.items = ['Documents'])],
    [
      'an entry title that is a number',
      (s: JsonObject) => ((s.items as JsonObject[])[0].title = 5),
    ],
    [
      'an entry icon that is a number',
      (s: JsonObject) => ((s.items as JsonObject[])[0].icon = 0xe88a),
    ],
    [
      '"autoTintIcon" given as text',
      (s: JsonObject) => ((s.items as JsonObject[])[0].autoTintIcon = 'no'),
    ],
  ])('fails to read a section with %s', (_what, spoil) => {
    const spoilt = copy(fixture) as JsonObject;
    spoil(spoilt);
    // `JsonReadError` extends `TypeError`, so an ordinary `TypeError` from a careless property
    // access does not satisfy this.
    expect(() => MenuSection.fromJson(spoilt)).toThrow(JsonReadError);
  });
});
