import { standardTr } from '@app/l10n/StandardTranslations';
import {
  Assignment,
  AssignmentClass,
  AssignmentReminder,
  AssignmentType,
  storedDate,
} from '@core/services/assignment/model/Assignment';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { IsoDateTime } from '@core/utils/IsoDateTime';

// A value read with a zone keeps it when it goes back unchanged; a changed one is local.
function kept(date: Date, original: IsoDateTime | null): IsoDateTime {
  return original && original.epochMs === date.getTime() ? original : storedDate(date);
}

export class AssignmentReminderViewModel {
  constructor(
    readonly id: string,
    public scheduledFor: Date,
    public scheduled: boolean,
    private readonly stored: IsoDateTime | null = null,
  ) {}

  static from(reminder: AssignmentReminder): AssignmentReminderViewModel {
    return new AssignmentReminderViewModel(
      reminder.id,
      reminder.scheduledFor.toDate(),
      reminder.scheduled,
      reminder.scheduledFor,
    );
  }

  to(): AssignmentReminder {
    return new AssignmentReminder(this.id, kept(this.scheduledFor, this.stored), this.scheduled);
  }
}

export class AssignmentClassViewModel {
  constructor(
    readonly id: string,
    public name: string,
    public period: string,
    public daysString: string,
    public time: Date,
    public teacherId: number | null,
    public teacher: ContactDataNode | null,
    private stored: IsoDateTime | null = null,
  ) {}

  static from(assignmentClass: AssignmentClass): AssignmentClassViewModel {
    return new AssignmentClassViewModel(
      assignmentClass.id,
      assignmentClass.name,
      assignmentClass.period,
      assignmentClass.daysString,
      assignmentClass.time.toDate(),
      assignmentClass.teacherId,
      assignmentClass.teacher,
      assignmentClass.time,
    );
  }

  to(): AssignmentClass {
    return new AssignmentClass({
      id: this.id,
      name: this.name,
      period: this.period,
      daysString: this.daysString,
      time: kept(this.time, this.stored),
      teacherId: this.teacherId,
      teacher: this.teacher,
    });
  }

  update(other: AssignmentClassViewModel): void {
    this.name = other.name;
    this.period = other.period;
    this.daysString = other.daysString;
    this.time = other.time;
    this.teacherId = other.teacherId;
    this.teacher = other.teacher;
    this.stored = other.stored;
  }
}

export interface AssignmentViewModelFields {
  id: string;
  name: string;
  notes: string;
  date: Date;
  type: AssignmentType | null;
  classId: string | null;
  reminders?: AssignmentReminderViewModel[] | null;
  assignmentClass?: AssignmentClassViewModel | null;
}

export class AssignmentViewModel {
  readonly id: string;
  name: string;
  notes: string;
  date: Date;
  type: AssignmentType | null;
  classId: string | null;
  reminders: AssignmentReminderViewModel[];
  assignmentClass: AssignmentClassViewModel | null;
  private storedDate: IsoDateTime | null = null;

  constructor(fields: AssignmentViewModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.notes = fields.notes;
    this.date = fields.date;
    this.type = fields.type;
    this.classId = fields.classId;
    this.reminders = fields.reminders ?? [];
    this.assignmentClass = fields.assignmentClass ?? null;
  }

  static from(assignment: Assignment): AssignmentViewModel {
    const model = new AssignmentViewModel({
      id: assignment.id,
      name: assignment.name,
      notes: assignment.notes,
      date: assignment.date.toDate(),
      type: assignment.type,
      classId: assignment.classId,
      reminders: assignment.reminders.map((r) => AssignmentReminderViewModel.from(r)),
      assignmentClass: assignment.assignmentClass
        ? AssignmentClassViewModel.from(assignment.assignmentClass)
        : null,
    });
    model.storedDate = assignment.date;
    return model;
  }

  to(): Assignment {
    return new Assignment({
      id: this.id,
      name: this.name,
      notes: this.notes,
      date: kept(this.date, this.storedDate),
      type: this.type,
      classId: this.classId,
      assignmentClass: this.assignmentClass?.to() ?? null,
      reminders: this.reminders.map((r) => r.to()),
    });
  }

  /** Takes the other's values and its very reminder list; keeps the id. */
  update(other: AssignmentViewModel): void {
    this.name = other.name;
    this.date = other.date;
    this.storedDate = other.storedDate;
    this.type = other.type;
    this.notes = other.notes;
    this.classId = other.classId;
    this.assignmentClass = other.assignmentClass;
    this.reminders = other.reminders;
  }

  get hasReminders(): boolean {
    return this.reminders.length > 0;
  }

  get displayName(): string {
    return this.name === '' ? standardTr('assignments.no_name') : this.name;
  }
}

/** The icon of an assignment type, by its material name. */
export const AssignmentTypeIconFactory = {
  getIcon(type: AssignmentType | null): string {
    switch (type) {
      case AssignmentType.homework:
        return 'house';
      case AssignmentType.project:
        return 'group-work';
      case AssignmentType.test:
        return 'text-snippet';
      default:
        return 'workspace-premium';
    }
  },
};
