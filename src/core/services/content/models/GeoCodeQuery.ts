import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface GeoCodeQueryFields {
  country?: string | null;
  state?: string | null;
  city?: string | null;
  address?: string | null;
  zip?: string | null;
}

/** The postal address of a contact, kept for geocoding. */
export class GeoCodeQuery {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly zip: string | null;

  constructor(fields: GeoCodeQueryFields = {}) {
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.zip = fields.zip ?? null;
  }

  static fromJson(json: unknown): GeoCodeQuery {
    const o = asObject(json, 'GeoCodeQuery');
    return new GeoCodeQuery({
      country: field.stringOrNull(o.country, 'country'),
      state: field.stringOrNull(o.state, 'state'),
      city: field.stringOrNull(o.city, 'city'),
      address: field.stringOrNull(o.address, 'address'),
      zip: field.stringOrNull(o.zip, 'zip'),
    });
  }

  toJson(): JsonObject {
    return {
      country: this.country,
      state: this.state,
      city: this.city,
      address: this.address,
      zip: this.zip,
    };
  }
}
