/*
 * Models the error body of a REST call: fromJson and toJson use the same four keys, and toString
 * lays them out as text over several lines.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** The server's error body. */
export class ApiHttpError {
  /**
   * Without arguments this is an empty error; message is then an empty text, so it needs no null
   * check.
   */
  constructor(
    readonly errorCode: number | null = null,
    readonly message: string = '',
    readonly exceptionMessage: string | null = null,
    readonly exceptionType: string | null = null,
  ) {}

  static fromJson(json: unknown): ApiHttpError {
    const o = asObject(json, 'ApiHttpError');
    return new ApiHttpError(
      read.intOrNull(o, 'errorCode'),
      read.string(o, 'message'),
      read.stringOrNull(o, 'exceptionMessage'),
      read.stringOrNull(o, 'exceptionType'),
    );
  }

  toJson(): JsonObject {
    return {
      errorCode: this.errorCode,
      message: this.message,
      exceptionMessage: this.exceptionMessage,
      exceptionType: this.exceptionType,
    };
  }

  toString(): string {
    // Null fields are printed as the word null.
    return (
      `ApiHttpError {\n\terrorCode: ${this.errorCode ?? 'null'}, ` +
      `\n\tmessage: ${this.message}, ` +
      `\n\texceptionMessage: ${this.exceptionMessage ?? 'null'}, ` +
      `\n\texceptionType: ${this.exceptionType ?? 'null'}, \n}`
    );
  }
}
