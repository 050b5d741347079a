/*
 * Holds the entries that the hall pass drop-downs list, and the text matching that marks search
 * hits in them. Static factories copy the needed fields from the service's records, and each
 * model's static same compares ids only, so a reloaded entry still equals the one chosen earlier
 * even if its name has changed.
 */
import type {
  HallPassReason,
  HallPassStudent,
  HallPassTeacher,
} from '@core/services/hall_pass/models/HallPass';

function fullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}

export class HallPassTeacherModel {
  constructor(
    readonly contactId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly title: string,
    readonly image: string | null,
  ) {}

  static fromTeacher(t: HallPassTeacher): HallPassTeacherModel {
    return new HallPassTeacherModel(t.contactId, t.firstName, t.lastName, t.title, t.image);
  }

  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }

  toString(): string {
    return this.fullName;
  }

  static same(a: HallPassTeacherModel, b: HallPassTeacherModel): boolean {
    return a.contactId === b.contactId;
  }
}

export class HallPassStudentModel {
  constructor(
    readonly studentId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly grade: string,
    readonly image: string | null,
  ) {}

  static fromStudent(s: HallPassStudent): HallPassStudentModel {
    return new HallPassStudentModel(s.studentId, s.firstName, s.lastName, s.grade, s.image);
  }

  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }

  toString(): string {
    return this.fullName;
  }

  static same(a: HallPassStudentModel, b: HallPassStudentModel): boolean {
    return a.studentId === b.studentId;
  }
}

/** The entry for a reason the list does not name. */
export const OTHER_REASON_ID = -1;

export class HallPassReasonModel {
  constructor(
    readonly reasonId: number,
    readonly reason: string,
  ) {}

  static fromReason(r: HallPassReason): HallPassReasonModel {
    return new HallPassReasonModel(r.reasonId, r.reason);
  }

  toString(): string {
    return this.reason;
  }

  static same(a: HallPassReasonModel, b: HallPassReasonModel): boolean {
    return a.reasonId === b.reasonId;
  }
}

/** The text split into parts that match the query (case-insensitive, every match) and parts that do not. */
export function matchParts(text: string, query: string): { text: string; match: boolean }[] {
  const needle = query.trim().toLowerCase();
  // A blank query returns the whole text unmarked. The early return is also needed by the loop
  // below: an empty needle is found at every position without moving on, so the loop would not
  // end.
  if (needle === '') return [{ text, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  const lower = text.toLowerCase();
  let at = 0;
  // Each search resumes at the end of the last hit, so hits do not overlap: "banana" with "ana"
  // gives "b", "ana" (marked) and "na".
  for (let found = lower.indexOf(needle); found >= 0; found = lower.indexOf(needle, at)) {
    // Skipped when a hit starts right where the last one ended, which avoids empty parts.
    if (found > at) parts.push({ text: text.slice(at, found), match: false });
    parts.push({ text: text.slice(found, found + needle.length), match: true });
    at = found + needle.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), match: false });
  return parts;
}
