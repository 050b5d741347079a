import type { TargetList } from '@core/services/conversations/models/ConversationRecords';
import type { Participant } from '@core/services/conversations/models/Participant';
import type { AppRoleDto } from '@core/services/district/AppRoleDto';

import { compareCodes } from '../people/peopleOrder';

export enum RecipientGroupType {
  participant = 'participant',
  roleGroup = 'roleGroup',
  listGroup = 'listGroup',
}

export function recipientGroupTypeText(type: RecipientGroupType): string {
  return `RecipientGroupType.${type}`;
}

/** A person related to a person recipient (a parent of a student, say). */
export interface RelatedRecipient {
  recipient: RecipientGroup;
  relationType: string;
}

/** One choice of the people-choosing screens: a person, a role's people or a target list's. */
export class RecipientGroup {
  relatedRecipients: RelatedRecipient[] = [];

  constructor(
    readonly name: string,
    readonly subtitle: string,
    readonly type: RecipientGroupType,
    readonly participants: readonly Participant[],
  ) {}

  static fromParticipant(participant: Participant): RecipientGroup {
    return new RecipientGroup(
      participant.fullName,
      participant.userName,
      RecipientGroupType.participant,
      [participant],
    );
  }

  get isPerson(): boolean {
    return this.type === RecipientGroupType.participant;
  }

  /** Same name, subtitle and people in the same order: the same chip. */
  equals(other: RecipientGroup): boolean {
    if (this === other) return true;
    if (this.name !== other.name || this.subtitle !== other.subtitle) return false;
    if (this.participants.length !== other.participants.length) return false;
    return this.participants.every((p, i) => p.userId === other.participants[i]!.userId);
  }

  get hashCode(): number {
    let hash = hashText(this.name) * 31 + hashText(this.subtitle);
    for (const p of this.participants) hash = (hash * 31 + p.userId) | 0;
    return hash;
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

export const recipientEquals = (a: RecipientGroup, b: RecipientGroup): boolean => a.equals(b);

/** The member-count subtitle of a group, with the owner's translations. */
export type MemberCountText = (count: number) => string;

function groupOf(
  name: string,
  type: RecipientGroupType,
  members: Participant[],
  memberCount: MemberCountText,
): RecipientGroup | null {
  // A name of blanks only would be an empty row: such a group is left out like a nameless one.
  if (name.trim() === '' || members.length === 0) return null;
  return new RecipientGroup(name, memberCount(members.length), type, members);
}

/** One group per target role that has people among `people`; named by its plural name. */
export function roleGroups(
  people: readonly Participant[],
  targetRoles: readonly AppRoleDto[],
  memberCount: MemberCountText,
): RecipientGroup[] {
  const byRole = new Map<number, Participant[]>();
  for (const person of people) {
    if (person.roleId === null) continue;
    const list = byRole.get(person.roleId) ?? [];
    list.push(person);
    byRole.set(person.roleId, list);
  }
  const groups: RecipientGroup[] = [];
  for (const role of targetRoles) {
    const name = role.pluralName.trim() !== '' ? role.pluralName : role.name;
    const group = groupOf(
      name,
      RecipientGroupType.roleGroup,
      byRole.get(role.id) ?? [],
      memberCount,
    );
    if (group) groups.push(group);
  }
  return groups;
}

/** One group per named target list with people among `people`, members in the people's order. */
export function targetListGroups(
  people: readonly Participant[],
  lists: readonly TargetList[],
  memberCount: MemberCountText,
): RecipientGroup[] {
  const groups: RecipientGroup[] = [];
  for (const list of lists) {
    if (list.name.trim() === '') continue;
    const ids = new Set(list.userIds);
    const members = people.filter(({ userId }) => ids.has(userId));
    const group = groupOf(list.name, RecipientGroupType.listGroup, members, memberCount);
    if (group) groups.push(group);
  }
  return groups;
}

/** One person recipient per person, in order. */
export function personRecipients(people: readonly Participant[]): RecipientGroup[] {
  return people.map((p) => RecipientGroup.fromParticipant(p));
}

/** Links each person to the offered person recipients its participant names as related. */
export function linkRelatedRecipients(persons: readonly RecipientGroup[]): void {
  const byId = new Map<number, RecipientGroup>();
  for (const person of persons) {
    const id = person.participants[0]!.userId;
    if (!byId.has(id)) byId.set(id, person);
  }
  for (const person of persons) {
    const related: RelatedRecipient[] = [];
    for (const entry of person.participants[0]!.relatedParticipants) {
      const recipient = byId.get(entry.userId);
      if (recipient) related.push({ recipient, relationType: entry.relationType });
    }
    person.relatedRecipients = related;
  }
}

/** Groups before people; groups by name and subtitle, people by last, first and user name. */
export function compareRecipients(a: RecipientGroup, b: RecipientGroup): number {
  if (a.isPerson !== b.isPerson) return a.isPerson ? 1 : -1;
  if (!a.isPerson) return compareCodes(a.name, b.name) || compareCodes(a.subtitle, b.subtitle);
  const pa = a.participants[0]!;
  const pb = b.participants[0]!;
  return (
    compareCodes(pa.lastName, pb.lastName) ||
    compareCodes(pa.firstName, pb.firstName) ||
    compareCodes(pa.userName, pb.userName)
  );
}

/** The set of user ids the chosen recipients stand for, each once. */
export function chosenIds(selected: readonly RecipientGroup[]): number[] {
  const ids = new Set<number>();
  for (const group of selected) for (const p of group.participants) ids.add(p.userId);
  return [...ids];
}

/** The people of a list, each id once (the first entry wins): a server may repeat one. */
export function distinctPeople(people: readonly Participant[]): Participant[] {
  const seen = new Set<number>();
  return people.filter(({ userId }) => !seen.has(userId) && (seen.add(userId), true));
}
