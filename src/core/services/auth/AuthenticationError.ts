/*
 * Carries the refusal of a token request as two nullable strings: `fromJson` checks that the input
 * is an object and reads them, `toJson` writes both keys back, null included.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** The token endpoint's error body. */
export class AuthenticationError {
  constructor(
    readonly error: string | null = null,
    readonly errorDescription: string | null = null,
  ) {}

  static fromJson(json: unknown): AuthenticationError {
    const o = asObject(json, 'AuthenticationError');
    return new AuthenticationError(
      read.stringOrNull(o, 'error'),
      read.stringOrNull(o, 'error_description'),
    );
  }

  toJson(): JsonObject {
    return { error: this.error, error_description: this.errorDescription };
  }
}
