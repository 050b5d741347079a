import { DeviceCalendar } from '@core/platform/calendar/DeviceCalendar';
import { registry } from '@core/registry/ServiceRegistry';
import type { Assignment } from '@core/services/assignment/model/Assignment';

const HOUR_MS = 3_600_000;

export const AssignmentEventHelper = {
  /** Hands the assignment to the device calendar as a one-hour event from its date. */
  async createEvent(assignment: Assignment): Promise<void> {
    const start = assignment.date.toDate();
    await registry.find(DeviceCalendar).addEvent({
      title: assignment.name,
      description: '',
      location: '',
      start,
      end: new Date(start.getTime() + HOUR_MS),
      allDay: false,
    });
  },
};
