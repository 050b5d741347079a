import { read, type JsonObject } from '@core/common/json/JsonReader';

/**
 * The integer codes of an enumeration whose values are their own names: the table for reading,
 * its reverse for writing, the fallback for codes outside the table and the log text form.
 */
export class CodedEnum<E extends string> {
  readonly byCode: ReadonlyMap<number, E>;
  readonly codeOf: ReadonlyMap<E, number>;

  constructor(
    readonly typeName: string,
    entries: readonly (readonly [number, E])[],
    readonly fallback: E,
  ) {
    this.byCode = new Map(entries);
    this.codeOf = new Map(entries.map(([code, value]) => [value, code]));
  }

  read(json: JsonObject, key: string): E {
    return read.enumCode(json, key, this.byCode, this.fallback);
  }

  code(value: E): number {
    const code = this.codeOf.get(value);
    if (code === undefined) throw new RangeError(`${this.typeName} has no value ${String(value)}`);
    return code;
  }

  /** "TypeName.value", the form log lines show. */
  text(value: E): string {
    return `${this.typeName}.${value}`;
  }
}
