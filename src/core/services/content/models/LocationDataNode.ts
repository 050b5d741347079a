/*
 * Holds one place with its address parts, contact details and map coordinates, and converts it
 * from and to JSON. Reading runs in two steps on one mutable fields object: the base class fills
 * the shared keys, then fromJson adds the location's keys, and the constructor copies everything
 * into readonly fields. A new property therefore has to be added to the interface, the class, the
 * constructor, fromJson and toJson alike.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

/**
 * The keys added here are all optional. That lets fromJson assign the result of the base reader to
 * this type first and fill in the rest afterwards; a required key would not compile there.
 */
export interface LocationDataNodeFields extends DataNodeFields<LocationDataNode> {
  shortDescription?: string | null;
  pushPinIconUrl?: string | null;
  address?: string | null;
  zip?: string | null;
  city?: string | null;
  state?: string | null;
  phone?: string | null;
  country?: string | null;
  fullAddress?: string | null;
  additionalInfo?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  primary?: boolean;
}

/** A place on the map. */
export class LocationDataNode extends DataNode<LocationDataNode> {
  readonly shortDescription: string | null;
  readonly pushPinIconUrl: string | null;
  readonly address: string | null;
  readonly zip: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly phone: string | null;
  readonly country: string | null;
  readonly fullAddress: string | null;
  readonly additionalInfo: string | null;
  /** None when the server sends none. */
  readonly longitude: number | null;
  /** None when the server sends none. */
  readonly latitude: number | null;
  /** The location the map shows first. */
  readonly primary: boolean;

  constructor(fields: LocationDataNodeFields) {
    super(fields);
    this.shortDescription = fields.shortDescription ?? null;
    this.pushPinIconUrl = fields.pushPinIconUrl ?? null;
    this.address = fields.address ?? null;
    this.zip = fields.zip ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.phone = fields.phone ?? null;
    this.country = fields.country ?? null;
    this.fullAddress = fields.fullAddress ?? null;
    this.additionalInfo = fields.additionalInfo ?? null;
    // `??` replaces only null and undefined, so a longitude of 0 stays 0. With `||` a place on the
    // prime meridian would end up with null, and likewise a latitude of 0 on the equator.
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
    this.primary = fields.primary ?? false;
  }

  static fromJson(json: unknown): LocationDataNode {
    const o = asObject(json, 'LocationDataNode');
    const fields: LocationDataNodeFields = super.readFields(o, LocationDataNode.fromJson);
    fields.shortDescription = field.stringOrNull(o.shortDescription, 'shortDescription');
    fields.pushPinIconUrl = field.stringOrNull(o.pushPinIconUrl, 'pushPinIconUrl');
    fields.address = field.stringOrNull(o.address, 'address');
    fields.zip = field.stringOrNull(o.zip, 'zip');
    fields.city = field.stringOrNull(o.city, 'city');
    fields.state = field.stringOrNull(o.state, 'state');
    fields.phone = field.stringOrNull(o.phone, 'phone');
    fields.country = field.stringOrNull(o.country, 'country');
    fields.fullAddress = field.stringOrNull(o.fullAddress, 'fullAddress');
    fields.additionalInfo = field.stringOrNull(o.additionalInfo, 'additionalInfo');
    // The two coordinates are read independently, so one can be null while the other is set; code
    // that places a pin has to check both.
    fields.longitude = field.numberOrNull(o.longitude, 'longitude');
    fields.latitude = field.numberOrNull(o.latitude, 'latitude');
    fields.primary = field.bool(o.primary, 'primary');
    return new LocationDataNode(fields);
  }

  override toJson(): JsonObject {
    // The base keys are spread first, so a key listed below would win over a base key of the same
    // name. Missing values are written as null, not left out.
    return {
      ...this.dataNodeJson(),
      shortDescription: this.shortDescription,
      pushPinIconUrl: this.pushPinIconUrl,
      address: this.address,
      zip: this.zip,
      city: this.city,
      state: this.state,
      phone: this.phone,
      country: this.country,
      fullAddress: this.fullAddress,
      additionalInfo: this.additionalInfo,
      longitude: this.longitude,
      latitude: this.latitude,
      primary: this.primary,
    };
  }
}
