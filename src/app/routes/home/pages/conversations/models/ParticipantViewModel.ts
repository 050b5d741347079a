import { StringUtils } from '../../../../../../core/utils/StringUtils';
import type { Participant } from '../../../../../../core/services/conversations/models/Participant';

/** A person as the conversation screens show one; the full name is worked out from the names. */
export class ParticipantViewModel {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly imageLinkOrFileGuid: string | null,
    readonly isUnavailable: boolean = false,
  ) {}

  static fromParticipant(participant: Participant): ParticipantViewModel {
    return new ParticipantViewModel(
      participant.userId,
      participant.userName,
      participant.firstName,
      participant.lastName,
      participant.imageLinkOrFileGuid,
      participant.isUnavailable,
    );
  }

  /** The trimmed first and last names with one blank between (a single blank without names). */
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
