/*
 * Turns student card data from JSON into objects and back. MyIdService hands the card decoder to
 * its HTTP calls and also uses it on the cached text, so one reader serves both sources. The
 * encoder's output is what gets cached, so the key names on both sides have to match.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** One badge shown on a card; every field is required. */
export class StudentBadge {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  /**
   * Names its class instead of using `this`, so it can be passed as a bare function, as the card
   * decoder does for the badge list.
   */
  static fromJson(json: unknown): StudentBadge {
    const o = asObject(json, 'StudentBadge');
    return new StudentBadge(
      read.requiredInt(o, 'id'),
      read.requiredString(o, 'name'),
      read.requiredString(o, 'imageUrl'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, imageUrl: this.imageUrl };
  }
}

export interface MyIdCardFields {
  id: number;
  firstName?: string;
  lastName?: string;
  studentId?: string;
  studentIdBarcodeData?: string;
  imageUrl?: string;
  grade?: string;
  badges?: readonly StudentBadge[];
}

/** The student ID card as the server sends it and the device keeps it; no field is ever null. */
export class MyIdCard {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly studentId: string;
  readonly studentIdBarcodeData: string;
  readonly imageUrl: string;
  readonly grade: string;
  readonly badges: readonly StudentBadge[];

  /**
   * Only null and undefined are replaced, so an id of 0 stays 0. The badge array is kept by
   * reference, not copied.
   */
  constructor(fields: MyIdCardFields) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.studentId = fields.studentId ?? '';
    this.studentIdBarcodeData = fields.studentIdBarcodeData ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.grade = fields.grade ?? '';
    this.badges = fields.badges ?? [];
  }

  /**
   * Builds a new object on each call. MyIdService compares cards by identity, so a refetched card
   * with the same content still notifies its observers.
   */
  static fromJson(json: unknown): MyIdCard {
    const o = asObject(json, 'MyIdCard');
    return new MyIdCard({
      id: read.requiredInt(o, 'id'),
      firstName: read.string(o, 'firstName'),
      lastName: read.string(o, 'lastName'),
      studentId: read.string(o, 'studentId'),
      studentIdBarcodeData: read.string(o, 'studentIdBarcodeData'),
      imageUrl: read.string(o, 'imageUrl'),
      grade: read.string(o, 'grade'),
      badges: read.list(o, 'badges', StudentBadge.fromJson),
    });
  }

  /**
   * Defaults are written out too: a card decoded without badges is stored with an empty list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      studentId: this.studentId,
      studentIdBarcodeData: this.studentIdBarcodeData,
      imageUrl: this.imageUrl,
      grade: this.grade,
      badges: this.badges.map((badge) => badge.toJson()),
    };
  }
}
