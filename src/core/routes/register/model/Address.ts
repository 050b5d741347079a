/*
 * Holds the address fields and turns them into the nested object that RegistrationData sends; a
 * field left out is null and still goes out under its key.
 */
import type { JsonObject } from '@core/common/json/JsonReader';

/** The postal address of a registration. */
export class Address {
  constructor(
    readonly countryId: number | null = null,
    readonly stateId: number | null = null,
    readonly zip: string | null = null,
    readonly city: string | null = null,
    readonly address: string | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      countryId: this.countryId,
      stateId: this.stateId,
      zip: this.zip,
      city: this.city,
      address: this.address,
    };
  }
}
