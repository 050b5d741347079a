import type { Participant } from '../../../../../../core/services/conversations/models/Participant';
import type { IsoDateTime } from '../../../../../../core/utils/IsoDateTime';

/** A participant as the people screens show it. */
export class ParticipantViewModel {
  readonly userId: number;
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly imageLinkOrFileGuid: string | null;
  readonly isAdmin: boolean;
  readonly isUnavailable: boolean;
  readonly isHidden: boolean;
  readonly role: string;
  readonly roleId: number | null;
  readonly lastLoginDate: IsoDateTime | null;

  private constructor(participant: Participant) {
    this.userId = participant.userId;
    this.userName = participant.userName;
    this.firstName = participant.firstName;
    this.lastName = participant.lastName;
    this.imageLinkOrFileGuid = participant.imageLinkOrFileGuid;
    this.isAdmin = participant.isAdmin;
    this.isUnavailable = participant.isUnavailable;
    this.isHidden = participant.isHidden;
    this.role = participant.role;
    this.roleId = participant.roleId;
    this.lastLoginDate = participant.lastLoginDate;
  }

  static fromParticipant(participant: Participant): ParticipantViewModel {
    return new ParticipantViewModel(participant);
  }

  /** The trimmed names with one blank between them: a single blank when both are empty. */
  get fullName(): string {
    return `${this.firstName.trim()} ${this.lastName.trim()}`;
  }

  /** What confirmations and bars call the person: the full name, else the user name. */
  get displayName(): string {
    const full = this.fullName;
    return full.trim() === '' ? this.userName : full;
  }
}
