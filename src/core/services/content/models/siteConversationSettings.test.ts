/*
 * Checks that conversation settings survive reading and writing, and where reading is lenient or
 * strict. A missing top-level value or an unknown translation code falls back to a default, but a
 * malformed role entry or date throws JsonReadError for the whole object. The intervals inside a
 * time frame are a JSON text of their own, parsed on demand, and there a fault gives an empty list
 * instead of an error.
 */
import { JsonReadError, type JsonObject } from '@core/common/json/JsonReader';

import fixture from './__fixtures__/conversationSettings.json';
import { ConversationTranslationOption } from './ConversationTranslationOption';
import { RoleConversationSettings } from './RoleConversationSettings';
import { SiteConversationSettings } from './SiteConversationSettings';
import { TimeFrame } from './TimeFrame';

/**
 * Tests that spoil the settings work on a deep copy, because the imported fixture is one object
 * shared by all tests here.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('SiteConversationSettings', () => {
  it('writes back exactly what it read: every key, in wire order', () => {
    // Comparing the texts and not the objects makes key order count, which toEqual would ignore.
    expect(JSON.stringify(SiteConversationSettings.fromJson(fixture).toJson())).toBe(
      JSON.stringify(fixture),
    );
  });

  it('reads its own written text back to equal settings', () => {
    const settings = SiteConversationSettings.fromJson(fixture);
    const text = JSON.stringify(settings.toJson());
    // toStrictEqual also compares classes, so nested parts must come back as model instances and
    // not as plain objects.
    expect(SiteConversationSettings.fromJson(JSON.parse(text))).toStrictEqual(settings);
  });

  it('reads an empty object like settings made in code without values', () => {
    const settings = SiteConversationSettings.fromJson({});
    expect(settings).toStrictEqual(new SiteConversationSettings());
    expect(settings.roleSettings).toEqual([]);
    expect(settings.timeFrame).toBeNull();
    expect(settings.translationOption).toBe(ConversationTranslationOption.disabled);
  });

  // Only the number 0 turns translation on. The text "0" is not converted, and neither it nor the
  // unknown code 1 is an error: both read as disabled.
  it.each([
    ['absent', undefined, ConversationTranslationOption.disabled],
    ['null', null, ConversationTranslationOption.disabled],
    ['the code 1', 1, ConversationTranslationOption.disabled],
    ['the text 0', '0', ConversationTranslationOption.disabled],
    ['the code -1', -1, ConversationTranslationOption.disabled],
    ['the code 0', 0, ConversationTranslationOption.onDemand],
  ])('reads a translation option that is %s', (_what, translationOption, expected) => {
    expect(SiteConversationSettings.fromJson({ translationOption }).translationOption).toBe(
      expected,
    );
  });

  it.each([
    [ConversationTranslationOption.onDemand, 0],
    [ConversationTranslationOption.disabled, -1],
  ])('writes %s as the code %s', (translationOption, code) => {
    expect(new SiteConversationSettings({ translationOption }).toJson().translationOption).toBe(
      code,
    );
  });

  // Each function spoils one thing in the entry it is given; what the arrow function returns is
  // not used.
  it.each([
    ['a role entry without "targetRoles"', (e: JsonObject) => delete e.targetRoles],
    ['a role entry whose "role" is null', (e: JsonObject) => (e.role = null)],
    ['a role without an id', (e: JsonObject) => delete (e.role as JsonObject).id],
    ['a target role that is not an object', (e: JsonObject) => (e.targetRoles = [3])],
    ['a flag given as text', (e: JsonObject) => (e.isManager = 'true')],
  ])('fails the whole settings object for %s', (_what, spoil) => {
    const spoilt = copy(fixture);
    // The second entry is spoilt, so the list has to be checked beyond its first element.
    spoil(spoilt.roleSettings[1] as JsonObject);
    expect(() => SiteConversationSettings.fromJson(spoilt)).toThrow(JsonReadError);
  });

  it('fails the whole settings object for a time frame date that is not a date', () => {
    const spoilt = copy(fixture);
    spoilt.timeFrame.from = 'at seven';
    expect(() => SiteConversationSettings.fromJson(spoilt)).toThrow(JsonReadError);
  });

  it('reads a role entry without flags with every flag false, and empty target roles', () => {
    const entry = RoleConversationSettings.fromJson({ role: { id: 5 }, targetRoles: [] });
    expect(entry).toMatchObject({
      targetRoles: [],
      isManager: false,
      canCreatePublicConversations: false,
      canCreateGroupConversations: false,
      canSeeHiddenUsers: false,
    });
  });

  // Both entries have role id 2. The first says isManager true and the second leaves it out, which
  // reads as false, so a true result shows that the first one won.
  it('finds the rights of a role by its id, the first entry counting', () => {
    const settings = SiteConversationSettings.fromJson({
      roleSettings: [
        { role: { id: 2 }, targetRoles: [], isManager: true },
        { role: { id: 2 }, targetRoles: [] },
      ],
    });
    expect(settings.rightsOfRole(2).isManager).toBe(true);
    // An unknown role gives an empty entry with role id -1 and not null, so callers can read its
    // flags without a check.
    const none = settings.rightsOfRole(7);
    expect(none).toStrictEqual(RoleConversationSettings.empty());
    expect(none.role.id).toBe(-1);
    expect(none.targetRoles).toEqual([]);
  });
});

describe('TimeFrame', () => {
  it('reads absent texts as empty and absent dates as none, and writes all four keys', () => {
    const timeFrame = TimeFrame.fromJson({ days: null });
    expect(timeFrame.toJson()).toEqual({ days: '', from: null, to: null, intervalsJson: '' });
  });

  // toEqual compares lists position by position, so this also fixes the order by start.
  it('parses its intervals sorted by start', () => {
    expect(TimeFrame.fromJson(fixture.timeFrame).parseIntervals()).toEqual([
      { start: 25200, end: 43200 },
      { start: 50400, end: 61200 },
    ]);
  });

  // One bad interval empties the whole result; the good ones are not kept. A single object is not
  // treated as a list of one.
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '[{start:1'],
    ['a JSON object', '{"start":1,"end":2}'],
    ['an interval without an end', '[{"start":1}]'],
    ['an interval with a text start', '[{"start":"1","end":2}]'],
  ])('gives no intervals for %s', (_what, intervalsJson) => {
    expect(new TimeFrame({ intervalsJson }).parseIntervals()).toEqual([]);
  });

  // The type of the field is checked on reading, while the text inside it is looked at only by
  // parseIntervals.
  it('fails to read an "intervalsJson" that is not a text', () => {
    expect(() => TimeFrame.fromJson({ intervalsJson: [] })).toThrow(JsonReadError);
  });
});
