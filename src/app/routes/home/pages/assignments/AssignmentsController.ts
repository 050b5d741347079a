/*
 * Loads the stored assignments into view models and keeps them in several lists at once: all of
 * them, those from today on, those of the selected day and a map by day. The lists share the same
 * model objects, so an edit made to one model shows in each list that holds it. Loading,
 * selecting, editing and the long-press actions change these plain fields first and then raise a
 * revision counter, which is what the screen follows. Duplicating and deleting write to the store
 * before touching the lists, so a failed write leaves the display as it was.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { NotificationsService } from '@app/services/NotificationsService';
import { router } from '@core/foundation/NuvRouter';
import { startOfDay } from '@core/platform/dateTimePicker/DateTimePicker';
import { registry } from '@core/registry/ServiceRegistry';
import { AssignmentService } from '@core/services/assignment/AssignmentService';
import { Assignment } from '@core/services/assignment/model/Assignment';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { uuidV4 } from '@core/utils/uuidV4';

import { AssignmentEventHelper } from './AssignmentEventHelper';
import { assignmentEditorPage, classesPage } from './assignmentPages';
import { CalendarUtils } from '../calendars/CalendarUtils';
import { AssignmentViewModel } from './models/AssignmentViewModels';
import { reminderNotificationId } from './reminderTimes';

export enum AssignmentAction {
  edit = 'edit',
  createEvent = 'createEvent',
  duplicate = 'duplicate',
  delete = 'delete',
}

/**
 * Compares by character code and not by locale, so capitals come before small letters: "Beta"
 * sorts ahead of "beta" because 66 is less than 98.
 */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By date-time, then by name by character code. */
export function sortAssignments(list: AssignmentViewModel[]): AssignmentViewModel[] {
  // Sorts the given array in place and returns that same array, so callers pass one they own. The
  // name is compared only when the times are equal, as the difference is then 0 and falls through
  // the ||.
  return list.sort((a, b) => a.date.getTime() - b.date.getTime() || byCode(a.name, b.name));
}

/**
 * Compares local calendar fields, so 00:00 and 23:00 of one day match, whereas comparing
 * timestamps would not.
 */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The assignments page: the upcoming list or a month, and the actions on each assignment. */
export class AssignmentsController {
  /**
   * The services are looked up while the controller is being constructed, so they must be
   * available in the registry before that.
   */
  private readonly assignmentService = registry.find(AssignmentService);
  private readonly dialogService = registry.find(DialogService);
  private readonly bottomSheetService = registry.find(BottomSheetService);
  private readonly snackBarService = registry.find(SnackBarService);

  /**
   * Raised by changed() after each update. The other fields are plain and some arrays are altered
   * in place, so a new method that changes them must call changed() too, or the screen is not
   * told.
   */
  readonly revision = new NuvObservable(0, 'assignmentsRevision');
  assignmentIdToOpen: string | null;
  assignments: AssignmentViewModel[] = [];
  /**
   * Keyed by CalendarUtils.createKey and rebuilt from assignments, never edited on its own.
   */
  assignmentsByDay = new Map<string, AssignmentViewModel[]>();
  upcomingAssignments: AssignmentViewModel[] = [];
  selectedDayAssignments: AssignmentViewModel[] = [];
  selectedDay = new Date();
  focusedDay = new Date();
  isCalendarView = false;
  /**
   * True only until the first fetch ends; later fetches do not set it again, so the current
   * content stays on screen while they run.
   */
  loading = true;
  /** Set when the stored list could not be read: nothing is written over it. */
  unreadable = false;

  constructor(options: { assignmentIdToOpen?: string | null } = {}) {
    this.assignmentIdToOpen = options.assignmentIdToOpen ?? null;
  }

  get hasAssignments(): boolean {
    return this.assignments.length > 0;
  }

  onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // The fetch has to finish first because the id is looked up in the loaded list. The id is
    // cleared before the editor opens, so it is acted on once at most.
    await this.fetchData();
    const id = this.assignmentIdToOpen;
    this.assignmentIdToOpen = null;
    if (id !== null) await this.openAssignment(id);
  }

  private changed(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  /**
   * Reads the saved view and the list, then derives the rest. If either read fails, the lists keep
   * what they held before and unreadable is set; a later successful fetch clears it. The finally
   * block ends the loading state and notifies in both cases.
   */
  async fetchData(): Promise<void> {
    try {
      this.isCalendarView = await this.assignmentService.calendarView();
      const stored = await this.assignmentService.getAssignments();
      this.assignments = sortAssignments(stored.map((a) => AssignmentViewModel.from(a)));
      const today = startOfDay(new Date());
      // Compares with the start of today and not with the current time, so an assignment due at
      // 08:00 is still upcoming at 15:00.
      this.upcomingAssignments = this.assignments.filter((a) => a.date >= today);
      // Must run before the next line, which reads the selected day's entries from this map.
      this.mapAssignmentsByDate();
      this.selectedDayAssignments = this.getAssignmentsForDay(this.selectedDay);
      this.unreadable = false;
    } catch (failure) {
      NuvLogger.e('Unable to load the assignments.', failure);
      this.unreadable = true;
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  /**
   * Builds a new map and swaps it in at the end. Each day's entries keep the order they have in
   * assignments, and days without any get no key.
   */
  private mapAssignmentsByDate(): void {
    const byDay = new Map<string, AssignmentViewModel[]>();
    for (const assignment of this.assignments) {
      const key = CalendarUtils.createKey(assignment.date);
      const list = byDay.get(key);
      if (list) list.push(assignment);
      else byDay.set(key, [assignment]);
    }
    this.assignmentsByDay = byDay;
  }

  getAssignmentsForDay(day: Date): AssignmentViewModel[] {
    // Returns a copy, or an empty array for a day without entries, so callers can sort it or push
    // to it without disturbing the map.
    return [...(this.assignmentsByDay.get(CalendarUtils.createKey(day)) ?? [])];
  }

  selectDay(selectedDay: Date, focusedDay: Date): void {
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    // Sorted again here because assignments added since the last fetch sit at the end of the full
    // list, and so at the end of their day too.
    this.selectedDayAssignments = sortAssignments(this.getAssignmentsForDay(selectedDay));
    this.changed();
  }

  /** The month shown moves; the selected day stays. */
  focusMonth(focusedDay: Date): void {
    this.focusedDay = focusedDay;
    this.changed();
  }

  showCalendarView(): void {
    this.switchView(true);
  }

  showListView(): void {
    this.switchView(false);
  }

  private switchView(calendar: boolean): void {
    // Choosing the view already shown neither writes the setting nor redraws.
    if (this.isCalendarView === calendar) return;
    this.isCalendarView = calendar;
    // Saved in the background with failures swallowed: the view switches regardless, and the worst
    // outcome is that the choice is not remembered next time.
    void this.assignmentService.setCalendarView(calendar).catch(() => undefined);
    this.changed();
  }

  private async openAssignment(id: string): Promise<void> {
    const assignment = this.assignments.find((a) => a.id === id);
    if (assignment) await this.goToAssignmentEditor({ edited: assignment });
  }

  async goToAssignmentEditor(options: { edited?: AssignmentViewModel } = {}): Promise<void> {
    const edited = options.edited ?? null;
    // Waits until the editor page closes. Only a view model as the result counts as a saved
    // assignment; leaving the page any other way changes nothing. The selected day is handed to
    // the editor along with the model.
    const result = await router.push(assignmentEditorPage(edited, this.selectedDay));
    if (!(result instanceof AssignmentViewModel)) return;
    if (edited) this.updateAssignment(result);
    else this.addAssignment(result);
  }

  async goToClasses(): Promise<void> {
    await router.push(classesPage());
    // Reloads whatever the classes page did, so the models are rebuilt from the store and pick up
    // changed class data.
    await this.fetchData();
  }

  /**
   * Appends the model instead of sorting it in, so a new entry stays last until the next
   * fetchData. The day's list gets it only if its date falls on the selected day.
   */
  private addAssignment(model: AssignmentViewModel): void {
    this.assignments.push(model);
    this.mapAssignmentsByDate();
    this.upcomingAssignments.push(model);
    if (sameDay(model.date, this.selectedDay)) this.selectedDayAssignments.push(model);
    this.changed();
  }

  /**
   * Copies the edited values into the existing models, found by id, so their identity is kept. A
   * model held by two lists is simply given the same values twice. The map is rebuilt because the
   * date may have moved to another day.
   */
  private updateAssignment(model: AssignmentViewModel): void {
    for (const list of [this.assignments, this.selectedDayAssignments, this.upcomingAssignments]) {
      list.find((a) => a.id === model.id)?.update(model);
    }
    this.mapAssignmentsByDate();
    this.changed();
  }

  /**
   * The last two filters compare by reference, which works because those lists hold the same
   * objects as the full one.
   */
  private removeAssignment(model: AssignmentViewModel): void {
    this.assignments = this.assignments.filter((a) => a.id !== model.id);
    this.mapAssignmentsByDate();
    this.upcomingAssignments = this.upcomingAssignments.filter((a) => a !== model);
    this.selectedDayAssignments = this.selectedDayAssignments.filter((a) => a !== model);
    this.changed();
  }

  async onAssignmentLongPress(model: AssignmentViewModel): Promise<void> {
    const action = await this.bottomSheetService.showSingleChoiceBottomSheet<AssignmentAction>(
      [
        { title: standardTr('assignments.edit'), value: AssignmentAction.edit, icon: 'edit' },
        {
          title: standardTr('assignments.add_to_calendar'),
          value: AssignmentAction.createEvent,
          icon: 'edit-calendar',
        },
        {
          title: standardTr('assignments.duplicate'),
          value: AssignmentAction.duplicate,
          icon: 'content-copy',
        },
        { title: standardTr('common.delete'), value: AssignmentAction.delete, icon: 'delete' },
      ],
      { alignment: 'start' },
    );
    switch (action) {
      case AssignmentAction.edit:
        await this.goToAssignmentEditor({ edited: model });
        break;
      case AssignmentAction.createEvent:
        // The failure is caught here because the screen discards the promise of this method; the
        // user gets a message instead of an unhandled rejection.
        await AssignmentEventHelper.createEvent(model.to()).catch((failure: unknown) => {
          NuvLogger.e('Unable to add the assignment to the calendar.', failure);
          this.snackBarService.error(standardTr('assignments.add_to_calendar_failed'));
        });
        break;
      case AssignmentAction.duplicate:
        await this.duplicateAssignment(model);
        break;
      case AssignmentAction.delete:
        await this.deleteAssignment(model);
        break;
      // Reached when no action was chosen, for example when the sheet gives back no value.
      default:
        break;
    }
  }

  /**
   * Stores a copy under a new id and without reminders, then shows it. An unnamed assignment gives
   * "No name - Duplicate", since the displayed name is used. If the write fails, the method
   * returns before the lists are touched.
   */
  private async duplicateAssignment(model: AssignmentViewModel): Promise<void> {
    const copy = new Assignment({
      id: uuidV4(),
      name: `${model.displayName} - ${standardTr('assignments.duplicate')}`,
      notes: model.notes,
      date: model.to().date,
      type: model.type,
      classId: model.classId,
      assignmentClass: model.assignmentClass?.to() ?? null,
    });
    try {
      await this.assignmentService.addOrUpdateAssignment(copy);
    } catch (failure) {
      NuvLogger.e('Unable to duplicate the assignment.', failure);
      this.snackBarService.error(standardTr('assignments.unable_to_save'));
      return;
    }
    this.addAssignment(AssignmentViewModel.from(copy));
  }

  private async deleteAssignment(model: AssignmentViewModel): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      standardTr('assignments.delete', [model.displayName]),
      { subtitle: standardTr('common.are_you_sure'), confirmText: standardTr('common.delete') },
    );
    if (!confirmed) return;
    try {
      // Removed from the store first: a failed delete leaves the reminders scheduled too.
      await this.assignmentService.deleteAssignment(model.id);
    } catch (failure) {
      NuvLogger.e('Unable to delete the assignment.', failure);
      this.snackBarService.error(standardTr('assignments.unable_to_save'));
      return;
    }
    // Goes through every reminder of the model, whatever its state. The cancellations are not
    // awaited and each handles its own failure, so one that fails is logged and holds up neither
    // the others nor the removal from the lists.
    for (const reminder of model.reminders) {
      NotificationsService.cancelNotification(reminderNotificationId(reminder.id)).catch(
        (failure: unknown) => NuvLogger.e('Unable to cancel the reminder.', failure),
      );
    }
    this.removeAssignment(model);
  }
}
