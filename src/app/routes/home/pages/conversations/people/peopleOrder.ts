import type { ParticipantViewModel } from '../models/ParticipantViewModel';

/** Character-code order, case-sensitive and without locale rules. */
export function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The people order: people without names last, then last name, first name and user name. */
export function comparePeople(a: ParticipantViewModel, b: ParticipantViewModel): number {
  const aBlank = a.fullName.trim() === '';
  const bBlank = b.fullName.trim() === '';
  // Two people without names keep their order: a comparator must agree with itself both ways.
  if (aBlank) return bBlank ? 0 : 1;
  if (bBlank) return -1;
  return (
    compareCodes(a.lastName, b.lastName) ||
    compareCodes(a.firstName, b.firstName) ||
    compareCodes(a.userName, b.userName)
  );
}

/** The people whose lower-cased full name or user name contains the lower-cased query. */
export function filterPeople(
  people: readonly ParticipantViewModel[],
  query: string,
): ParticipantViewModel[] {
  const q = query.toLowerCase();
  if (q === '') return [...people];
  return people.filter(
    (p) => p.fullName.toLowerCase().includes(q) || p.userName.toLowerCase().includes(q),
  );
}
