import * as Calendar from 'expo-calendar/legacy';

import { DeviceCalendar, type DeviceCalendarEvent } from './DeviceCalendar';

/** The system's own screen for adding an event; it needs no calendar permission. */
export class ExpoDeviceCalendar extends DeviceCalendar {
  async addEvent(event: DeviceCalendarEvent): Promise<void> {
    await Calendar.createEventInCalendarAsync({
      title: event.title,
      notes: event.description,
      location: event.location,
      startDate: event.start,
      endDate: event.end,
      allDay: event.allDay,
    });
  }
}
