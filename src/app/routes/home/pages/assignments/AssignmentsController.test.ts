/*
 * Exercises the assignments controller against the planner world that startPlanner sets up, with
 * the sheet, confirm dialog, device calendar and notifications replaced or spied on. Most cases go
 * through load, which stores the given assignments, builds a controller and awaits its first
 * fetch, so assertions start from a settled state. Actions are then driven by giving the sheet
 * mock a choice and long-pressing a card's model. Results are checked both in the controller's
 * lists and in the service, because the two are updated in separate steps.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ASSIGNMENTS_KEY } from '@core/services/assignment/AssignmentService';
import {
  Assignment,
  AssignmentReminder,
  AssignmentType,
} from '@core/services/assignment/model/Assignment';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { ORG } from '@test/schoolToolsTestKit';

import { AssignmentAction, AssignmentsController } from './AssignmentsController';
import { startPlanner } from './assignmentsTestKit';
import { shownReminderTime } from './assignmentViews';
import { AssignmentViewModel } from './models/AssignmentViewModels';
import { reminderNotificationId } from './reminderTimes';

const DAY_MS = 86_400_000;

/**
 * Gives a whole local hour on the day reached by adding that many 24-hour spans. Minutes, seconds
 * and milliseconds are zeroed, so two calls with the same arguments on the same day give equal
 * dates and can be compared directly.
 */
function inDays(days: number, hour = 0): Date {
  const date = new Date(Date.now() + days * DAY_MS);
  date.setHours(hour, 0, 0, 0);
  return date;
}

/**
 * The name defaults to the id, so a test that passes no name can still recognise the assignment by
 * what is displayed.
 */
function assignment(id: string, date: Date, name = id, reminders: AssignmentReminder[] = []) {
  return new Assignment({
    id,
    name,
    notes: '',
    date: IsoDateTime.local(date),
    type: AssignmentType.test,
    classId: null,
    reminders,
  });
}

/**
 * Awaits fetchData directly instead of calling onInit, which returns no promise to wait for. The
 * assignments are stored one after another, in the order given.
 */
async function load(stored: Assignment[] = []) {
  const world = await startPlanner();
  for (const a of stored) await world.service.addOrUpdateAssignment(a);
  const controller = new AssignmentsController();
  await controller.fetchData();
  return { ...world, controller };
}

// The registry is shared by all tests, so it is emptied after each one, and spies on real objects
// are put back.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('loading', () => {
  // The names are stored as beta then Beta on the same date, so the expected B before b comes from
  // the sort and not from insertion order: "B" is code 66 and "b" is 98. The 23:00 entry of
  // yesterday stays in the full list but drops out of the upcoming one. Asking for the day at
  // 15:00 finds entries at 00:00, since only the day matters.
  it('sorts by date-time, then by name by character code; today counts as upcoming', async () => {
    const { controller } = await load([
      assignment('late', inDays(0, 23), 'late'),
      assignment('b', inDays(2), 'beta'),
      assignment('B', inDays(2), 'Beta'),
      assignment('past', inDays(-1, 23)),
    ]);
    expect(controller.assignments.map((a) => a.id)).toEqual(['past', 'late', 'B', 'b']);
    expect(controller.upcomingAssignments.map((a) => a.id)).toEqual(['late', 'B', 'b']);
    expect(controller.getAssignmentsForDay(inDays(2, 15)).map((a) => a.id)).toEqual(['B', 'b']);
  });

  it('a stored list that does not read shows as unreadable and is not written over', async () => {
    const log = captureLog();
    const world = await startPlanner();
    const box = await NuvBox.openBox(`assignment_box_${ORG}`);
    await box.put(ASSIGNMENTS_KEY, '[{"id":"a","date":"2030-01-01","type":"essay"}]');
    const controller = new AssignmentsController();
    await controller.fetchData();
    log.stop();
    expect([controller.unreadable, controller.hasAssignments]).toEqual([true, false]);
    // With an unreadable list in the box, adding must reject. The final check compares the raw
    // text, proving that the failed attempt left the stored value exactly as it was.
    await expect(
      world.service.addOrUpdateAssignment(assignment('new', inDays(1))),
    ).rejects.toThrow();
    expect(box.get(ASSIGNMENTS_KEY)).toBe('[{"id":"a","date":"2030-01-01","type":"essay"}]');
  });

  it('an id to open that matches nothing is ignored', async () => {
    const world = await startPlanner();
    const controller = new AssignmentsController({ assignmentIdToOpen: 'missing' });
    const editor = jest.spyOn(controller, 'goToAssignmentEditor');
    controller.onInit();
    // onInit starts the load without returning its promise, so a short timer gives the fetch and
    // the lookup of the id time to finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(editor).not.toHaveBeenCalled();
    expect(controller.assignmentIdToOpen).toBeNull();
    expect(world.snackErrors).not.toHaveBeenCalled();
  });

  it('the view chosen last opens next time', async () => {
    const { controller } = await load();
    controller.showCalendarView();
    // showCalendarView saves the choice without waiting, so this yields once to let the write
    // through before a second controller reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = new AssignmentsController();
    await again.fetchData();
    expect(again.isCalendarView).toBe(true);
  });
});

describe('the long-press actions', () => {
  it('a duplicate gets a new id, the name and " - Duplicate", no reminders, at the end', async () => {
    const reminder = new AssignmentReminder('r', IsoDateTime.local(inDays(1, 12)), true);
    const { controller, sheet, service } = await load([
      assignment('a', inDays(1), '', [reminder]),
      assignment('z', inDays(5)),
    ]);
    // The source has an empty name, which is displayed as "No name", and that displayed form is
    // what the copy's name is built from. The copy is due tomorrow, yet it is expected at index 2,
    // after z in five days, because new entries are appended and not sorted in.
    sheet.mockResolvedValue(AssignmentAction.duplicate);
    await controller.onAssignmentLongPress(controller.assignments[0]);
    const copy = controller.upcomingAssignments[2];
    expect([copy.name, copy.reminders, copy.id === 'a']).toEqual([
      'No name - Duplicate',
      [],
      false,
    ]);
    expect((await service.getAssignments()).map((a) => a.name)).toEqual([
      '',
      'z',
      'No name - Duplicate',
    ]);
  });

  it('a delete removes the stored assignment first, then cancels every reminder', async () => {
    // The middle reminder, r2, gets false as its last argument and the others true. All three ids
    // are still expected among the cancellations, so the flag must not decide which reminders are
    // cancelled.
    const reminders = ['r1', 'r2', 'r3'].map(
      (id, i) => new AssignmentReminder(id, IsoDateTime.local(inDays(1, 9 + i)), i !== 1),
    );
    const { controller, sheet, confirm, service, localNotifications } = await load([
      assignment('a', inDays(2), 'Essay', reminders),
    ]);
    const cancel = jest.spyOn(localNotifications, 'cancel');
    sheet.mockResolvedValue(AssignmentAction.delete);
    confirm.mockResolvedValue(true);
    const log = captureLog();
    // Rejects once only. The first long press meets the failure and must leave reminders, list and
    // store alone; the second one reaches the real method and runs the deletion through.
    jest.spyOn(service, 'deleteAssignment').mockRejectedValueOnce(new Error('Disk full'));
    await controller.onAssignmentLongPress(controller.assignments[0]);
    log.stop();
    expect(cancel).not.toHaveBeenCalled();
    expect(controller.assignments).toHaveLength(1);
    expect(await service.getAssignments()).toHaveLength(1);

    await controller.onAssignmentLongPress(controller.assignments[0]);
    expect(cancel.mock.calls.map(([id]) => id)).toEqual(
      ['r1', 'r2', 'r3'].map(reminderNotificationId),
    );
    expect(controller.assignments).toEqual([]);
    expect(controller.upcomingAssignments).toEqual([]);
    expect(await service.getAssignments()).toEqual([]);
  });

  it('a delete not confirmed changes nothing', async () => {
    const { controller, sheet, confirm, service } = await load([assignment('a', inDays(2))]);
    sheet.mockResolvedValue(AssignmentAction.delete);
    confirm.mockResolvedValue(false);
    await controller.onAssignmentLongPress(controller.assignments[0]);
    expect(await service.getAssignments()).toHaveLength(1);
    expect(confirm.mock.calls[0][0]).toBe('Delete a?');
  });

  it('the calendar action hands over an hour from the due date', async () => {
    const { controller, sheet, deviceCalendar } = await load([assignment('a', inDays(2), 'Lab')]);
    sheet.mockResolvedValue(AssignmentAction.createEvent);
    await controller.onAssignmentLongPress(controller.assignments[0]);
    expect(deviceCalendar.events[0]).toMatchObject({ title: 'Lab', start: inDays(2) });
  });
});

describe('the card reminder', () => {
  it('is the first still to come, else the latest', () => {
    // With now at noon today, the reminders lie at 09:00 in two days, yesterday and tomorrow,
    // deliberately out of order. The first still to come is tomorrow's. Seen from day five all are
    // past, so the latest one, in two days, is shown.
    const now = inDays(0, 12);
    const model = new AssignmentViewModel({
      id: 'a',
      name: 'a',
      notes: '',
      date: inDays(3),
      type: null,
      classId: null,
      reminders: [inDays(2, 9), inDays(-1, 9), inDays(1, 9)].map(
        (at, i) =>
          AssignmentViewModel.from(
            assignment('x', at, 'x', [
              new AssignmentReminder(`r${i}`, IsoDateTime.local(at), true),
            ]),
          ).reminders[0],
      ),
    });
    expect(shownReminderTime(model, now)).toEqual(inDays(1, 9));
    expect(shownReminderTime(model, inDays(5))).toEqual(inDays(2, 9));
  });
});
