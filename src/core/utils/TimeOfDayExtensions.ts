/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const asHours = (t: TimeOfDay) => t.hour + t.minute / 60;

export const TimeOfDayExtensions = {
  isEarlierOrEqual(time: TimeOfDay, other: TimeOfDay): boolean {
    return asHours(time) <= asHours(other);
  },

  isLaterOrEqual(time: TimeOfDay, other: TimeOfDay): boolean {
    return asHours(time) >= asHours(other);
  },
};
