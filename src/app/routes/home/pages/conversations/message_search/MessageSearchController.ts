/*
 * Keeps the state of a search within one conversation: the matches, the current one, and the rows
 * of messages around it. A query passes through searchMessages into the result handler, which lays
 * out the page that came with the result or loads one for the first match. Stepping then moves the
 * mark among the shown rows or swaps in another page, and the two edge loads attach more messages.
 * Messages are laid out oldest first but rows are kept newest first, so newer rows go in front and
 * older ones behind. Fields change before the revision is updated, while scrolling and edge loads
 * have observables of their own.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { ConversationAttachmentFile } from '@core/services/conversations/models/ConversationAttachment';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import type {
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
} from '@core/services/conversations/models/ConversationRecords';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { processMessages, sameLocalDate } from '../chat/chatMessageList';
import { ChatMessageLayoutHelper } from '../ChatMessageLayoutHelper';
import { type ChatListItem, type ChatMessage, isChatMessage } from '../models/ChatMessage';
import { galleryItemOf } from '../models/galleryItems';
import { Revision } from '../models/Revision';

/** What the search needs of the conversation: the chat's view model and the server record both fit. */
export interface SearchedConversation {
  readonly id: string;
  readonly title: string;
  /**
   * With null, nobody counts as the owner when the rows are built.
   */
  readonly owner: { readonly userId: number } | null;
}

/** How a gesture at one end of the list ended. */
export type EdgeLoad = 'idle' | 'loading' | 'failed' | 'completed';

/**
 * Compared with the raw length of the query, so blanks count.
 */
const MIN_QUERY_LENGTH = 3;
/**
 * An exclusive limit on whole minutes: 9 minutes 59 seconds still joins, 10 minutes does not.
 */
const JOIN_MINUTES = 10;

/**
 * Searches one conversation's messages on the server and shows the matches one at a time in the
 * page of messages around them, widened by newer and older pages. Everything stays in memory.
 */
export class MessageSearchController {
  private readonly service = registry.find(ConversationsService);
  private readonly profileService = registry.find(ProfileService);
  private readonly snackBarService = registry.find(SnackBarService);

  searching = false;
  /**
   * Blocks stepping to another match while a page is on its way, so the current index and the rows
   * stay in step.
   */
  loadingPage = false;
  /**
   * Cleared when a page brings no dated message, not when a request fails. A new search or a newly
   * loaded match page sets both flags again.
   */
  canLoadNewer = true;
  canLoadOlder = true;
  currentMatchIndex = 0;
  searchResult: ConversationMessageSearchResult | null = null;
  /** Newest first: index 0 sits at the bottom of the reversed list. */
  items: ChatListItem[] = [];
  /**
   * Keyed by conversation id and exact query, as in 'c1_robot'. Null answers are not stored, so
   * such a query is sent again.
   */
  readonly resultsByKey = new Map<string, ConversationMessageSearchResult>();
  /**
   * Holds the page belonging to each visited match as it came from the server. Messages added by
   * widening are not stored here, so returning to a match by way of this map shows its own page
   * again.
   */
  readonly pagesByMessageId = new Map<string, ConversationMessageSearchResultPage>();
  readonly text = new NuvObservable('', 'messageSearchText');
  /** The row the list is to bring into view. */
  readonly scrollTarget = new NuvObservable<{ index: number } | null>(null, 'messageSearchScroll');
  readonly newerLoad = new NuvObservable<EdgeLoad>('idle', 'messageSearchNewer');
  readonly olderLoad = new NuvObservable<EdgeLoad>('idle', 'messageSearchOlder');
  readonly revision = new Revision('messageSearch');
  /**
   * The token of the running request. Cancelling sets a flag on the object that the waiting call
   * also holds, which is how that call learns after its await that it is out of date.
   */
  private searchOperation: { cancelled: boolean } | null = null;
  private closed = false;

  constructor(readonly conversation: SearchedConversation) {}

  /**
   * Requests under way are not aborted; their answers find the flag set and leave the rows alone.
   * The flag is not reset, so a closed controller cannot be used again.
   */
  onClose(): void {
    this.closed = true;
    this.cancelOperation();
  }

  private update(): void {
    if (!this.closed) this.revision.update();
  }

  private get userId(): number | null {
    return this.profileService.profile?.userId ?? null;
  }

  private cancelOperation(): void {
    if (this.searchOperation) this.searchOperation.cancelled = true;
    this.searchOperation = null;
  }

  /** Runs a search; the last search's work is dropped. Too short a query does nothing. */
  async searchMessages(query: string): Promise<void> {
    // A query submitted while another search runs is dropped, not queued; cancelSearch has to come
    // first.
    if (this.searching || query.length < MIN_QUERY_LENGTH) return;
    this.cancelOperation();
    this.canLoadOlder = true;
    this.canLoadNewer = true;
    this.searching = true;
    this.searchResult = null;
    this.items = [];
    this.update();
    const key = `${this.conversation.id}_${query}`;
    const known = this.resultsByKey.get(key);
    if (known) {
      await this._handleSearchResult(known, query);
      return;
    }
    // The call checks its own local token after the await, not the field, because the field may by
    // then be null or belong to a later search.
    const operation = { cancelled: false };
    this.searchOperation = operation;
    let result: ConversationMessageSearchResult | null;
    try {
      result = await this.service.searchMessages(this.conversation.id, query);
    } catch (error) {
      // The failure of an abandoned search stays silent: no error bar and no change to a newer
      // search's state.
      if (operation.cancelled || this.closed) return;
      this.searchOperation = null;
      this.snackBarService.error(standardTr('chat.search_failed'));
      this.searching = false;
      this.update();
      NuvLogger.e('Unable to search messages in conversation.', error);
      return;
    }
    // Checked before the result is handled, so a cancelled answer is neither shown nor remembered.
    if (operation.cancelled || this.closed) return;
    this.searchOperation = null;
    await this._handleSearchResult(result, query);
  }

  /**
   * Remembered results and pages survive, so the same query can be answered later without a
   * request.
   */
  cancelSearch(): void {
    this.cancelOperation();
    this.searching = false;
    this.searchResult = null;
    this.update();
  }

  clearSearch(): void {
    this.text.value = '';
    this.cancelSearch();
  }

  private async _handleSearchResult(
    result: ConversationMessageSearchResult | null,
    query: string,
  ): Promise<void> {
    // The result and the index have to be set before the rows are laid out, because the row
    // marking derives the focused id from both.
    this.searchResult = result;
    // Every result starts at its first match, also one that came without a page.
    this.currentMatchIndex = 0;
    const first = result?.matches[0];
    if (result) {
      this.resultsByKey.set(`${this.conversation.id}_${query}`, result);
      // Stored under the first match so that stepping back to it later needs no request.
      if (first && result.firstPage) this.pagesByMessageId.set(first.messageId, result.firstPage);
    }
    if (result?.firstPage && result.firstPage.messages.length > 0) {
      // searchMessages has already emptied the rows, so this fills the list and adds to nothing
      // older.
      this.items.push(...this.layOut(result.firstPage.messages));
    }
    this.searching = false;
    this.update();
    // Matches without a page need the first match's page, and that load does its own scrolling.
    // With no matches at all, the scroll below does nothing.
    if (first && !result?.firstPage) {
      await this._loadSearchPage(first.messageId);
      return;
    }
    this._scrollToCurrentMatch();
  }

  private get focusedMessageId(): string | null {
    return this.searchResult?.matches[this.currentMatchIndex]?.messageId ?? null;
  }

  /** The rows of messages given oldest first, laid out in runs. */
  private layOut(messages: readonly ConversationMessage[]): ChatListItem[] {
    // Undated messages are removed and the rest sorted before the layout step, which works on the
    // sequence it is given.
    const dated = oldestFirst(messages);
    ChatMessageLayoutHelper.setLayoutTypeForMessages(dated);
    return this._processMessages(dated);
  }

  /** The chat's rows of the messages, each marked with the query and whether it is the match. */
  _processMessages(messages: readonly ConversationMessage[]): ChatListItem[] {
    // Both the owner and the signed-in user can be null; the explicit null check below keeps two
    // unknown ids from counting as a match.
    const ownerId = this.conversation.owner?.userId ?? null;
    const rows = processMessages(messages, {
      currentUserId: this.userId,
      isOwner: ownerId !== null && ownerId === this.userId,
    });
    // The highlighted query comes from the text field, not from the argument of searchMessages, so
    // the text has to be set before rows are built.
    const query = this.text.peek();
    const focusedId = this.searchResult ? this.focusedMessageId : null;
    for (const row of rows) {
      if (!isChatMessage(row)) continue;
      row.query = query;
      row.inSearchFocus = row.id === focusedId;
    }
    return rows;
  }

  /**
   * Gives -1 both when there is no current match and when the match is not among the rows; the
   * callers take that as nothing to scroll to or as a page to load.
   */
  private indexOfMatch(): number {
    const id = this.focusedMessageId;
    if (id === null) return -1;
    return this.items.findIndex((row) => isChatMessage(row) && row.id === id);
  }

  private _scrollToCurrentMatch(): void {
    if (!this.searchResult || this.currentMatchIndex >= this.searchResult.matches.length) return;
    const index = this.indexOfMatch();
    if (index >= 0) this.scrollTarget.value = { index };
  }

  private _setFocusedMessage(index: number): void {
    // Clears every mark first, so at most one row is in focus afterwards.
    for (const row of this.items) if (isChatMessage(row)) row.inSearchFocus = false;
    const row = this.items[index];
    if (row && isChatMessage(row)) row.inSearchFocus = true;
  }

  get matchCount(): number {
    return this.searchResult?.matches.length ?? 0;
  }

  async goToNextMatch(): Promise<void> {
    if (!this.searchResult || this.loadingPage) return;
    // With three matches the last index is 2, so stepping stops there. Zero matches give 0 >= -1
    // and stop as well.
    if (this.currentMatchIndex >= this.matchCount - 1) return;
    this.currentMatchIndex += 1;
    await this.focusCurrentMatch();
  }

  async goToPrevMatch(): Promise<void> {
    if (!this.searchResult || this.loadingPage || this.currentMatchIndex <= 0) return;
    this.currentMatchIndex -= 1;
    await this.focusCurrentMatch();
  }

  /**
   * Expects the index to have been moved already. Both callers keep it within the matches, which
   * is why the id passed on below cannot be null.
   */
  private async focusCurrentMatch(): Promise<void> {
    const index = this.indexOfMatch();
    if (index >= 0) {
      this._setFocusedMessage(index);
      this.update();
      this.scrollTarget.value = { index };
      return;
    }
    await this._loadSearchPage(this.focusedMessageId!);
  }

  private async _loadSearchPage(messageId: string): Promise<void> {
    this.loadingPage = true;
    // The page replaces all rows, widened ones included, so what was learned about the old ends no
    // longer holds.
    this.canLoadOlder = true;
    this.canLoadNewer = true;
    this.update();
    try {
      let page = this.pagesByMessageId.get(messageId) ?? null;
      if (!page) {
        page = await this.service.getSearchPage(messageId);
        // A null answer is not remembered, so the next visit to this match asks the server again.
        if (page) this.pagesByMessageId.set(messageId, page);
      }
      if (this.closed) return;
      if (page) this.items = this.layOut(page.messages);
    } catch (error) {
      NuvLogger.e('Unable to load search page.', error);
    }
    // Reached after a failure too; if the flag stayed set, both step methods would refuse to move.
    this.loadingPage = false;
    this.update();
    this._scrollToCurrentMatch();
  }

  private newestMessage(): ChatMessage | null {
    return this.items.find(isChatMessage) ?? null;
  }

  private oldestMessage(): ChatMessage | null {
    // Walks from the end because the last row is normally a day header, not a message.
    for (let i = this.items.length - 1; i >= 0; i--) {
      const row = this.items[i]!;
      if (isChatMessage(row)) return row;
    }
    return null;
  }

  /** Opens the gallery over the conversation's cached files and those of the rows, at one file. */
  async onAttachmentClicked(attachmentId: string): Promise<void> {
    let cached: ConversationAttachmentFile[] = [];
    try {
      cached = (await this.service.getAttachmentsCache(this.conversation.id)).map(
        ({ attachment }) => attachment,
      );
    } catch (error) {
      NuvLogger.w('Unable to read cached attachments of conversation.', error);
    }
    const files = new Map<string, ConversationAttachmentFile>();
    // Cached files go in first and win over a row's file with the same id. If the cache cannot be
    // read, the gallery is built from the rows alone.
    for (const file of cached) if (!files.has(file.id)) files.set(file.id, file);
    for (const row of this.items) {
      if (!isChatMessage(row) || row.deletedAt !== null || row.hiddenAt !== null) continue;
      for (const file of row.attachments) if (!files.has(file.id)) files.set(file.id, file);
    }
    const list = [...files.values()];
    // Looked up in the merged list, since the gallery is opened by position in that list; an
    // unknown id opens nothing.
    const index = list.findIndex(({ id }) => id === attachmentId);
    if (index < 0 || this.closed) return;
    PhotoGalleryScreen.toScreen(list.map(galleryItemOf), index);
  }

  /** Newer messages than the newest row. */
  async onLoadNextPage(): Promise<void> {
    const boundary = this.newestMessage();
    const boundaryAt = boundary?.createdAt?.toDate() ?? null;
    // The boundary's time is the cursor of the request, so an empty list has nothing to load from.
    if (this.items.length === 0 || !boundary || !boundaryAt) return;
    this.newerLoad.value = 'loading';
    let page: ConversationMessage[];
    try {
      page = await this.service.getConversationMessagePage(this.conversation.id, {
        newerThan: boundaryAt,
      });
    } catch (error) {
      NuvLogger.e('Unable to load newer messages', error);
      this.newerLoad.value = 'failed';
      return;
    }
    if (this.closed) return;
    const dated = oldestFirst(page);
    if (dated.length === 0) {
      this.canLoadNewer = false;
    } else {
      // Runs are first worked out within the page alone, then joined across the seam. This comes
      // before the rows are built, so that they take up the joined layout.
      ChatMessageLayoutHelper.setLayoutTypeForMessages(dated);
      const first = dated[0]!;
      const firstAt = first.createdAt!.toDate();
      if (joins(boundary.userId, first.senderUserId, boundaryAt, firstAt))
        ChatMessageLayoutHelper.joinRuns(boundary, first);
      const rows = this._processMessages(dated);
      // The last of these rows is the header of the page's oldest day. If the boundary is on that
      // day, the existing rows already end the day with a header, so [m19, day] before [m10, day]
      // becomes [m19, m10, day].
      if (sameLocalDate(boundaryAt, firstAt)) rows.pop();
      this.items = [...rows, ...this.items];
    }
    this.update();
    // Set after the new rows are in place, so whoever reacts to the end of the gesture finds them
    // there.
    this.newerLoad.value = 'completed';
  }

  /** Older messages than the oldest row. */
  async onLoadPrevPage(): Promise<void> {
    const boundary = this.oldestMessage();
    const boundaryAt = boundary?.createdAt?.toDate() ?? null;
    if (this.items.length === 0 || !boundary || !boundaryAt) return;
    this.olderLoad.value = 'loading';
    let page: ConversationMessage[];
    try {
      page = await this.service.getConversationMessagePage(this.conversation.id, {
        olderThan: boundaryAt,
      });
    } catch (error) {
      NuvLogger.e('Unable to load older messages', error);
      this.olderLoad.value = 'failed';
      return;
    }
    if (this.closed) return;
    const dated = oldestFirst(page);
    if (dated.length === 0) {
      this.canLoadOlder = false;
    } else {
      ChatMessageLayoutHelper.setLayoutTypeForMessages(dated);
      // The newest message of the older page is the one that meets the boundary, so here the page
      // supplies the older side of the seam.
      const last = dated[dated.length - 1]!;
      const lastAt = last.createdAt!.toDate();
      if (joins(last.senderUserId, boundary.userId, lastAt, boundaryAt))
        ChatMessageLayoutHelper.joinRuns(last, boundary);
      // Here the header to drop is the existing one, because the older rows bring their own for
      // the same day: [m10, day] and [m9, day] become [m10, m9, day]. On different days both
      // headers stay.
      if (sameLocalDate(lastAt, boundaryAt)) this.items.pop();
      this.items = [...this.items, ...this._processMessages(dated)];
    }
    this.update();
    this.olderLoad.value = 'completed';
  }
}

/** The messages that have a time, oldest first, whichever order the server sent. */
function oldestFirst(messages: readonly ConversationMessage[]): ConversationMessage[] {
  // The filter makes a new array, so sorting it leaves a remembered page in its own order, and it
  // makes the non-null reads of createdAt below hold.
  return messages
    .filter((message) => message.createdAt !== null)
    .sort((a, b) => a.createdAt!.toDate().getTime() - b.createdAt!.toDate().getTime());
}

/** Two messages continue one run: one sender, one day, less than ten minutes apart. */
function joins(olderSender: number, newerSender: number, olderAt: Date, newerAt: Date): boolean {
  // The day check counts on its own: messages at 23:58 and 00:03 are five minutes apart yet stay
  // separate, since a day header stands between them.
  return (
    olderSender === newerSender &&
    sameLocalDate(olderAt, newerAt) &&
    Math.trunc((newerAt.getTime() - olderAt.getTime()) / 60000) < JOIN_MINUTES
  );
}
