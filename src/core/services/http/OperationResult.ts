import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** The server's answer to an operation; the base of the operation answers of other services. */
export class OperationResult {
  readonly success: boolean;
  readonly message: string;

  constructor(success?: boolean | null, message?: string | null) {
    this.success = success ?? false;
    this.message = message ?? '';
  }

  static fromJson(json: unknown): OperationResult {
    const o = asObject(json, 'OperationResult');
    return new OperationResult(read.boolOrNull(o, 'success'), read.stringOrNull(o, 'message'));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}
