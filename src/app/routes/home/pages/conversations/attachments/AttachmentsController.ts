import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';

import { AttachmentViewModel } from '../models/AttachmentViewModel';
import { FetchStatus } from '../models/FetchStatus';
import { galleryItemOf } from '../models/galleryItems';
import { Revision } from '../models/Revision';

/** How the last load-more ended: the list's indicator follows it. */
export type LoadMoreState = 'idle' | 'loading' | 'failed';

/**
 * Every file sent in one conversation, a page of 50 at a time, in the server's order: page 1 from
 * the cache first, then from the server; later pages when the list reaches its end.
 */
export class AttachmentsController {
  private readonly service = registry.find(ConversationsService);
  private readonly snackBarService = registry.find(SnackBarService);

  readonly attachments = new NuvObservable<readonly AttachmentViewModel[]>([], 'attachments');
  nextPage = 2;
  fetchStatus = FetchStatus.loading;
  readonly isRetrying = new NuvObservable(false, 'attachmentsRetrying');
  readonly canLoadMore = new NuvObservable(true, 'attachmentsCanLoadMore');
  readonly loadMoreState = new NuvObservable<LoadMoreState>('idle', 'attachmentsLoadMore');
  readonly revision = new Revision('attachments');
  /** Completes when the first loads have ended. */
  loaded: Promise<void> = Promise.resolve();
  /** Page 1 and the pages after it, kept apart so that a late page 1 replaces only itself. */
  private firstPage: AttachmentViewModel[] = [];
  private laterPages: AttachmentViewModel[] = [];
  private loadingMore: Promise<void> | null = null;
  private closed = false;

  constructor(readonly conversationId: string) {}

  onInit(): void {
    this.loaded = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    this.fetchStatus = FetchStatus.loading;
    await this._loadAttachmentsFromCache();
    await this._loadFirstPage();
  }

  private async _loadAttachmentsFromCache(): Promise<void> {
    try {
      this._updateAttachments(await this.service.getAttachmentsCache(this.conversationId));
    } catch (error) {
      // A malformed cached page is no reason to skip the server.
      NuvLogger.w('Unable to read cached attachments of conversation.', error);
    }
  }

  private async _loadFirstPage(): Promise<void> {
    const page = await this._loadAttachmentsFromApi(1);
    if (this.closed) return;
    if (page === null) {
      this.fetchStatus = FetchStatus.error;
      this.revision.update();
      return;
    }
    this.fetchStatus = FetchStatus.loaded;
    this._updateAttachments(page);
  }

  private async _loadAttachmentsFromApi(page = 1): Promise<ConversationAttachment[] | null> {
    try {
      return await this.service.getAttachments(this.conversationId, page);
    } catch (error) {
      NuvLogger.e('Unable to load attachments of conversation.', error);
      return null;
    }
  }

  /** Page 1 takes its place before the pages loaded after it, which stay. */
  _updateAttachments(list: readonly ConversationAttachment[]): void {
    this.firstPage = list.map((entry) => AttachmentViewModel.fromAttachment(entry));
    this.publish();
  }

  private publish(): void {
    this.attachments.value = [...this.firstPage, ...this.laterPages];
    this.revision.update();
  }

  /** A second call while a page loads waits for that page, so no page is asked for twice. */
  onLoadNextPage(): Promise<void> {
    if (!this.canLoadMore.peek()) return Promise.resolve();
    this.loadingMore ??= this.loadNextPage().finally(() => {
      this.loadingMore = null;
    });
    return this.loadingMore;
  }

  private async loadNextPage(): Promise<void> {
    this.loadMoreState.value = 'loading';
    try {
      const page = await this._loadAttachmentsFromApi(this.nextPage);
      if (this.closed) return;
      if (page === null) {
        // Paging stays on: the end of the list can ask again.
        this.loadMoreState.value = 'failed';
        return;
      }
      if (page.length === 0) {
        this.canLoadMore.value = false;
      } else {
        this.laterPages.push(...page.map((entry) => AttachmentViewModel.fromAttachment(entry)));
        this.nextPage += 1;
        this.publish();
      }
      this.loadMoreState.value = 'idle';
    } catch (error) {
      NuvLogger.e('Unable to load next page.', error);
      this.snackBarService.exception(error);
      this.loadMoreState.value = 'failed';
    }
  }

  retryFetchAttachments(): Promise<void> {
    return runFlagged(this.isRetrying, () => this._loadFirstPage());
  }

  openGallery(index: number): void {
    const items = this.attachments.peek().map(({ file }) => galleryItemOf(file));
    PhotoGalleryScreen.toScreen(items, index);
  }
}
