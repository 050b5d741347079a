import { computed, observable, runInAction } from 'mobx';

import { TextEditingController } from '@core/common/controls/TextEditingController';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import type { RoleConversationSettings } from '@core/services/content/models/RoleConversationSettings';
import {
  ConversationClosedException,
  ConversationDeletedException,
  NotParticipantException,
} from '@core/services/conversations/conversationErrors';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';

import { type ConversationNavigation } from '../conversationPages';
import {
  appendCachedPage,
  appendOlderPage,
  CachedBacklog,
  findByClientId,
  insertNewest,
  type ListReader,
  layOutPage,
} from './chatMessageList';
import { ChatScrollController, LoadMoreController } from './chatScrolling';
import { FetchStatus } from '../models/chatEnums';
import { type ChatListItem, ChatMessage, isChatMessage } from '../models/ChatMessage';
import type { ConversationViewModel } from '../models/ConversationViewModel';
import { ParticipantViewModel } from '../models/ParticipantViewModel';

/**
 * Listed entries changed in place, told to the rows that draw them: an arrival then redraws the
 * rows it changed, not every row on screen.
 */
export class RowChanges {
  private readonly listeners = new Map<ChatListItem, Set<() => void>>();

  listen(item: ChatListItem, listener: () => void): () => void {
    let set = this.listeners.get(item);
    if (!set) {
      set = new Set();
      this.listeners.set(item, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(item) === set) this.listeners.delete(item);
    };
  }

  changed(item: ChatListItem): void {
    const set = this.listeners.get(item);
    if (set) for (const listener of [...set]) listener();
  }
}

/** Cached messages listed at a time: the first screen and more, the rest as it is scrolled to. */
const CACHED_PAGE = 40;

/** What the chat's parts share: the conversation, its listed messages, their paging and caching. */
export class ChatState {
  readonly conversationsService = registry.find(ConversationsService);
  readonly profileService = registry.find(ProfileService);
  readonly snackBarService = registry.find(SnackBarService);
  readonly environment = registry.find(AppEnvironment);
  readonly messages = observable.array<ChatListItem>([], { deep: false });
  /** Whether nothing is listed: what the message area draws on, not each message's arrival. */
  private readonly listedNone = computed(() => this.messages.length === 0);
  readonly textController = new TextEditingController();
  readonly scrollController = new ChatScrollController();
  readonly refreshController = new LoadMoreController();
  readonly fetchStatusValue = new NuvObservable(FetchStatus.loading, 'fetchStatus');
  readonly isRetryingValue = new NuvObservable(false, 'isRetrying');
  readonly latestShowingValue = new NuvObservable(true, 'latestShowing');
  /** Redrawn by the screen on every change of plain fields. */
  readonly revision = new NuvObservable(0, 'chatRevision');
  /** Changes of listed messages alone, which only the list redraws on. */
  readonly listRevision = new NuvObservable(0, 'chatListRevision');
  readonly rowChanges = new RowChanges();
  hasMoreMessages = true;
  /** Client ids of messages inserted one by one since the list was last replaced. */
  private insertedSinceListed = new Set<string>();
  /** The cached messages older than those listed, listed as the list reaches its start. */
  private backlog: CachedBacklog | null = null;
  nextPage = 2;
  isPickerOpen = false;
  newMessageReceived = false;
  closed = false;

  constructor(
    readonly conversation: ConversationViewModel,
    readonly navigation: ConversationNavigation,
    readonly now: () => Date,
    private readonly afterFrame: (callback: () => void) => void,
  ) {}

  get room(): string {
    return `Conversation.${this.conversation.id}`;
  }

  get currentUserId(): number | null {
    return this.profileService.profile?.userId ?? null;
  }

  get isOwner(): boolean {
    const me = this.currentUserId;
    const owner = this.conversation.owner;
    return me !== null && owner !== null && owner.userId === me;
  }

  get userSettings(): RoleConversationSettings {
    return this.conversationsService.getUserConversationSettings();
  }

  get isOwnerOrManager(): boolean {
    return this.isOwner || this.userSettings.isManager;
  }

  get fetchStatus(): FetchStatus {
    return this.fetchStatusValue.value;
  }

  set fetchStatus(next: FetchStatus) {
    this.fetchStatusValue.value = next;
  }

  private get reader(): ListReader {
    return { currentUserId: this.currentUserId, isOwner: this.isOwner };
  }

  get hasNoMessages(): boolean {
    return this.listedNone.get();
  }

  rebuild(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  private relist(): void {
    this.listRevision.value = this.listRevision.peek() + 1;
  }

  /** The user, as the participant the conversation lists. */
  getUserUserParticipant(): ParticipantViewModel {
    const profile = this.profileService.profile;
    return new ParticipantViewModel(
      profile?.userId ?? 0,
      profile?.username ?? '',
      profile?.firstName ?? '',
      profile?.lastName ?? '',
      profile?.photo ?? null,
    );
  }

  /** The server's message as the chat lists it. */
  chatMessageOf(message: ConversationMessage): ChatMessage {
    return ChatMessage.fromMessage(message, { userId: this.currentUserId });
  }

  /** The newest cached messages first; the older ones wait in the backlog until scrolled to. */
  async loadMessagesFromCache(): Promise<void> {
    let backlog: CachedBacklog | null = null;
    try {
      const cached = await this.conversationsService.getMessagesCacheLazily(this.conversation.id);
      backlog = new CachedBacklog(cached, this.reader);
    } catch (failure) {
      NuvLogger.e('Unable to read the cached messages', failure);
    }
    const entries = backlog?.takeOlder(CACHED_PAGE) ?? [];
    if (entries.length > 0) this.fetchStatus = FetchStatus.loaded;
    this.showEntries(entries);
    this.backlog = backlog;
  }

  async loadFirstPageOfMessages(): Promise<void> {
    const page = await this.fetchMessagesFromApi(1);
    if (page !== null && page.length > 0) {
      this.updateMessages(page);
      this.nextPage = 2;
      return;
    }
    if (this.messages.length > 0) return;
    if (page !== null && this.conversation.lastMessage === null) {
      this.fetchStatus = FetchStatus.loaded;
      void this.attendConversation();
    } else {
      this.fetchStatus = FetchStatus.error;
    }
    this.rebuild();
  }

  /** One page from the server; none when it failed (a failure is not the end of the history). */
  async fetchMessagesFromApi(page: number): Promise<ConversationMessage[] | null> {
    try {
      return await this.conversationsService.getConversationMessages(this.conversation.id, page);
    } catch (failure) {
      await this.handleConversationError(failure, 'Unable to fetch conversation messages');
      return null;
    }
  }

  /** The conversation errors of a read or a send; anything else is logged with `logLine`. */
  async handleConversationError(failure: unknown, logLine: string): Promise<boolean> {
    if (failure instanceof ConversationDeletedException) {
      await this.conversationsService.removeFromConversationsCache(this.conversation.id);
      this.navigation.leave();
      this.snackBarService.exception(failure);
      return true;
    }
    if (failure instanceof NotParticipantException) {
      await this.onRemovedFromConversation();
      this.snackBarService.exception(failure);
      return true;
    }
    if (failure instanceof ConversationClosedException) {
      this.conversation.closed = true;
      this.snackBarService.exception(failure);
      return true;
    }
    NuvLogger.e(logLine, failure);
    return false;
  }

  async onRemovedFromConversation(): Promise<void> {
    await this.conversationsService.removeFromConversationsCache(this.conversation.id);
    this.navigation.leave();
  }

  retryFetchMessages(): Promise<void> {
    return runFlagged(this.isRetryingValue, () => this.loadFirstPageOfMessages());
  }

  async onLoadNextPage(): Promise<void> {
    if (this.backlog !== null && !this.backlog.isEmpty) {
      const older = this.backlog.takeOlder(CACHED_PAGE);
      runInAction(() => appendCachedPage(this.messages, older));
      this.relist();
      return;
    }
    if (!this.hasMoreMessages) return;
    this.refreshController.loading = true;
    const page = await this.fetchMessagesFromApi(this.nextPage);
    if (page !== null && page.length > 0) {
      this.nextPage += 1;
      runInAction(() => appendOlderPage(this.messages, page, this.reader));
      this.rebuild();
    } else if (page !== null) {
      this.hasMoreMessages = false;
      this.rebuild();
    }
    this.refreshController.loadComplete();
  }

  /**
   * Replaces the list by a page. Own messages that never reached the server stay at the bottom,
   * so that a failed one can still be sent again.
   */
  updateMessages(page: readonly ConversationMessage[]): void {
    this.showEntries(layOutPage(page, this.reader), page);
  }

  private showEntries(entries: ChatListItem[], page: readonly ConversationMessage[] = []): void {
    this.backlog = null;
    const arrived = new Set(page.map(({ clientId }) => clientId));
    for (const entry of entries) if (isChatMessage(entry)) arrived.add(entry.clientId);
    // What arrived while the page was on its way is newer than the page; a cached message the
    // page left out was deleted meanwhile and goes.
    const kept = this.messages.filter(
      (entry): entry is ChatMessage =>
        isChatMessage(entry) &&
        !arrived.has(entry.clientId) &&
        ((entry.isMine && entry.id === '') || this.insertedSinceListed.has(entry.clientId)),
    );
    this.insertedSinceListed = new Set(kept.map(({ clientId }) => clientId));
    runInAction(() => {
      this.messages.replace(entries);
      for (const message of [...kept].reverse()) insertNewest(this.messages, message, this.now());
    });
    this.rebuild();
  }

  /** Merges by client id, else inserts at the bottom; true when inserted. */
  addOrUpdateMessage(message: ChatMessage, scrollToBottom = false): boolean {
    // A plain copy: reading the observable array entry by entry costs a burst most of its time.
    const found = message.systemMessage
      ? null
      : findByClientId(this.messages.slice(), message.clientId);
    if (found) {
      found.update(message);
      this.cacheMessage(message);
      this.relist();
      this.rowChanges.changed(found);
      return false;
    }
    // The newest row may join the new message's run, which changes its corners.
    const first = this.messages.length > 0 ? this.messages[0] : null;
    const newest = first !== null && isChatMessage(first) ? first : null;
    const layoutBefore = newest?.layoutType;
    runInAction(() => insertNewest(this.messages, message, this.now()));
    if (newest !== null && newest.layoutType !== layoutBefore) this.rowChanges.changed(newest);
    this.insertedSinceListed.add(message.clientId);
    this.cacheMessage(message);
    this.relist();
    if (scrollToBottom) this.scrollToBottom();
    return true;
  }

  private cacheMessage(message: ChatMessage): void {
    void this.conversationsService
      .addOrUpdateMessagesCache(this.conversation.id, message.asConversationMessage())
      .catch((failure: unknown) => NuvLogger.w('Unable to cache a message', failure));
  }

  /** Takes over the listed message of the same server id. */
  updateMessage(message: ChatMessage): void {
    if (message.id === '') return;
    const found = this.messages.find(
      (entry): entry is ChatMessage => isChatMessage(entry) && entry.id === message.id,
    );
    if (!found) {
      this.backlog?.remember(message);
      return;
    }
    found.update(message);
    this.relist();
    this.rowChanges.changed(found);
  }

  cacheConversation(): void {
    void this.conversationsService
      .addOrUpdateConversationsCache(this.conversation.asConversation())
      .catch((failure: unknown) => NuvLogger.w('Unable to cache the conversation', failure));
  }

  setUpScrollListener(): void {
    this.scrollController.addListener((offset) => {
      this.latestShowingValue.value = Number.isFinite(offset) && offset <= 0;
    });
  }

  scrollToBottom(): void {
    this.afterFrame(() => this.scrollController.jumpTo(0));
  }

  /** Marks the conversation read on the server. */
  async attendConversation(): Promise<void> {
    try {
      await this.conversationsService.attendConversation(this.conversation.id);
      this.conversation.attended = true;
      this.newMessageReceived = false;
    } catch (failure) {
      NuvLogger.e('Unable to attend conversation.', failure);
    }
  }

  /** Marks it read when the user leaves unread messages behind. */
  attendIfUnread(): Promise<void> {
    if (!this.conversation.attended || this.newMessageReceived) return this.attendConversation();
    return Promise.resolve();
  }
}
