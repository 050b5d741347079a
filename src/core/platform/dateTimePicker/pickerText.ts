function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date input's text of a local day: "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The time input's text: "HH:MM" in 24 hours. */
export function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The value an input's text stands for, on the initial value's day or at its time; none if unreadable. */
export function readInput(mode: 'date' | 'time', text: string, initial: Date): Date | null {
  const picked = new Date(initial);
  if (mode === 'date') {
    const m = /^(\d{4,})-(\d\d)-(\d\d)$/.exec(text);
    if (!m) return null;
    picked.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (picked.getDate() !== Number(m[3])) return null;
    return picked;
  }
  const m = /^(\d\d):(\d\d)/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  picked.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return picked;
}

/** Keeps a picked day inside the offered range. */
export function clampDay(date: Date, min?: Date | null, max?: Date | null): Date {
  if (min && date < min) return new Date(min);
  if (max && date > max) return new Date(max);
  return date;
}
