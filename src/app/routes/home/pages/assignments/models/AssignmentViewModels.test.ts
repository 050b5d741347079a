import {
  Assignment,
  AssignmentClass,
  AssignmentReminder,
  AssignmentType,
} from '@core/services/assignment/model/Assignment';
import { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import {
  AssignmentReminderViewModel,
  AssignmentTypeIconFactory,
  AssignmentViewModel,
} from './AssignmentViewModels';

const teacher = new ContactDataNode({ nodeId: 1, isLeaf: true, staffRoleId: 4, lastName: 'Ash' });

function stored(): Assignment {
  const assignmentClass = new AssignmentClass({
    id: 'c',
    name: 'Biology',
    period: '3rd',
    daysString: '1,3,5',
    time: IsoDateTime.local(new Date(2030, 0, 1, 9, 30)),
    teacherId: 4,
    teacher,
  });
  return new Assignment({
    id: 'a',
    name: 'Essay',
    notes: 'Two pages',
    date: IsoDateTime.local(new Date(2030, 4, 6)),
    type: AssignmentType.project,
    classId: 'c',
    assignmentClass,
    reminders: [new AssignmentReminder('r', IsoDateTime.utc(Date.UTC(2030, 4, 5, 12)), true)],
  });
}

describe('the assignment view model', () => {
  it('from(x).to() keeps every stored field, the class and its teacher too', () => {
    const x = stored();
    const back = AssignmentViewModel.from(x).to();
    expect(back.toJson()).toEqual(x.toJson());
    expect(back.assignmentClass?.toJson()).toEqual(x.assignmentClass?.toJson());
    expect(back.assignmentClass?.teacher).toBe(teacher);
  });

  it('names an empty name by the no-name text; a blank stays a blank', () => {
    const model = AssignmentViewModel.from(stored());
    model.name = '';
    expect(model.displayName).toBe('No name');
    model.name = ' ';
    expect(model.displayName).toBe(' ');
  });

  it('update takes the other reminder list itself and keeps its id', () => {
    const a = AssignmentViewModel.from(stored());
    const b = new AssignmentViewModel({
      id: 'other',
      name: 'B',
      notes: '',
      date: new Date(2030, 4, 7),
      type: null,
      classId: null,
    });
    expect(b.hasReminders).toBe(false);
    a.update(b);
    b.reminders.push(new AssignmentReminderViewModel('new', new Date(), false));
    expect([a.id, a.name, a.reminders.length, a.hasReminders]).toEqual(['a', 'B', 1, true]);
  });

  it.each([
    [AssignmentType.homework, 'house'],
    [AssignmentType.project, 'group-work'],
    [AssignmentType.test, 'text-snippet'],
    [AssignmentType.other, 'workspace-premium'],
    [null, 'workspace-premium'],
  ])('the icon of %s is %s', (type, icon) => {
    expect(AssignmentTypeIconFactory.getIcon(type)).toBe(icon);
  });
});
