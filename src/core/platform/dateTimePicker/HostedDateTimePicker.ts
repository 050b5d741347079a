import { NuvObservable } from '@core/utils/NuvObservable';

import { DateTimePicker, type PickerRequest } from './DateTimePicker';

export interface PendingPick {
  readonly request: PickerRequest;
  answer(value: Date | null): void;
}

/** The picker the root's layer shows: one request at a time; a newer one cancels the older. */
export class HostedDateTimePicker extends DateTimePicker {
  readonly pending = new NuvObservable<PendingPick | null>(null, 'dateTimePicker');

  pick(request: PickerRequest): Promise<Date | null> {
    this.pending.peek()?.answer(null);
    return new Promise((resolve) => {
      const pick: PendingPick = {
        request,
        answer: (value) => {
          if (this.pending.peek() === pick) this.pending.value = null;
          resolve(value);
        },
      };
      this.pending.value = pick;
    });
  }
}
