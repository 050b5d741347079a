// The one reader kit for server and cache JSON: absent and null read the same, unknown keys are
// ignored, a value of the wrong JSON type fails the whole record.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value))
    throw new JsonReadError(`${what} must be an object, not ${describe(value)}`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

export const read = {
  boolOrNull(json: JsonObject, key: string): boolean | null {
    const value = present(json, key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  bool(json: JsonObject, key: string, fallback = false): boolean {
    return read.boolOrNull(json, key) ?? fallback;
  },

  stringOrNull(json: JsonObject, key: string): string | null {
    const value = present(json, key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw wrongType(key, 'a text', value);
    return value;
  },

  string(json: JsonObject, key: string, fallback = ''): string {
    return read.stringOrNull(json, key) ?? fallback;
  },

  /** A required name or key: absent fails the record. */
  requiredString(json: JsonObject, key: string): string {
    const value = read.stringOrNull(json, key);
    if (value === null) throw new JsonReadError(`"${key}" is required`);
    return value;
  },

  numberOrNull(json: JsonObject, key: string): number | null {
    const value = present(json, key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw wrongType(key, 'a number', value);
    return value;
  },

  intOrNull(json: JsonObject, key: string): number | null {
    const value = read.numberOrNull(json, key);
    if (value !== null && !Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
    return value;
  },

  int(json: JsonObject, key: string, fallback = 0): number {
    return read.intOrNull(json, key) ?? fallback;
  },

  /** A required id or count: absent fails the record. */
  requiredInt(json: JsonObject, key: string): number {
    const value = read.intOrNull(json, key);
    if (value === null) throw new JsonReadError(`"${key}" is required`);
    return value;
  },

  /** An ISO 8601 date-time; a text that does not parse fails the record. */
  dateOrNull(json: JsonObject, key: string): Date | null {
    const text = read.stringOrNull(json, key);
    if (text === null) return null;
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}" is not a date: ${text}`);
    return date;
  },

  objectOrNull<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
    const value = present(json, key);
    if (value === undefined) return null;
    return reader(asObject(value, `"${key}"`));
  },

  listOrNull<T>(json: JsonObject, key: string, item: (v: unknown) => T): T[] | null {
    const value = present(json, key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
    return value.map(item);
  },

  list<T>(json: JsonObject, key: string, item: (v: unknown) => T): T[] {
    return read.listOrNull(json, key, item) ?? [];
  },

  /** An object used as a map from text to text; absent reads as an empty map. */
  stringMap(json: JsonObject, key: string): Map<string, string> {
    const value = present(json, key);
    if (value === undefined) return new Map();
    const entries = Object.entries(asObject(value, `"${key}"`));
    for (const [name, text] of entries) {
      if (typeof text !== 'string') throw wrongType(`${key}.${name}`, 'a text', text);
    }
    return new Map(entries as [string, string][]);
  },

  /**
   * An enumeration sent as its integer code. Codes never fail a read: a code outside the table,
   * or a value that is no integer at all (such as the text "1"), reads as the fallback.
   */
  enumCode<E>(json: JsonObject, key: string, byCode: ReadonlyMap<number, E>, fallback: E): E {
    const code = json[key];
    if (typeof code !== 'number' || !Number.isInteger(code)) return fallback;
    return byCode.get(code) ?? fallback;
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
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new JsonReadError(`list item must be a whole number, not ${describe(v)}`);
    }
    return v;
  },
};
