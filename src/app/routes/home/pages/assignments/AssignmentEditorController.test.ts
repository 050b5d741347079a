/*
 * Exercises the assignment editor's controller without its screen: saving, reminders and the
 * calendar export. Each test opens a controller on a freshly started planner, drives it as the
 * form would, and then looks at the stored assignments, the scheduled notifications and the error
 * messages. Failures are injected by making a single call to the store or the scheduler reject,
 * which shows what a retry keeps and what it repeats.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { AssignmentType } from '@core/services/assignment/model/Assignment';
import { captureLog } from '@test/captureLog';

import { AssignmentEditorController, EditorFields } from './AssignmentEditorController';
import { startPlanner } from './assignmentsTestKit';
import { AssignmentViewModel } from './models/AssignmentViewModels';
import { reminderNotificationId } from './reminderTimes';

const DAY_MS = 86_400_000;

/**
 * Local midnight of a day counted from today, the form in which the controller keeps due dates.
 * Run on a Tuesday at 14:37, inDays(3) gives Friday 00:00.
 */
function inDays(days: number): Date {
  const date = new Date(Date.now() + days * DAY_MS);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * Does by hand what the route and the form component do on screen: it calls onInit and attaches
 * the form. The navigation back is stubbed, so a completed save can be counted without a
 * navigator. The stored function reads the service anew at each call, so it shows the state at
 * that moment.
 */
async function open(edited: AssignmentViewModel | null = null, initialDate = inDays(3)) {
  const world = await startPlanner();
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  const controller = new AssignmentEditorController(edited, initialDate);
  controller.onInit();
  controller.form.attach();
  const stored = async () => world.service.getAssignments();
  return { ...world, controller, back, stored };
}

// The services live in a shared registry, so it is reset along with the spies; otherwise one
// test's planner would leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('saving', () => {
  it('a new assignment untouched: homework, empty texts, no class, the initial day at 00:00', async () => {
    const initial = inDays(2);
    // A time within the day proves that the save cuts the date back: 14:37 goes in, and 00:00 of
    // the same day is expected below.
    initial.setHours(14, 37);
    const { controller, stored, back } = await open(null, initial);
    await controller.createAssignment();
    const [saved] = await stored();
    expect([saved.type, saved.name, saved.notes, saved.classId, saved.reminders]).toEqual([
      AssignmentType.homework,
      '',
      '',
      null,
      [],
    ]);
    expect(saved.date.toDate()).toEqual(inDays(2));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a double tap stores one assignment and schedules each reminder once', async () => {
    const { controller, stored, localNotifications } = await open();
    const schedule = jest.spyOn(localNotifications, 'schedule');
    await controller.addReminder();
    // The second call starts while the first is still waiting on the scheduler, so it meets the
    // saving flag. The call after it comes when the save has completed and meets the closed flag
    // instead.
    await Promise.all([controller.createAssignment(), controller.createAssignment()]);
    await controller.createAssignment();
    expect(await stored()).toHaveLength(1);
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it('a save retried after a store failure schedules no reminder twice', async () => {
    const log = captureLog();
    const { controller, service, stored, localNotifications, snackErrors, back } = await open();
    const schedule = jest.spyOn(localNotifications, 'schedule');
    // Five reminders reach the limit, so a retry that counted any of them twice would show up in
    // the checks on canAddReminder and on the stored list.
    for (let i = 0; i < 5; i++) await controller.addReminder();
    expect(controller.canAddReminder).toBe(false);
    // Only the first write fails; the second save goes through to the real service.
    jest.spyOn(service, 'addOrUpdateAssignment').mockRejectedValueOnce(new Error('Disk full'));
    await controller.createAssignment();
    expect(back).not.toHaveBeenCalled();
    expect(snackErrors).toHaveBeenCalledWith('The assignment could not be saved.');
    // The reminders scheduled by the failed save are still among the new ones, so the total stays
    // at five and the button stays hidden.
    expect(controller.canAddReminder).toBe(false);
    await controller.createAssignment();
    log.stop();
    const [saved] = await stored();
    expect(saved.reminders).toHaveLength(5);
    expect(new Set(saved.reminders.map((r) => r.id)).size).toBe(5);
    // Five calls over both saves: the second one skips the reminders already marked as scheduled.
    expect(schedule).toHaveBeenCalledTimes(5);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a reminder that cannot be scheduled is reported and left out; the others are stored', async () => {
    const log = captureLog();
    const { controller, stored, localNotifications, snackErrors } = await open();
    await controller.addReminder();
    await controller.addReminder();
    // The first reminder is refused and the second accepted, so the stored list must hold just the
    // one at index 1.
    jest
      .spyOn(localNotifications, 'schedule')
      .mockRejectedValueOnce(new Error('Refused'))
      .mockResolvedValue(undefined);
    controller.form.setValue(EditorFields.name, 'Essay');
    await controller.createAssignment();
    log.stop();
    expect(log.all()).toContain('Unable to schedule notification.');
    const [saved] = await stored();
    expect(saved.reminders.map((r) => r.id)).toEqual([controller.newReminders[1].id]);
    expect(snackErrors).toHaveBeenCalledWith('A reminder for Essay could not be scheduled.');
  });

  it('hands the notification the organization, the assignment id and the texts', async () => {
    const { controller, localNotifications } = await open();
    await controller.addReminder();
    const reminder = controller.newReminders[0];
    await controller.createAssignment();
    // The scheduled notifications are keyed by the number derived from the reminder's id, so the
    // same derivation finds the entry here.
    const due = localNotifications.scheduled.get(reminderNotificationId(reminder.id))!;
    expect(due.at).toEqual(reminder.scheduledFor);
    expect(due.request.title).toBe('Assignment reminder');
    // The name was left empty, so the text begins with the substitute that displayName gives.
    expect(due.request.body).toMatch(/^No name - /);
    expect(JSON.parse(due.request.payload!)).toMatchObject({ special: 600, orgId: 45501 });
  });

  it('an empty date stops the save before anything is scheduled or stored', async () => {
    const { controller, stored, localNotifications } = await open();
    await controller.addReminder();
    // Null fails the required rule on the date, and that check comes before the loop that
    // schedules reminders.
    controller.form.setValue(EditorFields.date, null);
    await controller.createAssignment();
    expect(await stored()).toEqual([]);
    expect(localNotifications.scheduled.size).toBe(0);
  });
});

describe('reminders', () => {
  it('a picked time in the past is refused and the old time kept', async () => {
    const { controller, dateTimePicker, snackErrors } = await open();
    await controller.addReminder();
    const reminder = controller.newReminders[0];
    const before = reminder.scheduledFor;
    // Today at midnight has passed at any hour the test runs.
    dateTimePicker.answers = [new Date(), new Date(2000, 0, 1, 0, 0)];
    await controller.pickReminder(reminder);
    // Compares the object itself, not just its time, so a replaced date with an equal value would
    // fail too.
    expect(reminder.scheduledFor).toBe(before);
    expect(snackErrors).toHaveBeenCalledWith('A reminder must be in the future.');
  });

  it('a picked day and time in the future are taken', async () => {
    const { controller, dateTimePicker } = await open();
    await controller.addReminder();
    const reminder = controller.newReminders[0];
    const day = inDays(1);
    // Only the clock time of this answer counts; its day in 2000 is dropped in favour of the day
    // picked first.
    const time = new Date(2000, 0, 1, 17, 45);
    dateTimePicker.answers = [day, time];
    await controller.pickReminder(reminder);
    // 17:45 is 17 × 60 + 45 = 1065 minutes after midnight, added to the picked day.
    expect(reminder.scheduledFor).toEqual(new Date(day.getTime() + (17 * 60 + 45) * 60_000));
    expect(dateTimePicker.requests[0].maximumDate).toEqual(inDays(3));
  });

  it('an earlier date moves the new reminders after it; a cancelled picker changes nothing', async () => {
    const { controller, dateTimePicker } = await open(null, inDays(6));
    await controller.addReminder();
    // With the due date six days ahead, the default reminder falls at noon on the day before, day
    // five.
    expect(controller.newReminders[0].scheduledFor).toEqual(
      new Date(inDays(5).getTime() + 12 * 3_600_000),
    );
    // A null answer stands for a cancelled picker.
    dateTimePicker.answers = [null];
    await controller.pickDate();
    expect(controller.form.value(EditorFields.date)).toEqual(inDays(6));
    // Noon on day five now lies after the due date, so the reminder is set anew to noon on day
    // two.
    dateTimePicker.answers = [inDays(3)];
    await controller.pickDate();
    expect(controller.newReminders[0].scheduledFor).toEqual(
      new Date(inDays(2).getTime() + 12 * 3_600_000),
    );
  });

  it('an assignment due before today offers no new reminder', async () => {
    const edited = new AssignmentViewModel({
      id: 'old',
      name: 'Old',
      notes: '',
      date: inDays(-2),
      type: null,
      classId: null,
    });
    const { controller } = await open(edited);
    // The date alone decides here: there are no reminders yet, so the limit of five plays no part.
    expect(controller.canAddReminder).toBe(false);
  });

  it('deleting a stored reminder rewrites the store first, then cancels it', async () => {
    const { controller, service, localNotifications } = await open();
    await controller.addReminder();
    await controller.createAssignment();
    const [saved] = await service.getAssignments();
    const edited = AssignmentViewModel.from(saved);
    // A second controller edits what the first one stored, because deletion rewrites the store
    // only when there is an edited assignment.
    const editor = new AssignmentEditorController(edited, inDays(3));
    editor.onInit();
    const id = reminderNotificationId(edited.reminders[0].id);
    jest.spyOn(service, 'addOrUpdateAssignment').mockRejectedValueOnce(new Error('Disk full'));
    const log = captureLog();
    await editor.deleteReminder(edited.reminders[0]);
    log.stop();
    // The failed write must leave both sides as they were: the notification still pending and the
    // reminder still in the list. The second attempt then removes both.
    expect(localNotifications.scheduled.has(id)).toBe(true);
    expect(edited.reminders).toHaveLength(1);
    await editor.deleteReminder(edited.reminders[0]);
    expect(localNotifications.scheduled.has(id)).toBe(false);
    expect((await service.getAssignments())[0].reminders).toEqual([]);
    expect(edited.reminders).toEqual([]);
  });
});

describe('the device calendar', () => {
  it('takes the form as it is: an hour from 00:00 of its date, titled with the name', async () => {
    const { controller, deviceCalendar } = await open(null, inDays(4));
    controller.form.setValue(EditorFields.name, 'Essay');
    // Nothing has been saved at this point, so the event can only come from the form's current
    // values.
    await controller.createEvent();
    expect(deviceCalendar.events[0]).toMatchObject({
      title: 'Essay',
      start: inDays(4),
      end: new Date(inDays(4).getTime() + 3_600_000),
      allDay: false,
    });
  });
});
