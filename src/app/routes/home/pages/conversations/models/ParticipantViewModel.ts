import { Participant } from '@core/services/conversations/models/Participant';
import type { IsoDateTime } from '@core/utils/IsoDateTime';
import { StringUtils } from '@core/utils/StringUtils';

/** A person in a conversation as the chat screens show them. */
export class ParticipantViewModel {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly imageLinkOrFileGuid: string | null = null,
    readonly isAdmin = false,
    readonly isUnavailable = false,
    readonly isHidden = false,
    readonly role = '',
    readonly roleId: number | null = null,
    readonly lastLoginDate: IsoDateTime | null = null,
  ) {}

  static fromParticipant(p: Participant): ParticipantViewModel {
    return new ParticipantViewModel(
      p.userId,
      p.userName,
      p.firstName,
      p.lastName,
      p.imageLinkOrFileGuid,
      p.isAdmin,
      p.isUnavailable,
      p.isHidden,
      p.role,
      p.roleId,
      p.lastLoginDate,
    );
  }

  /** Both names trimmed with one space between; a person without names gives a single space. */
  get fullName(): string {
    return `${this.firstName.trim()} ${this.lastName.trim()}`;
  }

  get hasName(): boolean {
    return !StringUtils.isNullOrWhitespace(this.fullName);
  }

  /** The full name, or the user name when the person has no name. */
  get displayName(): string {
    return this.hasName ? this.fullName : this.userName;
  }

  asParticipant(): Participant {
    return new Participant({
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
      lastLoginDate: this.lastLoginDate,
      relatedParticipants: [],
    });
  }
}

/** The people order: named people first, then by last, first and user name (by character codes). */
export function compareByName(a: ParticipantViewModel, b: ParticipantViewModel): number {
  if (!a.hasName) return 1;
  if (!b.hasName) return -1;
  return (
    compareCodes(a.lastName, b.lastName) ||
    compareCodes(a.firstName, b.firstName) ||
    compareCodes(a.userName, b.userName)
  );
}

export function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
