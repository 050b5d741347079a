/*
 * Wraps an answer whose whole content is one boolean under "result", and writes it back likewise.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export class BoolResult {
  constructor(readonly result: boolean = false) {}

  static fromJson(json: unknown): BoolResult {
    return new BoolResult(read.bool(asObject(json, 'BoolResult'), 'result'));
  }

  toJson(): JsonObject {
    return { result: this.result };
  }
}
