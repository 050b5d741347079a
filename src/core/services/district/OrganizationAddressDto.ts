/*
 * Carries an address between JSON and an immutable-by-type record. `fromJson` checks each value's
 * type, the constructor fills what is missing, and `toJson` writes the full set of keys again,
 * with null for the unknown ones.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export interface OrganizationAddressFields {
  country?: string | null;
  state?: string | null;
  stateAbbreviation?: string | null;
  zip?: string | null;
  city?: string | null;
  address?: string | null;
  manualLatLon?: boolean;
  longitude?: number | null;
  latitude?: number | null;
}

/** An organization's postal address and position; carried only. */
export class OrganizationAddressDto {
  /**
   * Shared by the organizations without an address, so it is frozen; its fields are plain values,
   * which makes the shallow freeze enough.
   */
  static readonly defaultAddress = Object.freeze(new OrganizationAddressDto());

  readonly country: string | null;
  readonly state: string | null;
  readonly stateAbbreviation: string | null;
  readonly zip: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly manualLatLon: boolean;
  readonly longitude: number | null;
  readonly latitude: number | null;

  /**
   * `??` replaces only null and undefined, so an empty text or a coordinate of 0 stays as given.
   */
  constructor(fields: OrganizationAddressFields = {}) {
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.stateAbbreviation = fields.stateAbbreviation ?? null;
    this.zip = fields.zip ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.manualLatLon = fields.manualLatLon ?? false;
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
  }

  static fromJson(json: unknown): OrganizationAddressDto {
    // A value of the wrong type fails the read instead of becoming null: a longitude of 8 is
    // accepted, the text '8.0' throws.
    const o = asObject(json, 'OrganizationAddressDto');
    return new OrganizationAddressDto({
      country: read.stringOrNull(o, 'country'),
      state: read.stringOrNull(o, 'state'),
      stateAbbreviation: read.stringOrNull(o, 'stateAbbreviation'),
      zip: read.stringOrNull(o, 'zip'),
      city: read.stringOrNull(o, 'city'),
      address: read.stringOrNull(o, 'address'),
      manualLatLon: read.bool(o, 'manualLatLon'),
      longitude: read.numberOrNull(o, 'longitude'),
      latitude: read.numberOrNull(o, 'latitude'),
    });
  }

  toJson(): JsonObject {
    return {
      country: this.country,
      state: this.state,
      stateAbbreviation: this.stateAbbreviation,
      zip: this.zip,
      city: this.city,
      address: this.address,
      manualLatLon: this.manualLatLon,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}
