/*
 * Holds the state of the assignment editor and carries out its save, its reminder changes and its
 * calendar export. Field values live in the form model, with each reminder's time stored under the
 * reminder's id, while the selections and reminder lists are plain fields whose changes are
 * announced through a revision counter. A save checks the form, schedules the new reminders,
 * writes the assignment and then leaves the editor. Scheduled reminders carry a flag, so a save
 * repeated after a failed write does not schedule them again.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { NotificationsService } from '@app/services/NotificationsService';
import { FormModel, isBlank, type FieldRule } from '@core/common/controls/form/FormModel';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { router } from '@core/foundation/NuvRouter';
import { DateTimePicker, startOfDay } from '@core/platform/dateTimePicker/DateTimePicker';
import { registry } from '@core/registry/ServiceRegistry';
import { AssignmentService } from '@core/services/assignment/AssignmentService';
import { AssignmentType } from '@core/services/assignment/model/Assignment';
import { DistrictService } from '@core/services/district/DistrictService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { uuidV4 } from '@core/utils/uuidV4';

import { AssignmentEventHelper } from './AssignmentEventHelper';
import {
  AssignmentClassViewModel,
  AssignmentReminderViewModel,
  AssignmentViewModel,
} from './models/AssignmentViewModels';
import { defaultReminderDate, MAX_REMINDERS, reminderNotificationId } from './reminderTimes';

export const EditorFields = { name: 'name', date: 'date', notes: 'notes' } as const;

/** The last day a due date may take. */
export const LAST_DUE_DATE = new Date(2100, 0, 1);

/**
 * Returns a message key, not a text; the screen translates it when it shows the error.
 */
const required = (value: unknown) => (isBlank(value) ? 'form.required' : null);

/** The form of one assignment and its reminders, at most five, each a scheduled notification. */
export class AssignmentEditorController {
  private readonly assignmentService = registry.find(AssignmentService);
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly picker = registry.find(DateTimePicker);

  readonly form = new FormModel();
  /**
   * A counter whose changes tell the view to draw again, since lists such as classes and
   * newReminders are not observable themselves.
   */
  readonly revision = new NuvObservable(0, 'assignmentEditorRevision');
  readonly classSearch = new TextEditingController();
  /** The date the reminders are bounded by: the form's date once picked. */
  currentDate = new Date();
  classes: AssignmentClassViewModel[] = [];
  /**
   * Reminders added in this editor. They stay here after being scheduled, which is how a retried
   * save and storedReminders recognise them.
   */
  readonly newReminders: AssignmentReminderViewModel[] = [];
  selectedType: AssignmentType | null;
  selectedClass: AssignmentClassViewModel | null;
  /**
   * Set while a save runs and cleared however it ends, so a failed save can be tried again.
   */
  private saving = false;
  /**
   * Set once the assignment is stored and never cleared, so later taps cannot store it again.
   */
  private closed = false;
  /**
   * The id is chosen once and kept, so a retried save writes under the same id that its scheduled
   * reminders already refer to.
   */
  private newId: string | null = null;

  constructor(
    readonly edited: AssignmentViewModel | null,
    readonly initialDate: Date,
  ) {
    // A new assignment starts as homework, but an edited one without a type keeps null, so the
    // field shows its prompt.
    this.selectedType = edited ? edited.type : AssignmentType.homework;
    this.selectedClass = edited?.assignmentClass ?? null;
    this.form.values.set(EditorFields.name, edited?.name ?? '');
    this.form.values.set(EditorFields.notes, edited?.notes ?? '');
    this.form.values.set(EditorFields.date, edited?.date ?? initialDate);
    for (const reminder of edited?.reminders ?? []) {
      this.form.values.set(reminder.id, reminder.scheduledFor);
    }
  }

  onInit(): void {
    this.currentDate = this.edited?.date ?? this.initialDate;
    // Not awaited: the form can be used while the classes load, and a failure is logged and leaves
    // the list empty.
    void this.fetchData();
  }

  private changed(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  private async fetchData(): Promise<void> {
    this.classes = [];
    try {
      const classes = await this.assignmentService.getAssignmentClasses();
      this.classes = classes.map((c) => AssignmentClassViewModel.from(c));
    } catch (failure) {
      NuvLogger.e('Unable to load the classes.', failure);
    }
    this.changed();
  }

  /**
   * Built anew at each read, so the rules match the reminders shown now: an added one is checked
   * at once and a deleted one no longer blocks the save.
   */
  get rules(): FieldRule[] {
    return [
      { name: EditorFields.date, validator: required, live: true },
      ...this.shownReminders.map((r) => ({ name: r.id, validator: required, live: true })),
    ];
  }

  /** The stored reminders of the edited assignment (less any saved by a failed save), then the new. */
  get storedReminders(): AssignmentReminderViewModel[] {
    // A failed save has already put its scheduled reminders into the edited assignment's list,
    // while newReminders still holds them. With two stored and one new, that list has three
    // entries; filtering out the new one leaves two, so the total is three and not four.
    const fresh = new Set(this.newReminders.map((r) => r.id));
    return (this.edited?.reminders ?? []).filter((r) => !fresh.has(r.id));
  }

  get shownReminders(): AssignmentReminderViewModel[] {
    return [...this.storedReminders, ...this.newReminders];
  }

  get canAddReminder(): boolean {
    // A due date of today still passes, because 00:00 today is not before the start of today.
    if (this.currentDate < startOfDay(new Date())) return false;
    return this.storedReminders.length + this.newReminders.length < MAX_REMINDERS;
  }

  async addReminder(): Promise<void> {
    DeviceUtils.hideKeyboard();
    if (!this.canAddReminder) return;
    const reminder = new AssignmentReminderViewModel(
      uuidV4(),
      defaultReminderDate(this.currentDate, new Date()),
      false,
    );
    this.newReminders.push(reminder);
    // The time is also kept in the form, since the field displays that value and the required rule
    // checks it.
    this.form.values.set(reminder.id, reminder.scheduledFor);
    this.changed();
  }

  async deleteReminder(reminder: AssignmentReminderViewModel): Promise<void> {
    const edited = this.edited;
    // A reminder not yet scheduled has no notification and no stored copy, so it is just dropped
    // from the lists below.
    if (reminder.scheduled) {
      try {
        // Without an edited assignment, a scheduled reminder comes from a save whose write failed;
        // there is no record to rewrite, only a notification to cancel.
        if (edited) {
          // Stored first: a failed write leaves the reminder and its notification as they were.
          const kept = edited.reminders.filter((r) => r.id !== reminder.id);
          // Built from the edited assignment and not from the form, so deleting a reminder does
          // not save unsaved text or a newly picked date.
          const record = edited.to();
          record.reminders = kept.map((r) => r.to());
          await this.assignmentService.addOrUpdateAssignment(record);
          edited.reminders.splice(0, edited.reminders.length, ...kept);
        }
      } catch (failure) {
        NuvLogger.e('Unable to delete the reminder.', failure);
        this.snackBarService.exception(failure);
        return;
      }
      // A failed cancellation is only logged; the reminder is already gone from the store, so it
      // leaves the form as well.
      await NotificationsService.cancelNotification(reminderNotificationId(reminder.id)).catch(
        (failure: unknown) => NuvLogger.e('Unable to cancel the reminder.', failure),
      );
    }
    // Gives -1 for a stored reminder, and without the check below splice would then remove the
    // last new one.
    const index = this.newReminders.indexOf(reminder);
    if (index >= 0) this.newReminders.splice(index, 1);
    this.form.remove(reminder.id);
    this.changed();
  }

  onDateChanged(date: Date): void {
    this.currentDate = date;
    this.form.setValue(EditorFields.date, date);
    const now = new Date();
    for (const reminder of this.newReminders) {
      // Scheduled reminders keep their time because their notification is already set. The
      // comparison is by instant: with a due date at 00:00, a reminder at noon that same day
      // counts as later and is moved.
      if (reminder.scheduled || reminder.scheduledFor <= date) continue;
      reminder.scheduledFor = defaultReminderDate(date, now);
      this.form.values.set(reminder.id, reminder.scheduledFor);
    }
    this.changed();
  }

  /** The date field's picker: from today to the last due date, taken at 00:00. */
  async pickDate(): Promise<void> {
    const today = startOfDay(new Date());
    const current = this.form.value(EditorFields.date);
    const picked = await this.picker.pick({
      mode: 'date',
      initial: current instanceof Date ? current : today,
      minimumDate: today,
      maximumDate: LAST_DUE_DATE,
      title: standardTr('assignments.date'),
    });
    if (picked) this.onDateChanged(startOfDay(picked));
  }

  /** A reminder's picker: a day from today to the due date, then a time; never in the past. */
  async pickReminder(reminder: AssignmentReminderViewModel): Promise<void> {
    // A scheduled reminder cannot be moved here; its time changes only by deleting it and adding
    // another.
    if (reminder.scheduled) return;
    const today = startOfDay(new Date());
    // For an overdue assignment the last day becomes today, so the picker's maximum never falls
    // before its minimum.
    const lastDay = this.currentDate < today ? today : startOfDay(this.currentDate);
    const picked = await this.picker.pickDateTime({
      initial: reminder.scheduledFor,
      minimumDate: today,
      maximumDate: lastDay,
      title: standardTr('assignments.remind_at'),
    });
    if (!picked) return;
    // The picker's limits are days, so an hour of today that has already passed can still be
    // chosen; the present instant is refused too.
    if (picked <= new Date()) {
      this.snackBarService.error(standardTr('assignments.reminder_in_past'));
      return;
    }
    // Both copies must change: scheduling reads the reminder, while the field and its rule read
    // the form.
    reminder.scheduledFor = picked;
    this.form.setValue(reminder.id, picked);
    this.changed();
  }

  getAssignmentFromForm(): AssignmentViewModel {
    const date = this.form.value(EditorFields.date);
    // An edited assignment with an empty id also gets a new one, because of the || operator.
    this.newId ??= this.edited?.id || uuidV4();
    // Falls back on currentDate when the form's date is empty, which matters to createEvent, as it
    // does not check the rules. For an edited assignment the reminders are its own array, not a
    // copy, so the save's splice changes both.
    return new AssignmentViewModel({
      id: this.newId,
      name: this.form.text(EditorFields.name).trim(),
      notes: this.form.text(EditorFields.notes).trim(),
      date: startOfDay(date instanceof Date ? date : this.currentDate),
      type: this.selectedType ?? AssignmentType.other,
      classId: this.selectedClass?.id ?? null,
      assignmentClass: this.selectedClass,
      reminders: this.edited ? this.edited.reminders : [],
    });
  }

  /** The save; a second tap while one runs, or after one completed, does nothing. */
  async createAssignment(): Promise<void> {
    if (this.saving || this.closed) return;
    // Checked before the saving flag is set, so a rejected form can be corrected and saved at
    // once.
    if (!this.form.check(this.rules)) return;
    this.saving = true;
    try {
      DeviceUtils.hideKeyboard();
      const assignment = this.getAssignmentFromForm();
      const failed: AssignmentReminderViewModel[] = [];
      for (const reminder of this.newReminders) {
        // A save retried after a failure leaves the reminders it scheduled alone.
        if (reminder.scheduled) continue;
        // A refused reminder does not stop the save; it is collected, reported at the end and left
        // out of the stored list.
        if (!(await this.scheduleReminder(assignment, reminder))) failed.push(reminder);
      }
      // Both lists are fresh copies taken before the splice, which empties an array that may be
      // the edited assignment's own.
      const stored = this.storedReminders;
      const scheduled = this.newReminders.filter((r) => r.scheduled);
      assignment.reminders.splice(0, assignment.reminders.length, ...stored, ...scheduled);
      try {
        await this.assignmentService.addOrUpdateAssignment(assignment.to());
      } catch (failure) {
        NuvLogger.e('Unable to save the assignment.', failure);
        this.snackBarService.error(standardTr('assignments.unable_to_save'));
        // Leaves closed unset and keeps the reminders' flags, so the next tap retries only the
        // write and any reminders that were refused.
        return;
      }
      if (failed.length > 0) {
        this.snackBarService.error(
          standardTr('assignments.unable_to_schedule', [assignment.displayName]),
        );
      }
      this.closed = true;
      // Hands the saved assignment over with the navigation back, only after the write has
      // succeeded.
      router.back(assignment);
    } finally {
      this.saving = false;
    }
  }

  private async scheduleReminder(
    assignment: AssignmentViewModel,
    reminder: AssignmentReminderViewModel,
  ): Promise<boolean> {
    const title = standardTr('assignments.assignment_reminder');
    const body = `${assignment.displayName} - ${DateTimeUtils.formatDate(assignment.date)}`;
    try {
      const organization = this.districtService.organizationContext;
      // Thrown inside the try, so a missing organization is handled like a refused notification:
      // logged and returned as false.
      if (!organization) throw new Error('No organization is open');
      await NotificationsService.scheduleAssignmentReminderNotification(
        organization.id,
        reminderNotificationId(reminder.id),
        assignment.id,
        reminder.scheduledFor,
        title,
        body,
      );
      // Set only after the service has accepted the notification, since this flag decides what is
      // stored and what a retry skips.
      reminder.scheduled = true;
      return true;
    } catch (failure) {
      NuvLogger.e('Unable to schedule notification.', failure);
      return false;
    }
  }

  async createEvent(): Promise<void> {
    try {
      await AssignmentEventHelper.createEvent(this.getAssignmentFromForm().to());
    } catch (failure) {
      NuvLogger.e('Unable to add the assignment to the calendar.', failure);
      this.snackBarService.error(standardTr('assignments.add_to_calendar_failed'));
    }
  }
}
