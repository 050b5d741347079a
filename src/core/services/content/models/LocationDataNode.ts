import { asObject, read, type JsonObject } from '../../../common/json/JsonReader';
import { DataNode, type DataNodeFields } from './DataNode';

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
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
    this.primary = fields.primary ?? false;
  }

  static fromJson(json: unknown): LocationDataNode {
    const o = asObject(json, 'LocationDataNode');
    return new LocationDataNode(
      Object.assign(DataNode.readFields(o, LocationDataNode.fromJson), {
        shortDescription: read.stringOrNull(o, 'shortDescription'),
        pushPinIconUrl: read.stringOrNull(o, 'pushPinIconUrl'),
        address: read.stringOrNull(o, 'address'),
        zip: read.stringOrNull(o, 'zip'),
        city: read.stringOrNull(o, 'city'),
        state: read.stringOrNull(o, 'state'),
        phone: read.stringOrNull(o, 'phone'),
        country: read.stringOrNull(o, 'country'),
        fullAddress: read.stringOrNull(o, 'fullAddress'),
        additionalInfo: read.stringOrNull(o, 'additionalInfo'),
        longitude: read.numberOrNull(o, 'longitude'),
        latitude: read.numberOrNull(o, 'latitude'),
        primary: read.bool(o, 'primary'),
      }),
    );
  }

  override toJson(): JsonObject {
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
