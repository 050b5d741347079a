export type JsonObject = { readonly [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(section: JsonObject, name: string): unknown {
  // Only the file's own members: "constructor" or "__proto__" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(section, name) ? section[name] : undefined;
}

/** One decoded translation file: nested sections whose leaves are texts. */
export class Translations {
  private readonly cache = new Map<string, string>();

  constructor(private readonly json: JsonObject) {}

  static empty(): Translations {
    return new Translations({});
  }

  /** The text of a dotted key, or undefined when the key names no text (also when it ends at a section). */
  get(key: string): string | undefined {
    if (!key.includes('.')) {
      const value = member(this.json, key);
      return typeof value === 'string' ? value : undefined;
    }
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const [first = '', ...rest] = key.split('.');
    let value = member(this.json, first);
    // A key deeper than the nesting ends at the first text on its path.
    for (const part of rest) {
      if (isJsonObject(value)) value = member(value, part);
    }
    if (typeof value !== 'string') return undefined;
    if (value !== '') this.cache.set(key, value);
    return value;
  }
}
