import { observable, runInAction } from 'mobx';

import { CoreException } from '../../common/exceptions/CoreException';
import { coreTr } from '../../l10n/CoreTranslations';

export const ERROR_BAR_COLOR = '#B00020';
const DEFAULT_DURATION_MS = 2000;

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly durationMs: number;
}

/** Queues the bars that the root host shows, oldest first. */
export class SnackBarService {
  readonly bars = observable.array<SnackBar>([], { deep: false });
  private nextId = 0;

  /** Shows `message`, already translated; an empty text shows the generic oops text. */
  error(message: string, options: { duration?: number } = {}): void {
    const bar: SnackBar = {
      id: ++this.nextId,
      message: message === '' ? coreTr('common.oops') : message,
      color: ERROR_BAR_COLOR,
      durationMs: options.duration ?? DEFAULT_DURATION_MS,
    };
    runInAction(() => this.bars.push(bar));
  }

  /** Shows the failure's own text when it has one meant for the user, else the oops text. */
  exception(failure: unknown): void {
    const text = failure instanceof CoreException ? failure.humanReadableMessage : null;
    this.error(text ?? coreTr('common.oops'));
  }

  dismiss(id: number): void {
    runInAction(() => {
      const index = this.bars.findIndex((bar) => bar.id === id);
      if (index >= 0) this.bars.splice(index, 1);
    });
  }
}
