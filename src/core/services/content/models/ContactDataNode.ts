/*
 * Carries staff directory entries between JSON and typed nodes, and derives the name to show for
 * them. Reading starts with the keys shared by all nodes, adds the contact keys to the same record
 * and hands it to the constructor, which settles the defaults. Writing emits the shared keys first
 * and the contact keys after them. Absent texts and ids become null, absent flags false and absent
 * coordinates 0.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';
import { GeoCodeQuery } from './GeoCodeQuery';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

/**
 * The contact keys are all optional, which lets the record from the base reader be assigned to
 * this type and filled key by key. It also means that a key forgotten in fromJson still compiles
 * and quietly ends up as its default.
 */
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
  /**
   * Takes no null, unlike the texts above: a caller without a coordinate leaves it out.
   */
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

  /**
   * Callers may leave out a field or, where its type allows, pass null; both give the same node.
   * Empty texts are kept as they are, because ?? replaces just null and undefined.
   */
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
    // With 0 as the default, a missing latitude cannot be told from a real one on the equator, and
    // toJson writes it back as 0 rather than null.
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.geoCodeQueryModel = fields.geoCodeQueryModel ?? null;
    this.manualLatLong = fields.manualLatLong ?? false;
  }

  static fromJson(json: unknown): ContactDataNode {
    const o = asObject(json, 'ContactDataNode');
    // Here super is DataNode, and the reader passed along makes the children contacts too. It can
    // be passed without its class because it names ContactDataNode itself and does not use this.
    const fields: ContactDataNodeFields = super.readFields(o, ContactDataNode.fromJson);
    fields.userId = field.intOrNull(o.userId, 'userId');
    fields.staffRoleId = field.intOrNull(o.staffRoleId, 'staffRoleId');
    fields.directoryEntryId = field.intOrNull(o.directoryEntryId, 'directoryEntryId');
    fields.title = field.stringOrNull(o.title, 'title');
    fields.lastName = field.stringOrNull(o.lastName, 'lastName');
    fields.firstName = field.stringOrNull(o.firstName, 'firstName');
    fields.organizationName = field.stringOrNull(o.organizationName, 'organizationName');
    fields.twitter = field.stringOrNull(o.twitter, 'twitter');
    fields.facebook = field.stringOrNull(o.facebook, 'facebook');
    fields.linkedIn = field.stringOrNull(o.linkedIn, 'linkedIn');
    fields.webpage = field.stringOrNull(o.webpage, 'webpage');
    fields.emailAddress = field.stringOrNull(o.emailAddress, 'emailAddress');
    fields.phoneExtension = field.stringOrNull(o.phoneExtension, 'phoneExtension');
    fields.phoneNumber = field.stringOrNull(o.phoneNumber, 'phoneNumber');
    fields.isOriginalBio = field.bool(o.isOriginalBio, 'isOriginalBio');
    fields.bioHtml = field.stringOrNull(o.bioHtml, 'bioHtml');
    fields.address = field.stringOrNull(o.address, 'address');
    fields.city = field.stringOrNull(o.city, 'city');
    fields.state = field.stringOrNull(o.state, 'state');
    fields.zip = field.stringOrNull(o.zip, 'zip');
    fields.country = field.stringOrNull(o.country, 'country');
    // The record has no room for null, so it is replaced here; the constructor's own default
    // serves callers that build a contact directly. A latitude of -33.9 passes through unchanged.
    fields.latitude = field.numberOrNull(o.latitude, 'latitude') ?? 0;
    fields.longitude = field.numberOrNull(o.longitude, 'longitude') ?? 0;
    fields.geoCodeQueryModel = field.objectOrNull(
      o.geoCodeQueryModel,
      'geoCodeQueryModel',
      GeoCodeQuery.fromJson,
    );
    fields.manualLatLong = field.bool(o.manualLatLong, 'manualLatLong');
    return new ContactDataNode(fields);
  }

  /**
   * Writes each contact key even when its value is null, so the set of keys does not depend on the
   * data. displayName is left out because it can be derived again from the name parts.
   */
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
    // An empty name counts as absent and falls through to the name parts, but one made of spaces
    // is truthy and is returned as it stands.
    if (this.name) return this.name;
    // The filter drops null and empty parts before joining, so no stray space appears: "Ann" and
    // "Lee" give "Ann Lee", null and "Lee" give "Lee", and two absent parts give an empty text,
    // never null.
    return [this.firstName, this.lastName].filter((part) => part).join(' ');
  }

  /**
   * Makes a contact placed in a template string or passed to String() appear under its display
   * name.
   */
  override toString(): string {
    return this.displayName;
  }
}
