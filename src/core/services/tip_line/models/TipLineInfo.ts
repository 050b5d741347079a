import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** What the tip line page shows of the organization's settings. */
export class TipLineInfo {
  constructor(readonly disclaimerText: string | null) {}

  static fromJson(json: unknown): TipLineInfo {
    return new TipLineInfo(read.stringOrNull(asObject(json, 'TipLineInfo'), 'disclaimerText'));
  }

  toJson(): JsonObject {
    return { disclaimerText: this.disclaimerText };
  }
}
