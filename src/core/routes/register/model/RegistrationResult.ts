/*
 * Decodes the answer of a registration request and can turn it back into JSON. The success flag
 * and message are left to OperationResult; this class adds the credentials and the registration
 * type, whose numeric code is translated through registrationTypeCodes in both directions.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';
import { Credentials } from '@core/services/auth/Credentials';
import { OperationResult } from '@core/services/http/OperationResult';

import { RegistrationType, registrationTypeCodes } from './RegistrationType';

/** The answer to a registration: the outcome, the new user's credentials and what was registered. */
export class RegistrationResult extends OperationResult {
  readonly result: Credentials | null;
  readonly registrationType: RegistrationType;

  constructor(
    success?: boolean | null,
    message?: string | null,
    result?: Credentials | null,
    registrationType: RegistrationType = RegistrationType.none,
  ) {
    super(success, message);
    this.result = result ?? null;
    this.registrationType = registrationType;
  }

  /**
   * RegistrationService passes this method as a bare decoder function, so it names the class and
   * must not rely on "this". A missing result is allowed and gives null credentials.
   */
  static override fromJson(json: unknown): RegistrationResult {
    const o = asObject(json, 'RegistrationResult');
    return new RegistrationResult(
      read.boolOrNull(o, 'success'),
      read.stringOrNull(o, 'message'),
      read.objectOrNull(o, 'result', Credentials.fromJson),
      registrationTypeCodes.read(o, 'registrationType'),
    );
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      result: this.result ? this.result.toJson() : null,
      registrationType: registrationTypeCodes.code(this.registrationType),
    };
  }
}
