import { field, JsonReadError, type JsonObject } from '@core/common/json/JsonReader';
import { withoutDirectionControls } from '@core/utils/directionControls';
import { IsoDateTime } from '@core/utils/IsoDateTime';

/**
 * The integer codes of a conversation enumeration. Unlike content codes, a code outside the table
 * fails the record: a conversation, message or request read with a made-up state would be shown
 * or answered wrongly.
 */
export class StrictCodes<E extends number> {
  private readonly known: ReadonlySet<number>;

  constructor(
    readonly typeName: string,
    values: readonly E[],
  ) {
    this.known = new Set(values);
  }

  orNull(value: unknown, key: string): E | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonReadError(`"${key}" must be a whole number, not ${typeof value}`);
    }
    if (!this.known.has(value)) {
      throw new JsonReadError(`"${key}" has no ${this.typeName} ${value}`);
    }
    return value as E;
  }

  withDefault(value: unknown, key: string, fallback: E): E {
    return this.orNull(value, key) ?? fallback;
  }

  required(value: unknown, key: string): E {
    const code = this.orNull(value, key);
    if (code === null) throw new JsonReadError(`"${key}" is required`);
    return code;
  }
}

/** A name or title that other people wrote, as text that shows its characters in their order. */
export function shownText(value: unknown, key: string): string {
  return withoutDirectionControls(field.string(value, key));
}

export function timestamp(value: unknown, key: string): IsoDateTime | null {
  return IsoDateTime.fieldOrNull(value, key);
}

export function writeTimestamp(value: IsoDateTime | null): string | null {
  return value === null ? null : value.toJson();
}

export function requiredObject<T>(value: unknown, key: string, reader: (json: unknown) => T): T {
  if (value === undefined || value === null) throw new JsonReadError(`"${key}" is required`);
  return reader(value);
}

export function requiredList<T>(value: unknown, key: string, item: (json: unknown) => T): T[] {
  if (value === undefined || value === null) throw new JsonReadError(`"${key}" is required`);
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
  const result: T[] = [];
  for (let i = 0; i < value.length; i++) result.push(item(value[i]));
  return result;
}

export interface Writable {
  toJson(): JsonObject;
}

export function writeAll(list: readonly Writable[]): JsonObject[] {
  const result: JsonObject[] = [];
  for (let i = 0; i < list.length; i++) result.push(list[i].toJson());
  return result;
}
