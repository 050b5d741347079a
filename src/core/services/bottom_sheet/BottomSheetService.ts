import type { ReactElement } from 'react';

import { ModalQueue, nextModalId } from '../modal/ModalQueue';
import { ModalViews } from '../modalViews';
import type { BottomSheetItem, SheetLabelAlignment } from './BottomSheetItem';
import { currentRouteKey } from '../dialog/currentRouteKey';

export interface OpenSheet {
  readonly id: number;
  readonly content: ReactElement;
  /** The route the sheet stands on; the sheet goes when that route is removed. */
  readonly routeKey: string | undefined;
  readonly resolve: (result: unknown) => void;
}

/**
 * Opens bottom sheets without a view: the root host shows what `queue` holds, and each call
 * completes when its sheet closes. One sheet at a time: while one is open another is refused (a
 * second long press gives no second sheet), and one asked for while the last slides out comes
 * once it has gone.
 */
export class BottomSheetService {
  readonly queue = new ModalQueue<OpenSheet>();
  private waiting = false;

  /**
   * Slides `content` up from the bottom edge; it closes itself through `useCloseModal`. Gives the
   * value it was closed with, none when it was dragged away or dismissed, or at once when another
   * sheet is open.
   */
  async showBottomSheet<T = unknown>(content: ReactElement): Promise<T | null> {
    if (this.waiting || this.queue.open().length > 0) return null;
    const routeKey = currentRouteKey();
    const leaving = this.queue.items.map((sheet) => this.queue.whenGone(sheet.id));
    if (leaving.length > 0) {
      this.waiting = true;
      try {
        await Promise.all(leaving);
      } finally {
        this.waiting = false;
      }
    }
    return new Promise<T | null>((resolve) => {
      this.queue.add({
        id: nextModalId(),
        content,
        routeKey,
        resolve: (result) => resolve((result ?? null) as T | null),
      });
    });
  }

  /** The chosen item's value; none when the sheet was dismissed. */
  showSingleChoiceBottomSheet<T>(
    items: readonly BottomSheetItem<T>[],
    options: { alignment?: SheetLabelAlignment } = {},
  ): Promise<T | null> {
    return this.showBottomSheet<T>(
      ModalViews.singleChoiceSheet.open(items, options.alignment ?? 'center'),
    );
  }

  /** Closes one sheet with `result`; a sheet that is already closing keeps its first result. */
  close(id: number, result: unknown = null): void {
    const sheet = this.queue.find(id);
    if (!sheet || !this.queue.leave(id)) return;
    sheet.resolve(result);
  }

  /** Closes, with none, every sheet whose route is no longer in `liveRouteKeys`. */
  closeOrphans(liveRouteKeys: ReadonlySet<string>): void {
    for (const sheet of this.queue.open()) {
      if (sheet.routeKey !== undefined && !liveRouteKeys.has(sheet.routeKey)) {
        this.close(sheet.id, null);
      }
    }
  }
}
