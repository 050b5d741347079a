/** How one language says how long ago something was. Numbers passed in are whole. */
export interface RelativeTimePhrases {
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  readonly wordSeparator: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  minutes(n: number): string;
  readonly aboutAnHour: string;
  hours(n: number): string;
  readonly aDay: string;
  days(n: number): string;
  readonly aboutAMonth: string;
  months(n: number): string;
  readonly aboutAYear: string;
  years(n: number): string;
}
