/*
 * Defines the planner's records and their JSON form: assignments with their reminders, and the
 * classes they refer to. Reading is strict about ids, dates and types, where a bad value throws,
 * and lenient about other texts, where a missing one becomes empty. An assignment points to its
 * class, and a class to its teacher, by id; the resolved objects are held beside the ids and left
 * out of toJson. A record is changed in place through updateWith, which keeps its id.
 */
import { asObject, field, JsonReadError, type JsonObject } from '@core/common/json/JsonReader';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { IsoDateTime } from '@core/utils/IsoDateTime';

/**
 * The string values are what is stored, so changing one makes lists saved with the old value fail
 * to read.
 */
export enum AssignmentType {
  homework = 'homework',
  project = 'project',
  test = 'test',
  other = 'other',
}

/**
 * typeOf accepts only what is listed here: a new enum member must be added too, or records saved
 * with it cannot be read back.
 */
export const ASSIGNMENT_TYPES: readonly AssignmentType[] = [
  AssignmentType.homework,
  AssignmentType.project,
  AssignmentType.test,
  AssignmentType.other,
];

/**
 * Only null counts as missing; an empty text passes.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = field.stringOrNull(json[key], key);
  if (value === null) throw new JsonReadError(`"${key}" is missing`);
  return value;
}

function requiredDate(json: JsonObject, key: string): IsoDateTime {
  const value = IsoDateTime.readOrNull(json, key);
  if (value === null) throw new JsonReadError(`"${key}" is missing`);
  return value;
}

/**
 * No type is valid and stays null, but an unknown one throws rather than turning into other, so a
 * later save cannot overwrite it.
 */
function typeOf(value: unknown): AssignmentType | null {
  if (value === null || value === undefined) return null;
  const type = ASSIGNMENT_TYPES.find((t) => t === value);
  if (type === undefined) throw new JsonReadError(`Unknown assignment type: ${String(value)}`);
  return type;
}

/** A stored date-time: local values stay local, values read with a zone stay UTC. */
export function storedDate(date: Date | IsoDateTime): IsoDateTime {
  // A plain Date does not say which zone it was meant in, so it is taken as local; an IsoDateTime
  // is returned as the same object.
  return date instanceof IsoDateTime ? date : IsoDateTime.local(date);
}

/**
 * The id is fixed, while the time and the flag can be changed on the object; such a change is
 * stored only when the owning assignment is saved.
 */
export class AssignmentReminder {
  constructor(
    readonly id: string,
    public scheduledFor: IsoDateTime,
    public scheduled: boolean,
  ) {}

  static fromJson(json: unknown): AssignmentReminder {
    const o = asObject(json, 'AssignmentReminder');
    return new AssignmentReminder(
      requiredText(o, 'id'),
      requiredDate(o, 'scheduledFor'),
      field.boolOrNull(o.scheduled, 'scheduled') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      scheduledFor: this.scheduledFor.toIsoString(),
      scheduled: this.scheduled,
    };
  }
}

export interface AssignmentClassFields {
  id: string;
  name: string;
  period: string;
  daysString: string;
  time: IsoDateTime;
  /**
   * May be left out by callers; the constructor turns undefined into null, so readers need to test
   * for null only.
   */
  teacherId?: number | null;
  teacher?: ContactDataNode | null;
}

export class AssignmentClass {
  readonly id: string;
  name: string;
  period: string;
  daysString: string;
  time: IsoDateTime;
  teacherId: number | null;
  /** Filled in on every read from `teacherId`; never stored. */
  teacher: ContactDataNode | null;

  constructor(fields: AssignmentClassFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.period = fields.period;
    this.daysString = fields.daysString;
    this.time = fields.time;
    this.teacherId = fields.teacherId ?? null;
    this.teacher = fields.teacher ?? null;
  }

  /**
   * Copies every field except the id. A field added to the class must be added here as well, or
   * updates to a stored class would silently lose it.
   */
  updateWith(other: AssignmentClass): void {
    this.time = other.time;
    this.name = other.name;
    this.period = other.period;
    this.daysString = other.daysString;
    this.teacherId = other.teacherId;
    this.teacher = other.teacher;
  }

  /**
   * Only id and time are required. The teacher starts as null here and is looked up by the service
   * after the whole list is decoded.
   */
  static fromJson(json: unknown): AssignmentClass {
    const o = asObject(json, 'AssignmentClass');
    return new AssignmentClass({
      id: requiredText(o, 'id'),
      name: field.stringOrNull(o.name, 'name') ?? '',
      period: field.stringOrNull(o.period, 'period') ?? '',
      daysString: field.stringOrNull(o.daysString, 'daysString') ?? '',
      time: requiredDate(o, 'time'),
      teacherId: field.intOrNull(o.teacherId, 'teacherId'),
    });
  }

  /**
   * The order of these keys is the order in the stored text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      period: this.period,
      daysString: this.daysString,
      time: this.time.toIsoString(),
      teacherId: this.teacherId,
    };
  }
}

export interface AssignmentFields {
  id: string;
  name: string;
  notes: string;
  date: IsoDateTime;
  type: AssignmentType | null;
  classId: string | null;
  assignmentClass?: AssignmentClass | null;
  reminders?: AssignmentReminder[] | null;
}

export class Assignment {
  readonly id: string;
  name: string;
  notes: string;
  date: IsoDateTime;
  type: AssignmentType | null;
  classId: string | null;
  reminders: AssignmentReminder[];
  /** Filled in on every read from `classId`; never stored. */
  assignmentClass: AssignmentClass | null;

  constructor(fields: AssignmentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.notes = fields.notes;
    this.date = fields.date;
    this.type = fields.type;
    this.classId = fields.classId;
    this.assignmentClass = fields.assignmentClass ?? null;
    this.reminders = fields.reminders ?? [];
  }

  /**
   * The reminders array is taken over, not copied, so afterwards both assignments share one list
   * and a change through either shows in both.
   */
  updateWith(other: Assignment): void {
    this.name = other.name;
    this.type = other.type;
    this.notes = other.notes;
    this.date = other.date;
    this.classId = other.classId;
    this.assignmentClass = other.assignmentClass;
    this.reminders = other.reminders;
  }

  static fromJson(json: unknown): Assignment {
    const o = asObject(json, 'Assignment');
    const reminders = o.reminders;
    // Missing and null both mean no reminders, but any other value that is not a list is rejected
    // before map is called on it.
    if (reminders !== null && reminders !== undefined && !Array.isArray(reminders)) {
      throw new JsonReadError('"reminders" is not a list');
    }
    return new Assignment({
      id: requiredText(o, 'id'),
      name: field.stringOrNull(o.name, 'name') ?? '',
      notes: field.stringOrNull(o.notes, 'notes') ?? '',
      date: requiredDate(o, 'date'),
      type: typeOf(o.type),
      classId: field.stringOrNull(o.classId, 'classId'),
      reminders: (reminders ?? []).map((r: unknown) => AssignmentReminder.fromJson(r)),
    });
  }

  /**
   * A null type or classId is written as null, not left out. Reminders are converted here one by
   * one, in list order.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      notes: this.notes,
      date: this.date.toIsoString(),
      type: this.type,
      classId: this.classId,
      reminders: this.reminders.map((r) => r.toJson()),
    };
  }
}
