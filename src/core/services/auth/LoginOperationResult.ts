/*
 * Adds nullable credentials to the success flag and message of `OperationResult`, parsing the
 * nested `result` with `Credentials.fromJson` on the way in and writing it with its `toJson` on
 * the way out.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { Credentials } from './Credentials';
import { OperationResult } from '../http/OperationResult';

/** The answer of a single-sign-on exchange: the operation's outcome and the new credentials. */
export class LoginOperationResult extends OperationResult {
  readonly result: Credentials | null;

  constructor(success?: boolean | null, message?: string | null, result?: Credentials | null) {
    super(success, message);
    // An omitted result becomes null, so callers test for one empty value.
    this.result = result ?? null;
  }

  static override fromJson(json: unknown): LoginOperationResult {
    const o = asObject(json, 'LoginOperationResult');
    return new LoginOperationResult(
      read.boolOrNull(o, 'success'),
      read.stringOrNull(o, 'message'),
      read.objectOrNull(o, 'result', Credentials.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), result: this.result ? this.result.toJson() : null };
  }
}
