import { CoreException } from '@core/common/exceptions/CoreException';
import { coreTr } from '@core/l10n/CoreTranslations';
import { StringUtils } from '@core/utils/StringUtils';
import { optionalTextOf, textOf } from '@core/utils/textOf';

import { ModalQueue, nextModalId } from '../modal/ModalQueue';

// These colours carry meaning and do not follow the theme.
export const INFO_BAR_COLOR = '#303030';
export const ERROR_BAR_COLOR = '#B00020';
export const WARNING_BAR_COLOR = '#FFBB33';
export const DEFAULT_BAR_DURATION_MS = 2000;

export interface SnackBar {
  readonly id: number;
  readonly title: string | null;
  readonly message: string;
  readonly color: string;
  readonly durationMs: number;
}

export interface BarOptions {
  title?: string | null;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** A colour style text; none gives the neutral bar. */
  backgroundColor?: string | null;
}

/**
 * Queues the bars that the root host shows one after the other, oldest first; every call returns
 * at once. Messages come already translated.
 */
export class SnackBarService {
  readonly queue = new ModalQueue<SnackBar>();

  /** The waiting bars; the first one is on screen. */
  get bars(): readonly SnackBar[] {
    return this.queue.items;
  }

  /** A neutral bar unless a colour is given; a message over 256 characters is shortened. */
  showBar(message: string, options: BarOptions = {}): void {
    this.queue.add({
      id: nextModalId(),
      title: optionalTextOf(options.title),
      message: StringUtils.shorten(textOf(message)),
      color: options.backgroundColor ?? INFO_BAR_COLOR,
      durationMs: options.duration ?? DEFAULT_BAR_DURATION_MS,
    });
  }

  /** A red bar without a title; an empty text shows the generic oops text. */
  error(message: string, options: { duration?: number } = {}): void {
    const text = textOf(message);
    this.showBar(text === '' ? coreTr('common.oops') : text, {
      duration: options.duration,
      backgroundColor: ERROR_BAR_COLOR,
    });
  }

  /** An amber bar, for refused or held-back requests. */
  warning(message: string, options: { title?: string | null; duration?: number } = {}): void {
    this.showBar(message, {
      title: options.title,
      duration: options.duration,
      backgroundColor: WARNING_BAR_COLOR,
    });
  }

  oops(): void {
    this.error(coreTr('common.oops'));
  }

  /** Shows the failure's own text when it has one meant for the user, else the oops text. */
  exception(failure: unknown): void {
    const text = failure instanceof CoreException ? failure.humanReadableMessage : null;
    if (text === null || text === undefined) this.oops();
    else this.error(text);
  }

  /** Takes the bar on screen down; completes when it is gone (at once when there is none). */
  closeCurrent(): Promise<void> {
    const current = this.queue.items[0];
    if (!current) return Promise.resolve();
    this.close(current.id);
    return this.queue.whenGone(current.id);
  }

  /** Takes one bar down, animated while a host shows it. */
  close(id: number): void {
    this.queue.leave(id);
  }

  /** Removes a bar at once. */
  dismiss(id: number): void {
    this.queue.remove(id);
  }
}
