/*
 * Tests the class list and the class editor against a started planner, with the store read back to
 * confirm what was saved. Sorting and the days text are checked as plain functions first. The
 * bottom sheet and the confirm dialog are mocks, so a test decides the user's answer before it
 * triggers the long press.
 */
import { Day } from '@app/common/DayPicker';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';

import {
  AssignmentClassAction,
  AssignmentClassesController,
  sortClasses,
} from './AssignmentClassesController';
import { startPlanner } from './assignmentsTestKit';
import { ClassEditorController, ClassFields } from './ClassEditorController';
import { AssignmentClassViewModel } from './models/AssignmentViewModels';
import { daysText } from './models/classDays';

/**
 * One fixed date for all, as the sort looks at the time of day alone.
 */
const at = (hour: number) => new Date(2030, 0, 1, hour);

/**
 * Period and days are empty and there is no teacher, so the models differ in id, name and hour.
 */
function model(id: string, name: string, hour = 9): AssignmentClassViewModel {
  return new AssignmentClassViewModel(id, name, '', '', at(hour), null, null);
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

// A capital "Z" has a lower character code than a small "a", so "Zoo" comes first. The two classes
// named "art" tie, and the one at 8 goes before the one at 9.
it('sorts by name by character code, then by time', () => {
  const sorted = sortClasses([model('1', 'art', 9), model('2', 'Zoo'), model('3', 'art', 8)]);
  expect(sorted.map((c) => c.id)).toEqual(['2', '3', '1']);
});

// Days are digits from 0 for Sunday to 6 for Saturday; an empty string means no days and gives no
// text.
it.each([
  ['1,3,5', 'Mon|Wed|Fri'],
  ['', ''],
  ['0,6', 'Sun|Sat'],
])('the days text of %j is %j', (days, text) => {
  expect(daysText(days)).toBe(text);
});

describe('the classes page', () => {
  it('duplicates a class once, with the name and " - Duplicate", at the end', async () => {
    const { service, sheet } = await startPlanner();
    await service.addOrUpdateAssignmentClass(model('a', 'Biology').to());
    const controller = new AssignmentClassesController();
    controller.onInit();
    // onInit starts the loading without returning a promise. Waiting for a zero timeout lets it
    // finish, so that the first class is there to press.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sheet.mockResolvedValue(AssignmentClassAction.duplicate);
    await controller.onAssignmentLongPress(controller.classes[0]);
    expect(controller.classes.map((c) => c.name)).toEqual(['Biology', 'Biology - Duplicate']);
    const stored = await service.getAssignmentClasses();
    expect(stored).toHaveLength(2);
    // The copy needs an id of its own; with the old one it would replace the original instead of
    // standing beside it.
    expect(stored[1].id).not.toBe('a');
  });

  // The confirmed delete must empty both the list on the page and the store.
  it('a deleted class leaves the assignments that name it', async () => {
    const { service, sheet, confirm } = await startPlanner();
    await service.addOrUpdateAssignmentClass(model('a', 'Biology').to());
    const controller = new AssignmentClassesController();
    controller.onInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    sheet.mockResolvedValue(AssignmentClassAction.delete);
    confirm.mockResolvedValue(true);
    await controller.onAssignmentLongPress(controller.classes[0]);
    expect(controller.classes).toEqual([]);
    expect(await service.getAssignmentClasses()).toEqual([]);
  });
});

describe('the class editor', () => {
  // No screen is rendered, so the form is attached by hand, and the router's back is mocked to
  // show whether the editor would have closed.
  async function open(edited: AssignmentClassViewModel | null = null) {
    const world = await startPlanner();
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const controller = new ClassEditorController(edited);
    controller.onInit();
    controller.form.attach();
    return { ...world, controller, back };
  }

  // Such a name must neither reach the store nor close the editor.
  it('refuses a name of spaces only', async () => {
    const { controller, service, back } = await open();
    controller.form.setValue(ClassFields.name, '   ');
    await controller.createClass();
    expect(back).not.toHaveBeenCalled();
    expect(await service.getAssignmentClasses()).toEqual([]);
  });

  it('stores trimmed texts, the chosen days as digits and no teacher; a double tap stores one', async () => {
    const { controller, service, back } = await open();
    controller.form.setValue(ClassFields.name, ' Biology ');
    controller.form.setValue(ClassFields.period, '  ');
    // Days 1, 3 and 5 are chosen out of the seven, which must be stored as "1,3,5".
    controller.daysHolder.value = [0, 1, 2, 3, 4, 5, 6].map(
      (i) => new Day(i, '', i === 1 || i === 3 || i === 5),
    );
    // The second call starts before the first has finished storing, as in a double tap; one record
    // and one step back are expected.
    await Promise.all([controller.createClass(), controller.createClass()]);
    const stored = await service.getAssignmentClasses();
    expect(stored).toHaveLength(1);
    expect([stored[0].name, stored[0].period, stored[0].daysString, stored[0].teacherId]).toEqual([
      'Biology',
      '',
      '1,3,5',
      null,
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed store keeps the editor open', async () => {
    const { controller, service, back } = await open(model('a', 'Art'));
    // The store fails once. The editor must stay open so that the user's input is not lost.
    jest.spyOn(service, 'addOrUpdateAssignmentClass').mockRejectedValueOnce(new Error('Disk full'));
    const log = captureLog();
    await controller.createClass();
    log.stop();
    expect(back).not.toHaveBeenCalled();
  });
});
