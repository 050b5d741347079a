import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { galleryFileOf } from './galleryFiles';
import type { PhotoGalleryItem } from './PhotoGalleryItem';
import { ZoomController } from './ZoomController';

/** An index inside the list, so a caller's stale index still opens on an entry. */
export function clampIndex(index: number, length: number): number {
  if (length === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/** The pager's state: the current page, the open-file busy flag and each image's zoom. */
export class PhotoGalleryController {
  readonly currentIndex: NuvObservable<number>;
  readonly busy = new NuvObservable(false, 'galleryBusy');
  // Entries are the same entry when their addresses are, so the zoom is keyed by address.
  private readonly zooms = new Map<string, ZoomController>();

  constructor(
    private list: readonly PhotoGalleryItem[],
    initialIndex = 0,
    private readonly onPageChanged?: ((index: number) => void) | null,
  ) {
    this.currentIndex = new NuvObservable(clampIndex(initialIndex, list.length), 'galleryIndex');
  }

  get items(): readonly PhotoGalleryItem[] {
    return this.list;
  }

  /** A shorter list moves the current page onto its last entry, and tells the caller so. */
  setItems(items: readonly PhotoGalleryItem[]): void {
    if (items === this.list) return;
    this.list = items;
    const index = clampIndex(this.currentIndex.peek(), items.length);
    if (index === this.currentIndex.peek()) return;
    this.currentIndex.value = index;
    this.onPageChanged?.(index);
  }

  get currentItem(): PhotoGalleryItem | undefined {
    return this.items[this.currentIndex.peek()];
  }

  /** The entry's zoom, made the first time its image shows. */
  zoomFor(item: PhotoGalleryItem): ZoomController {
    let zoom = this.zooms.get(item.url);
    if (!zoom) {
      zoom = new ZoomController();
      this.zooms.set(item.url, zoom);
    }
    return zoom;
  }

  /** The user settled on a page: the page left starts unzoomed when swiped back to. */
  pageChanged(index: number): void {
    const previous = this.currentIndex.peek();
    if (index === previous || index < 0 || index >= this.items.length) return;
    const left = this.items[previous];
    if (left) this.zooms.get(left.url)?.reset();
    this.currentIndex.value = index;
    this.onPageChanged?.(index);
  }

  /**
   * Downloads the entry (the current one by default) when it is remote and hands it to the
   * device's viewer; one at a time.
   */
  openFile(item: PhotoGalleryItem | undefined = this.currentItem): Promise<void> {
    return this.whileBusy(async () => {
      try {
        const file = item ? await galleryFileOf(item) : null;
        if (file === null) {
          registry.find(SnackBarService).error(coreTr('file.cannot_open_file'));
          return;
        }
        await registry.find(MultipartClient).openFile(file.path, file.mediaType);
      } catch (failure) {
        NuvLogger.e('Opening a gallery file failed', failure);
        registry.find(SnackBarService).error(coreTr('file.cannot_open_file'));
      }
    });
  }

  /**
   * Runs the task unless another one (an open, a share) still runs: both download the file, so
   * a second press waits for nothing and starts nothing.
   */
  async whileBusy(task: () => Promise<void>): Promise<void> {
    if (this.busy.peek()) return;
    this.busy.value = true;
    try {
      await task();
    } finally {
      this.busy.value = false;
    }
  }

  release(): void {
    for (const zoom of this.zooms.values()) zoom.release();
    this.zooms.clear();
  }
}
