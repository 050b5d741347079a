/** An event handed to the device's calendar: no time zone (the device's own), no recurrence. */
export interface DeviceCalendarEvent {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  allDay: boolean;
}

/**
 * The device's calendar. `addEvent` hands over the event; the device then shows its own screen for
 * adding it, whose outcome is not reported. Failures (no calendar on this device) reach the caller.
 */
export abstract class DeviceCalendar {
  abstract addEvent(event: DeviceCalendarEvent): Promise<void>;
}
