export type PickerMode = 'date' | 'time';

export interface PickerRequest {
  readonly mode: PickerMode;
  readonly initial: Date;
  /** Dates only: the first and last day offered. */
  readonly minimumDate?: Date | null;
  readonly maximumDate?: Date | null;
  /** What the picker is for, shown and read out with it. */
  readonly title: string;
}

/** The device's date and time pickers. A cancelled picker gives none. */
export abstract class DateTimePicker {
  abstract pick(request: PickerRequest): Promise<Date | null>;

  /** A day (at the initial value's time of day), then a time on it; none when either is cancelled. */
  async pickDateTime(request: Omit<PickerRequest, 'mode'>): Promise<Date | null> {
    const day = await this.pick({ ...request, mode: 'date' });
    if (!day) return null;
    const time = await this.pick({ ...request, mode: 'time', initial: request.initial });
    if (!time) return null;
    const picked = new Date(day);
    picked.setHours(time.getHours(), time.getMinutes(), 0, 0);
    return picked;
  }
}

/** A value's day at 00:00 local time. */
export function startOfDay(date: Date): Date {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day;
}
