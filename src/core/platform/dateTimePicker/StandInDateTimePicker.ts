import { DateTimePicker, type PickerRequest } from './DateTimePicker';

/** Answers each pick with the next of `answers` (none: cancelled) and records the requests. */
export class StandInDateTimePicker extends DateTimePicker {
  readonly requests: PickerRequest[] = [];
  answers: (Date | null)[] = [];

  async pick(request: PickerRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
