import { asObject, JsonReadError, read, type JsonObject } from '@core/common/json/JsonReader';
import { parseIsoDateTime } from '@core/utils/IsoDateTime';

/** One answer of the token endpoint: the tokens of the signed-in user and when the access ends. */
export class Credentials {
  constructor(
    readonly accessToken: string | null = null,
    readonly refreshToken: string | null = null,
    readonly userName: string | null = null,
    readonly expiry: Date | null = null,
  ) {}

  static fromJson(json: unknown): Credentials {
    const o = asObject(json, 'Credentials');
    return new Credentials(
      read.stringOrNull(o, 'access_token'),
      read.stringOrNull(o, 'refresh_token'),
      read.stringOrNull(o, 'userName'),
      readExpiry(o),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      userName: this.userName,
      expires_at: this.expiry ? this.expiry.toISOString() : null,
    };
  }

  /** No expiry counts as expired; there is no safety margin before the end. */
  hasExpired(now: Date = new Date()): boolean {
    return this.expiry === null || this.expiry.getTime() < now.getTime();
  }

  // Tokens must never reach a log line through string conversion.
  toString(): string {
    return 'Credentials';
  }
}

function readExpiry(o: JsonObject): Date | null {
  const text = read.stringOrNull(o, 'expires_at');
  if (text === null) return null;
  const expiry = parseIsoDateTime(text);
  if (expiry === null)
    throw new JsonReadError(`"expires_at" is not an ISO 8601 date-time: ${text}`);
  return expiry;
}
