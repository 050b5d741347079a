import { DeviceCalendar, type DeviceCalendarEvent } from './DeviceCalendar';

/** Records each event handed over; `failure` makes every hand-over fail. */
export class StandInDeviceCalendar extends DeviceCalendar {
  readonly events: DeviceCalendarEvent[] = [];
  failure: Error | null = null;

  async addEvent(event: DeviceCalendarEvent): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push({ ...event });
  }
}
