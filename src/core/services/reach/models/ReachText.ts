/*
 * Holds one id and text pair, read from JSON and written back under the same two keys; only the id
 * may be null.
 */
import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

/** A text box of an announcement. */
export class ReachText {
  constructor(
    readonly id: string | null,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): ReachText {
    const o = asObject(json, 'ReachText');
    return new ReachText(field.stringOrNull(o.id, 'id'), field.string(o.text, 'text'));
  }

  toJson(): JsonObject {
    return { id: this.id, text: this.text };
  }
}
