import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

/** A picture of an announcement. */
export class ReachImage {
  constructor(
    readonly id: string | null,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): ReachImage {
    const o = asObject(json, 'ReachImage');
    return new ReachImage(field.stringOrNull(o.id, 'id'), field.string(o.url, 'url'));
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url };
  }
}
