import { asObject, read, type JsonObject } from '../../../common/json/JsonReader';
import { DataNode, type DataNodeFields } from './DataNode';
import { GeoCodeQuery } from './GeoCodeQuery';

export interface ContactDataNodeFields extends DataNodeFields<ContactDataNode> {
  userId?: number | null;
  staffRoleId?: number | null;
  directoryEntryId?: number | null;
  title?: string | null;
  lastName?: string | null;
  firstName?: string | null;
  organizationName?: string | null;
  twitter?: string | null;
  facebook?: string | null;
  linkedIn?: string | null;
  webpage?: string | null;
  emailAddress?: string | null;
  phoneExtension?: string | null;
  phoneNumber?: string | null;
  isOriginalBio?: boolean;
  bioHtml?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  country?: string | null;
  latitude?: number;
  longitude?: number;
  geoCodeQueryModel?: GeoCodeQuery | null;
  manualLatLong?: boolean;
}

/** A person of the staff directory. */
export class ContactDataNode extends DataNode<ContactDataNode> {
  /** The user account, for conversations with the person. */
  readonly userId: number | null;
  readonly staffRoleId: number | null;
  readonly directoryEntryId: number | null;
  /** The job title. */
  readonly title: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly organizationName: string | null;
  readonly twitter: string | null;
  readonly facebook: string | null;
  readonly linkedIn: string | null;
  readonly webpage: string | null;
  readonly emailAddress: string | null;
  readonly phoneExtension: string | null;
  readonly phoneNumber: string | null;
  readonly isOriginalBio: boolean;
  readonly bioHtml: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
  readonly country: string | null;
  /** 0 when the server sends none. */
  readonly latitude: number;
  /** 0 when the server sends none. */
  readonly longitude: number;
  readonly geoCodeQueryModel: GeoCodeQuery | null;
  readonly manualLatLong: boolean;

  constructor(fields: ContactDataNodeFields) {
    super(fields);
    this.userId = fields.userId ?? null;
    this.staffRoleId = fields.staffRoleId ?? null;
    this.directoryEntryId = fields.directoryEntryId ?? null;
    this.title = fields.title ?? null;
    this.lastName = fields.lastName ?? null;
    this.firstName = fields.firstName ?? null;
    this.organizationName = fields.organizationName ?? null;
    this.twitter = fields.twitter ?? null;
    this.facebook = fields.facebook ?? null;
    this.linkedIn = fields.linkedIn ?? null;
    this.webpage = fields.webpage ?? null;
    this.emailAddress = fields.emailAddress ?? null;
    this.phoneExtension = fields.phoneExtension ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.isOriginalBio = fields.isOriginalBio ?? false;
    this.bioHtml = fields.bioHtml ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.zip = fields.zip ?? null;
    this.country = fields.country ?? null;
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.geoCodeQueryModel = fields.geoCodeQueryModel ?? null;
    this.manualLatLong = fields.manualLatLong ?? false;
  }

  static fromJson(json: unknown): ContactDataNode {
    const o = asObject(json, 'ContactDataNode');
    return new ContactDataNode(
      Object.assign(DataNode.readFields(o, ContactDataNode.fromJson), {
        userId: read.intOrNull(o, 'userId'),
        staffRoleId: read.intOrNull(o, 'staffRoleId'),
        directoryEntryId: read.intOrNull(o, 'directoryEntryId'),
        title: read.stringOrNull(o, 'title'),
        lastName: read.stringOrNull(o, 'lastName'),
        firstName: read.stringOrNull(o, 'firstName'),
        organizationName: read.stringOrNull(o, 'organizationName'),
        twitter: read.stringOrNull(o, 'twitter'),
        facebook: read.stringOrNull(o, 'facebook'),
        linkedIn: read.stringOrNull(o, 'linkedIn'),
        webpage: read.stringOrNull(o, 'webpage'),
        emailAddress: read.stringOrNull(o, 'emailAddress'),
        phoneExtension: read.stringOrNull(o, 'phoneExtension'),
        phoneNumber: read.stringOrNull(o, 'phoneNumber'),
        isOriginalBio: read.bool(o, 'isOriginalBio'),
        bioHtml: read.stringOrNull(o, 'bioHtml'),
        address: read.stringOrNull(o, 'address'),
        city: read.stringOrNull(o, 'city'),
        state: read.stringOrNull(o, 'state'),
        zip: read.stringOrNull(o, 'zip'),
        country: read.stringOrNull(o, 'country'),
        latitude: read.numberOrNull(o, 'latitude') ?? 0,
        longitude: read.numberOrNull(o, 'longitude') ?? 0,
        geoCodeQueryModel: read.objectOrNull(o, 'geoCodeQueryModel', GeoCodeQuery.fromJson),
        manualLatLong: read.bool(o, 'manualLatLong'),
      }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      userId: this.userId,
      staffRoleId: this.staffRoleId,
      directoryEntryId: this.directoryEntryId,
      title: this.title,
      lastName: this.lastName,
      firstName: this.firstName,
      organizationName: this.organizationName,
      twitter: this.twitter,
      facebook: this.facebook,
      linkedIn: this.linkedIn,
      webpage: this.webpage,
      emailAddress: this.emailAddress,
      phoneExtension: this.phoneExtension,
      phoneNumber: this.phoneNumber,
      isOriginalBio: this.isOriginalBio,
      bioHtml: this.bioHtml,
      address: this.address,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
      geoCodeQueryModel: this.geoCodeQueryModel?.toJson() ?? null,
      manualLatLong: this.manualLatLong,
    };
  }

  /** The name, else the first and last names joined by a space, leaving out absent parts. */
  get displayName(): string {
    if (this.name) return this.name;
    return [this.firstName, this.lastName].filter((part) => part).join(' ');
  }

  override toString(): string {
    return this.displayName;
  }
}
