import { JsonReadError } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';

import { ContentService } from '../content/ContentService';
import { DataTreeUtils } from '../content/DataTreeUtils';
import type { ContactDataNode } from '../content/models/ContactDataNode';
import { ContactDataTree } from '../content/models/ContactDataTree';
import { DistrictService } from '../district/DistrictService';
import { Assignment, AssignmentClass } from './model/Assignment';

export const ASSIGNMENT_BOX_PREFIX = 'assignment_box_';
export const ASSIGNMENTS_KEY = 'assignments_key';
export const CLASSES_KEY = 'classes_key';
export const CALENDAR_VIEW_KEY = 'calendar_view_key';

function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function decodeList<T>(text: unknown, read: (json: unknown) => T): T[] {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') throw new JsonReadError('The stored list is not a text');
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new JsonReadError('The stored list is not a list');
  return decoded.map(read);
}

/** The staff contacts that can teach a class: one per staff role, by last and first name. */
export function teachersOf(tree: ContactDataTree): ContactDataNode[] {
  const seen = new Set<number>();
  const teachers: ContactDataNode[] = [];
  for (const contact of DataTreeUtils.getAllLeavesFromTree(tree)) {
    const role = contact.staffRoleId;
    if (role === null || seen.has(role)) continue;
    seen.add(role);
    teachers.push(contact);
  }
  return teachers.sort(
    (a, b) =>
      byCode(a.lastName ?? '', b.lastName ?? '') || byCode(a.firstName ?? '', b.firstName ?? ''),
  );
}

/**
 * The assignment planner's data, kept on the device only: one box per organization with the
 * assignments, the classes and the page's view choice. Every operation reads the box afresh.
 */
export class AssignmentService {
  private readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);
  // Each published tree is a new object: the list is built once per content revision.
  private readonly teachersByTree = new WeakMap<ContactDataTree, ContactDataNode[]>();
  // Read-change-write operations run one at a time, so no write overwrites another's change.
  private writes: Promise<unknown> = Promise.resolve();

  async getAssignments(): Promise<Assignment[]> {
    return this.readAssignments(await this.box());
  }

  async getAssignmentClasses(): Promise<AssignmentClass[]> {
    return this.readClasses(await this.box());
  }

  private async readAssignments(box: NuvBox): Promise<Assignment[]> {
    const assignments = decodeList(box.get(ASSIGNMENTS_KEY), (json) => Assignment.fromJson(json));
    if (assignments.length === 0) return assignments;
    const classes = await this.readClasses(box);
    for (const assignment of assignments) {
      if (assignment.classId === null) continue;
      assignment.assignmentClass = classes.find((c) => c.id === assignment.classId) ?? null;
    }
    return assignments;
  }

  private async readClasses(box: NuvBox): Promise<AssignmentClass[]> {
    const classes = decodeList(box.get(CLASSES_KEY), (json) => AssignmentClass.fromJson(json));
    if (classes.length === 0) return classes;
    const teachers = await this.getTeachers();
    for (const assignmentClass of classes) {
      if (assignmentClass.teacherId === null) continue;
      assignmentClass.teacher =
        teachers.find((t) => t.staffRoleId === assignmentClass.teacherId) ?? null;
    }
    return classes;
  }

  async getTeachers(): Promise<ContactDataNode[]> {
    const provider = this.contentService.provider(ContactDataTree);
    const tree = provider.content ?? (await provider.getFromApi());
    if (!tree) return [];
    let teachers = this.teachersByTree.get(tree);
    if (!teachers) {
      teachers = teachersOf(tree);
      this.teachersByTree.set(tree, teachers);
    }
    return [...teachers];
  }

  addOrUpdateAssignment(assignment: Assignment): Promise<void> {
    return this.serially(async () => {
      const box = await this.box();
      const list = await this.readAssignments(box);
      const stored = list.find((a) => a.id === assignment.id);
      if (stored) stored.updateWith(assignment);
      else list.push(assignment);
      await this.save(box, ASSIGNMENTS_KEY, list);
    });
  }

  addOrUpdateAssignmentClass(assignmentClass: AssignmentClass): Promise<void> {
    return this.serially(async () => {
      const box = await this.box();
      const list = await this.readClasses(box);
      const stored = list.find((c) => c.id === assignmentClass.id);
      if (stored) stored.updateWith(assignmentClass);
      else list.push(assignmentClass);
      await this.save(box, CLASSES_KEY, list);
    });
  }

  deleteAssignment(id: string): Promise<void> {
    return this.serially(async () => {
      const box = await this.box();
      const list = await this.readAssignments(box);
      await this.save(
        box,
        ASSIGNMENTS_KEY,
        list.filter((a) => a.id !== id),
      );
    });
  }

  /** The assignments that name the class keep its id and read without a class from then on. */
  deleteClass(id: string): Promise<void> {
    return this.serially(async () => {
      const box = await this.box();
      const list = await this.readClasses(box);
      await this.save(
        box,
        CLASSES_KEY,
        list.filter((c) => c.id !== id),
      );
    });
  }

  async calendarView(): Promise<boolean> {
    const box = await this.box();
    return box.get(CALENDAR_VIEW_KEY) === true;
  }

  /** Starts the write; completes without waiting for it. */
  async setCalendarView(value: boolean): Promise<void> {
    const box = await this.box();
    box.put(CALENDAR_VIEW_KEY, value).catch(() => {
      // The page keeps the view it shows; the next start opens in the stored one.
    });
  }

  private async box(): Promise<NuvBox> {
    const organization = this.districtService.organizationContext;
    if (!organization) throw new Error('No organization is open');
    return NuvBox.openBox(`${ASSIGNMENT_BOX_PREFIX}${organization.id}`);
  }

  // The box opened when the operation started: a switch of organization meanwhile changes nothing.
  private async save(
    box: NuvBox,
    key: string,
    list: readonly (Assignment | AssignmentClass)[],
  ): Promise<void> {
    await box.put(key, JSON.stringify(list.map((record) => record.toJson())));
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.writes.then(operation, operation);
    this.writes = result.catch(() => undefined);
    return result;
  }
}
