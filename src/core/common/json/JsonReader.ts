// The one reader kit for server and cache JSON: absent and null read the same, unknown keys are
// ignored, a value of the wrong JSON type fails the whole record.

export type JsonObject = Record<string, unknown>;

// Held here: a global lookup costs a lookup through the global object on every call in some
// hosts (a VM context, as under Jest), and these run for every key of every record.
const isList = Array.isArray;
const isFiniteNumber = Number.isFinite;
const isWholeNumber = Number.isInteger;

export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (isList(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isList(value);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value))
    throw new JsonReadError(`${what} must be an object, not ${describe(value)}`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

function required(key: string): JsonReadError {
  return new JsonReadError(`"${key}" is required`);
}

/** A present value of an integer key; a number with a fraction is named apart from other types. */
function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !isFiniteNumber(value)) throw wrongType(key, 'a number', value);
  if (!isWholeNumber(value)) throw wrongType(key, 'a whole number', value);
  return value;
}

/** A plain loop: it passes the reader the item alone, and is faster than `map` in some hosts. */
function readItems<T>(values: readonly unknown[], item: (v: unknown) => T): T[] {
  const result: T[] = [];
  for (let i = 0; i < values.length; i++) result.push(item(values[i]));
  return result;
}

/**
 * The same readers for a value the caller looked up itself, as `field.stringOrNull(o.name,
 * 'name')`: an engine answers a lookup by a key written at the call site far faster than one by
 * a key passed in, which is what records read by the thousand want. The key names the failure.
 */
export const field = {
  boolOrNull(value: unknown, key: string): boolean | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  bool(value: unknown, key: string, fallback = false): boolean {
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  stringOrNull(value: unknown, key: string): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw wrongType(key, 'a text', value);
    return value;
  },

  string(value: unknown, key: string, fallback = ''): string {
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw wrongType(key, 'a text', value);
    return value;
  },

  requiredString(value: unknown, key: string): string {
    if (value === undefined || value === null) throw required(key);
    if (typeof value !== 'string') throw wrongType(key, 'a text', value);
    return value;
  },

  numberOrNull(value: unknown, key: string): number | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !isFiniteNumber(value))
      throw wrongType(key, 'a number', value);
    return value;
  },

  intOrNull(value: unknown, key: string): number | null {
    if (value === undefined || value === null) return null;
    return wholeNumber(value, key);
  },

  int(value: unknown, key: string, fallback = 0): number {
    if (value === undefined || value === null) return fallback;
    return wholeNumber(value, key);
  },

  requiredInt(value: unknown, key: string): number {
    if (value === undefined || value === null) throw required(key);
    return wholeNumber(value, key);
  },

  dateOrNull(value: unknown, key: string): Date | null {
    const text = field.stringOrNull(value, key);
    if (text === null) return null;
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}" is not a date: ${text}`);
    return date;
  },

  objectOrNull<T>(value: unknown, key: string, reader: (o: JsonObject) => T): T | null {
    if (value === undefined || value === null) return null;
    return reader(asObject(value, `"${key}"`));
  },

  listOrNull<T>(value: unknown, key: string, item: (v: unknown) => T): T[] | null {
    if (value === undefined || value === null) return null;
    if (!isList(value)) throw wrongType(key, 'a list', value);
    return readItems(value, item);
  },

  list<T>(value: unknown, key: string, item: (v: unknown) => T): T[] {
    if (value === undefined || value === null) return [];
    if (!isList(value)) throw wrongType(key, 'a list', value);
    return readItems(value, item);
  },

  stringMap(value: unknown, key: string): Map<string, string> {
    if (value === undefined || value === null) return new Map();
    const entries = Object.entries(asObject(value, `"${key}"`));
    for (const [name, text] of entries) {
      if (typeof text !== 'string') throw wrongType(`${key}.${name}`, 'a text', text);
    }
    return new Map(entries as [string, string][]);
  },

  enumCode<E>(code: unknown, byCode: ReadonlyMap<number, E>, fallback: E): E {
    if (typeof code !== 'number' || !isWholeNumber(code)) return fallback;
    return byCode.get(code) ?? fallback;
  },
};

export const read = {
  boolOrNull(json: JsonObject, key: string): boolean | null {
    return field.boolOrNull(json[key], key);
  },

  bool(json: JsonObject, key: string, fallback = false): boolean {
    return field.bool(json[key], key, fallback);
  },

  stringOrNull(json: JsonObject, key: string): string | null {
    return field.stringOrNull(json[key], key);
  },

  string(json: JsonObject, key: string, fallback = ''): string {
    return field.string(json[key], key, fallback);
  },

  /** A required name or key: absent fails the record. */
  requiredString(json: JsonObject, key: string): string {
    return field.requiredString(json[key], key);
  },

  numberOrNull(json: JsonObject, key: string): number | null {
    return field.numberOrNull(json[key], key);
  },

  intOrNull(json: JsonObject, key: string): number | null {
    return field.intOrNull(json[key], key);
  },

  int(json: JsonObject, key: string, fallback = 0): number {
    return field.int(json[key], key, fallback);
  },

  /** A required id or count: absent fails the record. */
  requiredInt(json: JsonObject, key: string): number {
    return field.requiredInt(json[key], key);
  },

  /** An ISO 8601 date-time; a text that does not parse fails the record. */
  dateOrNull(json: JsonObject, key: string): Date | null {
    return field.dateOrNull(json[key], key);
  },

  objectOrNull<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
    return field.objectOrNull(json[key], key, reader);
  },

  listOrNull<T>(json: JsonObject, key: string, item: (v: unknown) => T): T[] | null {
    return field.listOrNull(json[key], key, item);
  },

  list<T>(json: JsonObject, key: string, item: (v: unknown) => T): T[] {
    return field.list(json[key], key, item);
  },

  /** An object used as a map from text to text; absent reads as an empty map. */
  stringMap(json: JsonObject, key: string): Map<string, string> {
    return field.stringMap(json[key], key);
  },

  /**
   * An enumeration sent as its integer code. Codes never fail a read: a code outside the table,
   * or a value that is no integer at all (such as the text "1"), reads as the fallback.
   */
  enumCode<E>(json: JsonObject, key: string, byCode: ReadonlyMap<number, E>, fallback: E): E {
    return field.enumCode(json[key], byCode, fallback);
  },
};

/** List item readers. */
export const item = {
  object<T>(reader: (o: JsonObject) => T): (v: unknown) => T {
    return (v) => reader(asObject(v, 'list item'));
  },
  string(v: unknown): string {
    if (typeof v !== 'string')
      throw new JsonReadError(`list item must be a text, not ${describe(v)}`);
    return v;
  },
  /** A text item of a list whose items may be null. */
  stringOrNull(v: unknown): string | null {
    return v === null ? null : item.string(v);
  },
  int(v: unknown): number {
    if (typeof v !== 'number' || !isWholeNumber(v)) {
      throw new JsonReadError(`list item must be a whole number, not ${describe(v)}`);
    }
    return v;
  },
};
