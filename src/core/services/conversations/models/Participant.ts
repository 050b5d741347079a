import { asObject, field, item, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import { shownText, timestamp, writeAll, writeTimestamp } from './modelJson';

/** A person related to a participant (a parent of a student, say). */
export class RelatedParticipant {
  constructor(
    readonly userId: number,
    readonly relationType: string = '',
  ) {}

  static fromJson(json: unknown): RelatedParticipant {
    const o = asObject(json, 'RelatedParticipant');
    return new RelatedParticipant(
      field.requiredInt(o.userId, 'userId'),
      field.string(o.relationType, 'relationType'),
    );
  }

  toJson(): JsonObject {
    return { userId: this.userId, relationType: this.relationType };
  }
}

export interface ParticipantFields {
  userId: number;
  userName: string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  imageLinkOrFileGuid?: string | null;
  isAdmin?: boolean;
  isUnavailable?: boolean;
  isHidden?: boolean;
  role?: string;
  roleId?: number | null;
  lastLoginDate?: IsoDateTime | null;
  relatedParticipants?: RelatedParticipant[];
}

/** A member of a conversation, or a person the user may write to, block or add. */
export class Participant {
  readonly userId: number;
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  /** A picture address or a stored file id. */
  readonly imageLinkOrFileGuid: string | null;
  readonly isAdmin: boolean;
  readonly isUnavailable: boolean;
  readonly isHidden: boolean;
  readonly role: string;
  readonly roleId: number | null;
  readonly lastLoginDate: IsoDateTime | null;
  readonly relatedParticipants: RelatedParticipant[];

  constructor(fields: ParticipantFields) {
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.fullName = fields.fullName ?? '';
    this.imageLinkOrFileGuid = fields.imageLinkOrFileGuid ?? null;
    this.isAdmin = fields.isAdmin ?? false;
    this.isUnavailable = fields.isUnavailable ?? false;
    this.isHidden = fields.isHidden ?? false;
    this.role = fields.role ?? '';
    this.roleId = fields.roleId ?? null;
    this.lastLoginDate = fields.lastLoginDate ?? null;
    this.relatedParticipants = fields.relatedParticipants ?? [];
  }

  static fromJson(json: unknown): Participant {
    const o = asObject(json, 'Participant');
    return new Participant({
      userId: field.requiredInt(o.userId, 'userId'),
      userName: field.requiredString(o.userName, 'userName'),
      firstName: shownText(o.firstName, 'firstName'),
      lastName: shownText(o.lastName, 'lastName'),
      fullName: shownText(o.fullName, 'fullName'),
      imageLinkOrFileGuid: field.stringOrNull(o.imageLinkOrFileGuid, 'imageLinkOrFileGuid'),
      isAdmin: field.bool(o.isAdmin, 'isAdmin'),
      isUnavailable: field.bool(o.isUnavailable, 'isUnavailable'),
      isHidden: field.bool(o.isHidden, 'isHidden'),
      role: field.string(o.role, 'role'),
      roleId: field.intOrNull(o.roleId, 'roleId'),
      lastLoginDate: timestamp(o.lastLoginDate, 'lastLoginDate'),
      relatedParticipants: field.list(
        o.relatedParticipants,
        'relatedParticipants',
        RelatedParticipant.fromJson,
      ),
    });
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      userName: this.userName,
      firstName: this.firstName,
      lastName: this.lastName,
      fullName: this.fullName,
      imageLinkOrFileGuid: this.imageLinkOrFileGuid,
      isAdmin: this.isAdmin,
      isUnavailable: this.isUnavailable,
      isHidden: this.isHidden,
      role: this.role,
      roleId: this.roleId,
      lastLoginDate: writeTimestamp(this.lastLoginDate),
      relatedParticipants: writeAll(this.relatedParticipants),
    };
  }

  /** Participants are the same person when their user ids are equal, whatever else differs. */
  equals(other: unknown): boolean {
    return other instanceof Participant && other.userId === this.userId;
  }

  get hashCode(): number {
    return this.userId;
  }
}

export const readUserIds = (value: unknown, key: string): number[] =>
  field.list(value, key, item.int);
