import { TargetList } from '@core/services/conversations/models/ConversationRecords';
import {
  Participant,
  RelatedParticipant,
  type ParticipantFields,
} from '@core/services/conversations/models/Participant';
import { AppRoleDto } from '@core/services/district/AppRoleDto';

import { ParticipantSelectorModel } from './ParticipantSelector';
import {
  RecipientGroup,
  RecipientGroupType,
  chosenIds,
  compareRecipients,
  distinctPeople,
  linkRelatedRecipients,
  personRecipients,
  recipientGroupTypeText,
  roleGroups,
  targetListGroups,
} from './RecipientGroup';
import { RecipientIndex } from './RecipientIndex';

const count = (n: number) => (n > 1 ? `${n} members` : '1 member');

function person(
  userId: number,
  first: string,
  last: string,
  fields: Partial<ParticipantFields> = {},
) {
  return new Participant({
    userId,
    userName: fields.userName ?? `${first.toLowerCase()}${userId}`,
    firstName: first,
    lastName: last,
    fullName: `${first} ${last}`.trim(),
    ...fields,
  });
}

const group = (name: string, members: Participant[], type = RecipientGroupType.roleGroup) =>
  new RecipientGroup(name, count(members.length), type, members);

const names = (list: readonly RecipientGroup[]) => list.map(({ name }) => name);

describe('building recipients', () => {
  const anna = person(1, 'Anna', 'Bell', { roleId: 3 });
  const dan = person(2, 'Dan', 'Grant', { roleId: 3 });
  const kim = person(3, 'Kim', 'Lee', { roleId: 1 });

  it('makes one group per target role with people, named by its plural name, else its name', () => {
    const roles = [
      new AppRoleDto(3, { name: 'Teacher', pluralName: 'Teachers' }),
      new AppRoleDto(1, { name: 'Parent', pluralName: '' }),
      new AppRoleDto(2, { name: 'Student', pluralName: 'Students' }),
      new AppRoleDto(4, { name: '  ', pluralName: '' }),
    ];
    const groups = roleGroups(
      [anna, dan, kim, person(9, 'Nia', 'Moss', { roleId: 4 })],
      roles,
      count,
    );
    expect(groups.map((g) => [g.name, g.subtitle, g.participants.map((p) => p.userId)])).toEqual([
      ['Teachers', '2 members', [1, 2]],
      ['Parent', '1 member', [3]],
    ]);
  });

  it('keeps only the offered people of a target list and drops nameless or empty lists', () => {
    const lists = [
      new TargetList(1, 'Club', [3, 999, 1]),
      new TargetList(2, '', [1]),
      new TargetList(3, '   ', [1]),
      new TargetList(4, 'Ghosts', [998]),
    ];
    const groups = targetListGroups([anna, dan, kim], lists, count);
    expect(groups.map((g) => [g.name, g.type, g.participants.map((p) => p.userId)])).toEqual([
      ['Club', RecipientGroupType.listGroup, [1, 3]],
    ]);
  });

  it('links related people among the offered ones only, in the participant’s order', () => {
    const parent = person(10, 'Lena', 'Marsh', {
      relatedParticipants: [
        new RelatedParticipant(11, 'Parent'),
        new RelatedParticipant(77, 'Parent'),
      ],
    });
    const child = person(11, 'Ada', 'Marsh');
    const persons = personRecipients([parent, child]);
    linkRelatedRecipients(persons);
    expect(persons[0]!.relatedRecipients).toEqual([
      { recipient: persons[1], relationType: 'Parent' },
    ]);
    expect(persons[1]!.relatedRecipients).toEqual([]);
  });

  it('orders groups before people, groups by name then subtitle, people by last, first and user name', () => {
    const list = [
      RecipientGroup.fromParticipant(person(5, 'adam', 'Zimmer')),
      RecipientGroup.fromParticipant(person(6, 'Bob', 'Smith')),
      RecipientGroup.fromParticipant(person(7, 'Anna', 'Smith')),
      RecipientGroup.fromParticipant(person(8, 'Zoe', 'adams')),
      group('Staff', [anna, dan]),
      group('Staff', [anna]),
      group('Club', [kim], RecipientGroupType.listGroup),
    ].sort(compareRecipients);
    expect(list.map((r) => `${r.name}/${r.subtitle}`)).toEqual([
      'Club/1 member',
      'Staff/1 member',
      'Staff/2 members',
      'Anna Smith/anna7',
      'Bob Smith/bob6',
      'adam Zimmer/adam5',
      'Zoe adams/zoe8',
    ]);
  });

  it('tells recipients apart by name, subtitle and people in order, not by type', () => {
    const a = new RecipientGroup('X', 's', RecipientGroupType.roleGroup, [anna, dan]);
    expect(a.equals(new RecipientGroup('X', 's', RecipientGroupType.listGroup, [anna, dan]))).toBe(
      true,
    );
    expect(a.hashCode).toBe(
      new RecipientGroup('X', 's', RecipientGroupType.listGroup, [anna, dan]).hashCode,
    );
    expect(a.equals(new RecipientGroup('X', 's', RecipientGroupType.roleGroup, [dan, anna]))).toBe(
      false,
    );
    expect(a.equals(new RecipientGroup('X', 't', RecipientGroupType.roleGroup, [anna, dan]))).toBe(
      false,
    );
    expect(recipientGroupTypeText(RecipientGroupType.listGroup)).toBe(
      'RecipientGroupType.listGroup',
    );
  });

  it('counts a person chosen twice, alone and in a group, once; repeated ids of an answer too', () => {
    expect(chosenIds([group('Staff', [anna, dan]), RecipientGroup.fromParticipant(anna)])).toEqual([
      1, 2,
    ]);
    expect(distinctPeople([anna, dan, person(1, 'Other', 'Anna')]).map((p) => p.firstName)).toEqual(
      ['Anna', 'Dan'],
    );
  });
});

describe('searching and ranking recipients', () => {
  const anna = RecipientGroup.fromParticipant(person(1, 'Anna', 'Bell', { userName: 'abell' }));
  const dan = RecipientGroup.fromParticipant(person(2, 'Dan', 'Grant', { userName: 'dg42' }));
  const teachers = group('Teachers and staff', [person(3, 'T', 'T')]);
  const smith = RecipientGroup.fromParticipant(person(4, 'Anna', 'Smith', { userName: 'asmith' }));
  const list = [anna, dan, teachers, smith];
  const index = new RecipientIndex(list);

  it('ranks a group above every person, then by where the query sits in the names', () => {
    expect(names(index.search('an'))).toEqual([
      'Teachers and staff',
      'Anna Bell',
      'Anna Smith',
      'Dan Grant',
    ]);
  });

  it.each([
    ['SMI', ['Anna Smith']],
    ['smi', ['Anna Smith']],
    ['a', ['Teachers and staff', 'Anna Bell', 'Anna Smith', 'Dan Grant']],
    ['42', ['Dan Grant']],
    ['member', []],
    ['zz', []],
  ])('the query %j finds %j', (query, expected) => {
    expect(names(index.search(query))).toEqual(expected);
  });

  it('gives the list unchanged for an empty query', () => {
    expect(index.search('')).toEqual(list);
  });

  it('adds 1 for a user name that holds the query inside it, and 1 more when the full name does', () => {
    const bob = RecipientGroup.fromParticipant(person(5, 'Bob', 'Ray', { userName: 'xbobx' }));
    const carl = RecipientGroup.fromParticipant(
      person(6, 'Carl', 'Ives', { userName: 'ybob', fullName: 'Carl Ives' }),
    );
    const found = new RecipientIndex([carl, bob]).search('bob');
    // Bob: first name starts (2), full name holds it (1), user name holds it (1) = 4; Carl: 1.
    expect(names(found)).toEqual(['Bob Ray', 'Carl Ives']);
  });

  it('finds a person whose full name is blank by the user name', () => {
    const nameless = RecipientGroup.fromParticipant(
      person(7, '  ', '', { userName: 'coach.field', fullName: '' }),
    );
    expect(new RecipientIndex([nameless]).search('coach')).toEqual([nameless]);
  });
});

describe('the selector’s chips', () => {
  const a = person(1, 'Anna', 'Bell');
  const b = person(2, 'Dan', 'Grant');
  const c = person(3, 'Kim', 'Lee');
  const staff = group('Staff', [a, b, c]);

  it('expands a group into one chip per member after the chips there are, skipping chosen ones', () => {
    const changes: string[][] = [];
    const model = new ParticipantSelectorModel(
      [staff, ...personRecipients([a, b, c])],
      (chips) => changes.push(names(chips)),
      null,
    );
    model.chips.addChips([RecipientGroup.fromParticipant(b), staff]);
    model.expandGroupChip(staff);
    expect(names(model.chips.selectedItems)).toEqual(['Dan Grant', 'Anna Bell', 'Kim Lee']);
    // Told of the deletion and of the addition.
    expect(changes.slice(-2)).toEqual([['Dan Grant'], ['Dan Grant', 'Anna Bell', 'Kim Lee']]);
  });

  it('keeps one chip for a person chosen twice', () => {
    const model = new ParticipantSelectorModel(personRecipients([a]), () => undefined, null);
    model.chips.selectSuggestion(RecipientGroup.fromParticipant(a));
    model.chips.selectSuggestion(RecipientGroup.fromParticipant(a));
    expect(model.chips.selectedItems).toHaveLength(1);
  });

  it('opens no suggestions once the one allowed chip is there', () => {
    const model = new ParticipantSelectorModel(personRecipients([a, b]), () => undefined, 1);
    model.chips.selectSuggestion(RecipientGroup.fromParticipant(a));
    expect(model.chips.tryOpenSuggestions()).toBe(false);
  });

  it('searches a new list once the owner hands one over, keeping the chips and the query', async () => {
    const model = new ParticipantSelectorModel(personRecipients([a]), () => undefined, null);
    model.chips.addChips([RecipientGroup.fromParticipant(a)]);
    model.update(personRecipients([a, c]), () => undefined);
    expect(names(model.filterParticipants('KIM'))).toEqual(['Kim Lee']);
    expect(model.query).toBe('kim');
    expect(model.chips.selectedItems).toHaveLength(1);
  });
});
