/*
 * Checks AssignmentService end to end: each test writes through the service or puts raw text into
 * its box, then compares what reads back with what is stored. The contact tree is the one mocked
 * input, so a test decides which teachers exist and can count how often they are fetched or
 * rebuilt. Tests share no state, because each calls start() for a new setup and the registry is
 * reset afterwards. The cases cover the stored format and its failures, writing and deleting, the
 * separation of organizations, the view choice and the derived teacher list.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvBox } from '@core/utils/NuvBox';
import { organization } from '@test/contentTestKit';
import { ORG, startSchoolTools } from '@test/schoolToolsTestKit';

import {
  ASSIGNMENTS_KEY,
  AssignmentService,
  CALENDAR_VIEW_KEY,
  CLASSES_KEY,
} from './AssignmentService';
import { LoginService } from '../auth/LoginService';
import { ContentService } from '../content/ContentService';
import { DataTreeUtils } from '../content/DataTreeUtils';
import {
  Assignment,
  AssignmentClass,
  AssignmentReminder,
  AssignmentType,
} from './model/Assignment';
import { ContactDataNode } from '../content/models/ContactDataNode';
import { ContactDataTree } from '../content/models/ContactDataTree';

/**
 * Month indexes start at 0, so this is 6 May 2030 at local midnight. Being local, it is stored
 * without a zone mark, as 2030-05-06T00:00:00.000.
 */
const DAY = IsoDateTime.local(new Date(2030, 4, 6, 0, 0));

/**
 * A null staffRoleId makes a contact that teachersOf skips; a number makes it a candidate teacher.
 */
function contact(nodeId: number, staffRoleId: number | null, lastName: string, firstName = '') {
  return new ContactDataNode({ nodeId, isLeaf: true, staffRoleId, lastName, firstName });
}

/**
 * The overrides are spread last, so they win over the defaults. Without reminders among them the
 * constructor supplies an empty list.
 */
function assignment(id: string, fields: Partial<Assignment> = {}): Assignment {
  return new Assignment({
    id,
    name: `Work ${id}`,
    notes: '',
    date: DAY,
    type: AssignmentType.homework,
    classId: null,
    ...fields,
  });
}

/**
 * Unless a test passes teacherId, the constructor sets it to null and the read looks up no teacher
 * for the class.
 */
function aClass(id: string, fields: Partial<AssignmentClass> = {}): AssignmentClass {
  return new AssignmentClass({
    id,
    name: `Class ${id}`,
    period: '',
    daysString: '',
    time: DAY,
    ...fields,
  });
}

/**
 * The school tools must start first, because AssignmentService looks up its own services in the
 * registry while it is constructed. Both ways to the contacts, the held content and the fetch,
 * give the same tree until a test changes a mock. The box is opened under the name the service
 * builds for ORG, so tests can plant raw text and inspect what was written.
 */
async function start(contacts: ContactDataNode[] = []) {
  const world = await startSchoolTools();
  const service = registry.find(AssignmentService);
  const provider = registry.find(ContentService).provider(ContactDataTree);
  const tree = new ContactDataTree({ items: contacts });
  const content = jest.spyOn(provider, 'content', 'get').mockReturnValue(tree);
  const fetch = jest.spyOn(provider, 'getFromApi').mockResolvedValue(tree);
  const box = await NuvBox.openBox<unknown>(`assignment_box_${ORG}`);
  return { ...world, service, provider, tree, content, fetch, box };
}

// Some spies sit on static methods such as NuvBox.openBox, which outlive a registry reset; left in
// place they would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the stored lists', () => {
  // The class is stored on purpose: with no assignments the read returns before it reaches the
  // classes, so the contacts are neither looked at nor fetched.
  it('read as empty without a key or with the empty text, and read no classes then', async () => {
    const { service, box, content, fetch } = await start();
    expect(await service.getAssignments()).toEqual([]);
    await box.put(ASSIGNMENTS_KEY, '');
    await box.put(CLASSES_KEY, JSON.stringify([aClass('c').toJson()]));
    expect(await service.getAssignments()).toEqual([]);
    expect(content).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  // The comparison is with the exact text, so a renamed, reordered or dropped key in toJson fails
  // here. It also shows that the local date carries no zone while the UTC reminder ends in Z, and
  // that the resolved class and teacher objects are not written.
  it('are written whole as compact JSON in the stored key order; every key, nulls too', async () => {
    const { service, box } = await start();
    await service.addOrUpdateAssignment(
      assignment('a', {
        type: null,
        reminders: [new AssignmentReminder('r', IsoDateTime.utc(Date.UTC(2030, 4, 5, 12)), true)],
      }),
    );
    expect(box.get(ASSIGNMENTS_KEY)).toBe(
      '[{"id":"a","name":"Work a","notes":"","date":"2030-05-06T00:00:00.000","type":null,' +
        '"classId":null,"reminders":[{"id":"r","scheduledFor":"2030-05-05T12:00:00.000Z","scheduled":true}]}]',
    );
    await service.addOrUpdateAssignmentClass(aClass('c', { teacherId: 7 }));
    expect(box.get(CLASSES_KEY)).toBe(
      '[{"id":"c","name":"Class c","period":"","daysString":"","time":"2030-05-06T00:00:00.000","teacherId":7}]',
    );
  });

  it('keep local values local and UTC values UTC', async () => {
    const { service } = await start();
    const utc = IsoDateTime.utc(Date.UTC(2100, 0, 1, 0, 0));
    await service.addOrUpdateAssignment(
      assignment('a', { reminders: [new AssignmentReminder('r', utc, false)] }),
    );
    const [read] = await service.getAssignments();
    expect(read.date.isUtc).toBe(false);
    expect(read.date.toIsoString()).toBe('2030-05-06T00:00:00.000');
    expect(read.reminders[0].scheduledFor.toIsoString()).toBe('2100-01-01T00:00:00.000Z');
  });

  // The first record leaves keys out and the second sets them to null; both must read alike. The
  // short forms, a date without a time and a time without seconds, must be accepted too.
  it('read missing texts as empty, no reminders as an empty list, no flag as unscheduled', async () => {
    const { service, box } = await start();
    await box.put(
      ASSIGNMENTS_KEY,
      '[{"id":"a","date":"2030-05-06","reminders":[{"id":"r","scheduledFor":"2030-05-05T12:00"}]},' +
        '{"id":"b","date":"2030-05-07T00:00:00.000","name":null,"reminders":null}]',
    );
    const [a, b] = await service.getAssignments();
    expect([a.name, a.notes, a.type, a.classId, a.reminders[0].scheduled]).toEqual([
      '',
      '',
      null,
      null,
      false,
    ]);
    expect(b.reminders).toEqual([]);
  });

  // One bad record fails the whole list instead of being dropped. Every write reads the list
  // before saving, so it stops before the put and cannot replace the unreadable text with a
  // shorter list. The delete that follows a failed write also shows that a rejection does not
  // block the queue.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":"a"}'],
    ['an element that is no object', '[1]'],
    ['no id', '[{"date":"2030-05-06"}]'],
    ['no date', '[{"id":"a"}]'],
    ['an unknown type', '[{"id":"a","date":"2030-05-06","type":"essay"}]'],
  ])('%s fails the read; a write then fails too and the stored text stays', async (_, stored) => {
    const { service, box } = await start();
    await box.put(ASSIGNMENTS_KEY, stored);
    await expect(service.getAssignments()).rejects.toThrow();
    await expect(service.addOrUpdateAssignment(assignment('new'))).rejects.toThrow();
    await expect(service.deleteAssignment('a')).rejects.toThrow();
    expect(box.get(ASSIGNMENTS_KEY)).toBe(stored);
  });

  it('a date of 1 January 2100 reads back unchanged', async () => {
    const { service } = await start();
    const date = IsoDateTime.local(new Date(2100, 0, 1));
    await service.addOrUpdateAssignment(assignment('a', { date }));
    const [read] = await service.getAssignments();
    expect(read.date.toIsoString()).toBe('2100-01-01T00:00:00.000');
  });
});

describe('writing and deleting', () => {
  // A stored record is changed through updateWith where it stands, so b stays between a and c; d
  // is not found and is pushed last.
  it('updates a stored id in place and appends a new one at the end', async () => {
    const { service } = await start();
    for (const id of ['a', 'b', 'c']) await service.addOrUpdateAssignment(assignment(id));
    await service.addOrUpdateAssignment(assignment('b', { name: 'Changed' }));
    await service.addOrUpdateAssignment(assignment('d'));
    expect((await service.getAssignments()).map((a) => `${a.id}:${a.name}`)).toEqual([
      'a:Work a',
      'b:Changed',
      'c:Work c',
      'd:Work d',
    ]);
  });

  it('runs overlapping writes one after the other, so none is lost', async () => {
    const { service } = await start();
    // All three writes start before any has finished. Without the queue each could read the same
    // empty list, and the last save would leave a single record. The expected order is also the
    // order of the calls.
    await Promise.all(['a', 'b', 'c'].map((id) => service.addOrUpdateAssignment(assignment(id))));
    expect((await service.getAssignments()).map((a) => a.id)).toEqual(['a', 'b', 'c']);
  });

  it('deletes every record with the id', async () => {
    const { service, box } = await start();
    // The list is put in directly because addOrUpdateAssignment would update the first a and never
    // store a second one.
    await box.put(
      ASSIGNMENTS_KEY,
      JSON.stringify([
        assignment('a').toJson(),
        assignment('b').toJson(),
        assignment('a').toJson(),
      ]),
    );
    await service.deleteAssignment('a');
    expect((await service.getAssignments()).map((a) => a.id)).toEqual(['b']);
  });

  // Deleting a class does not touch the assignments, so the link dangles: classId stays c while
  // the lookup gives null. Saving the assignment again must keep that id, since toJson writes
  // classId and not the resolved class.
  it('a deleted class leaves its assignments with their class id and no class', async () => {
    const { service, box } = await start();
    await service.addOrUpdateAssignmentClass(aClass('c'));
    await service.addOrUpdateAssignment(assignment('a', { classId: 'c' }));
    expect((await service.getAssignments())[0].assignmentClass?.name).toBe('Class c');
    await service.deleteClass('c');
    const [read] = await service.getAssignments();
    expect([read.classId, read.assignmentClass]).toEqual(['c', null]);
    await service.addOrUpdateAssignment(read);
    expect(box.get(ASSIGNMENTS_KEY)).toContain('"classId":"c"');
  });

  it('without an organization fails before touching a box', async () => {
    const { service, district } = await start();
    district.currentOrganization.value = null;
    // The spy is set only now because start() opens a box itself, which would otherwise be
    // counted.
    const open = jest.spyOn(NuvBox, 'openBox');
    await expect(service.getAssignments()).rejects.toThrow();
    await expect(service.addOrUpdateAssignment(assignment('a'))).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('stays on the device when the user data is cleared at sign-out', async () => {
    const { service } = await start();
    await service.addOrUpdateAssignment(assignment('kept'));
    await service.setCalendarView(true);
    // The outcome of the clearing is ignored; what matters is that the planner's box still holds
    // its data afterwards.
    await registry
      .find(LoginService)
      .clearUserData()
      .catch(() => undefined);
    expect((await service.getAssignments()).map((a) => a.id)).toEqual(['kept']);
    expect(await service.calendarView()).toBe(true);
  });

  it('keeps each organization apart', async () => {
    const { service, district } = await start();
    await service.addOrUpdateAssignment(assignment('first'));
    // The organization is looked up at each operation and its id ends the box name, so the same
    // service moves to another box at once. Switching back finds the first list untouched.
    district.currentOrganization.value = organization(ORG + 1);
    expect(await service.getAssignments()).toEqual([]);
    await service.addOrUpdateAssignment(assignment('second'));
    district.currentOrganization.value = organization(ORG);
    expect((await service.getAssignments()).map((a) => a.id)).toEqual(['first']);
  });
});

describe('the view choice', () => {
  it('is false on a new organization and stored per organization', async () => {
    const { service, box } = await start();
    expect(await service.calendarView()).toBe(false);
    await service.setCalendarView(true);
    // setCalendarView does not wait for its put, so this also relies on the box giving the new
    // value as soon as the write has started.
    expect(box.get(CALENDAR_VIEW_KEY)).toBe(true);
    expect(await service.calendarView()).toBe(true);
  });
});

describe('the teachers', () => {
  it('keep one contact per staff role, the first in tree order, sorted by code', async () => {
    // In tree order the roles are 1, none, 2, 1, 3. Aaron drops out for having no role, and Again
    // because brook already took role 1. The sort compares character codes: capital B comes before
    // small b, so both Brooks precede brook, and Amy goes before Zed on the first name.
    const folder = new ContactDataNode({
      nodeId: 10,
      isLeaf: false,
      children: [contact(3, 2, 'Brook', 'Zed'), contact(4, 1, 'Again')],
    });
    const { service } = await start([
      contact(1, 1, 'brook'),
      contact(2, null, 'Aaron'),
      folder,
      contact(5, 3, 'Brook', 'Amy'),
    ]);
    const teachers = await service.getTeachers();
    expect(teachers.map((t) => `${t.lastName} ${t.firstName}`)).toEqual([
      'Brook Amy',
      'Brook Zed',
      'brook ',
    ]);
  });

  // With no held tree the provider is asked once, and a null answer ends in an empty list rather
  // than an error.
  it('are fetched once when no tree is held; nothing fetched gives none', async () => {
    const { service, content, fetch } = await start();
    content.mockReturnValue(null);
    fetch.mockResolvedValue(null);
    expect(await service.getTeachers()).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('are built once per content tree, not on every read', async () => {
    const { service, content } = await start([contact(1, 1, 'Ash')]);
    const leaves = jest.spyOn(DataTreeUtils, 'getAllLeavesFromTree');
    await service.getTeachers();
    await service.getTeachers();
    expect(leaves).toHaveBeenCalledTimes(1);
    // The cache is keyed by the tree object, so a new tree forces a second build, while the two
    // reads before it shared one.
    content.mockReturnValue(new ContactDataTree({ items: [contact(2, 2, 'Birch')] }));
    expect((await service.getTeachers()).map((t) => t.lastName)).toEqual(['Birch']);
    expect(leaves).toHaveBeenCalledTimes(2);
  });

  // Teachers are matched by staffRoleId, not by nodeId: teacher 5 is the contact with node 1. No
  // contact has role 9, so that class keeps its number and gets a null teacher.
  it('fill in a class teacher; an unknown teacher id reads as none', async () => {
    const { service } = await start([contact(1, 5, 'Ash')]);
    await service.addOrUpdateAssignmentClass(aClass('known', { teacherId: 5 }));
    await service.addOrUpdateAssignmentClass(aClass('unknown', { teacherId: 9 }));
    const [known, unknown] = await service.getAssignmentClasses();
    expect(known.teacher?.lastName).toBe('Ash');
    expect([unknown.teacherId, unknown.teacher]).toEqual([9, null]);
  });
});
