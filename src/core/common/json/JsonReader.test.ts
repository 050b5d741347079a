/*
 * Holds two sets of JSON readers to the same behaviour: those in read take an object and a key,
 * those in field take the value already picked out. Each reader runs both ways over a range of
 * values, with results and failures turned into plain data so they can be compared. Fixed
 * expectations then pin down the messages and fallbacks, which a comparison alone would not.
 */
import { field, item, JsonReadError, read, type JsonObject } from './JsonReader';

type Reader = keyof typeof field & keyof typeof read;

const codes = new Map([[1, 'one']]);
/**
 * Arguments that some readers need after the key, such as the converter for list items.
 */
const extra: Partial<Record<Reader, unknown[]>> = {
  objectOrNull: [(o: JsonObject) => Object.keys(o)],
  listOrNull: [item.int],
  list: [item.int],
};

function viaRead(reader: Reader, json: JsonObject): unknown {
  // Handled apart because field.enumCode takes no key name, so the shared argument order does not
  // fit.
  if (reader === 'enumCode') return read.enumCode(json, 'k', codes, 'none');
  return (read[reader] as (...args: unknown[]) => unknown)(json, 'k', ...(extra[reader] ?? []));
}

function viaField(reader: Reader, json: JsonObject): unknown {
  if (reader === 'enumCode') return field.enumCode(json.k, codes, 'none');
  return (field[reader] as (...args: unknown[]) => unknown)(json.k, 'k', ...(extra[reader] ?? []));
}

function outcome(body: () => unknown): unknown {
  try {
    return { value: body() };
  } catch (failure) {
    // An expected failure is reduced to its message; anything else thrown is kept whole, so it
    // cannot pass for one.
    return { failure: failure instanceof JsonReadError ? failure.message : failure };
  }
}

describe('the field readers and the key readers', () => {
  const values = [
    undefined,
    null,
    true,
    0,
    3,
    2.5,
    -1,
    'text',
    '1',
    [],
    [1, 2],
    [1, 'x'],
    {},
    { a: 'b' },
  ];
  // Taken from the object itself, so a reader added to read is covered without a change here.
  const readers = Object.keys(read) as Reader[];

  it.each(readers)('%s reads every kind of value alike both ways', (reader) => {
    for (const value of values) {
      const json: JsonObject = value === undefined ? {} : { k: value };
      // The value is paired with the outcome so that a mismatch shows which input caused it.
      expect([value, outcome(() => viaField(reader, json))]).toEqual([
        value,
        outcome(() => viaRead(reader, json)),
      ]);
    }
  });

  it.each([
    ['stringOrNull', null, { value: null }],
    ['numberOrNull', -1.5, { value: -1.5 }],
    ['intOrNull', 'text', { failure: '"k" must be a number, not string' }],
    ['intOrNull', 2.5, { failure: '"k" must be a whole number, not number' }],
    ['requiredInt', null, { failure: '"k" is required' }],
    ['requiredString', 4, { failure: '"k" must be a text, not number' }],
    ['list', { a: 1 }, { failure: '"k" must be a list, not object' }],
    ['bool', 'true', { failure: '"k" must be a boolean, not string' }],
    ['objectOrNull', [], { failure: '"k" must be an object, not list' }],
    ['enumCode', '1', { value: 'none' }],
  ] as const)('%s of %j gives %j', (reader, value, expected) => {
    expect(outcome(() => viaField(reader, { k: value }))).toEqual(expected);
  });

  it('reads absent and null alike, with the fallbacks given', () => {
    for (const json of [{}, { k: null }]) {
      expect(field.bool(json.k, 'k', true)).toBe(true);
      expect(field.string(json.k, 'k', 'fallback')).toBe('fallback');
      expect(field.int(json.k, 'k', 7)).toBe(7);
      expect(field.list(json.k, 'k', item.int)).toEqual([]);
      expect(field.stringMap(json.k, 'k')).toEqual(new Map());
    }
  });

  it('hands a list reader each item alone, and fails the list on one bad item', () => {
    const seen: unknown[][] = [];
    const reader = (...args: unknown[]) => seen.push(args);
    field.list(['a', 'b'], 'k', reader);
    // Each call must get one argument: passing the reader straight to Array.map would also hand it
    // the index and the array.
    expect(seen).toEqual([['a'], ['b']]);
    expect(() => read.list({ k: [1, 'x'] }, 'k', item.int)).toThrow(
      'list item must be a whole number, not string',
    );
  });
});
