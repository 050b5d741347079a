import { observable, runInAction } from 'mobx';

import { standardTr } from '@app/l10n/StandardTranslations';
import { AppFeature } from '@core/common/menu/AppFeature';
import { SearchBarController } from '@core/common/search/SearchBarController';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { Conversation } from '@core/services/conversations/models/Conversation';
import { DistrictService } from '@core/services/district/DistrictService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import * as Events from '@core/services/socket/SocketEvents';
import type { SocketService } from '@core/services/socket/SocketService';
import { WidgetsBindingService } from '@core/services/WidgetsBindingService';
import { afterFirstFrame } from '@core/utils/afterFirstFrame';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';
import { SubManagement } from '@core/utils/SubManagement';

import { LoadMoreController } from './chat/chatScrolling';
import {
  ConversationPages,
  type ConversationNavigation,
  routerNavigation,
} from './conversationPages';
import { ConversationSocket } from './conversationSocket';
import { FetchStatus } from './models/chatEnums';
import { ChatMessage } from './models/ChatMessage';
import { ConversationViewModel } from './models/ConversationViewModel';

/** The cached rows decoded before the first frame: more than the tallest screen shows. */
export const FIRST_CACHED_ROWS = 20;

/** Most recent activity first, those without one last; among those, titles in descending order. */
export function compareConversations(a: ConversationViewModel, b: ConversationViewModel): number {
  const at = a.lastActivityAt?.epochMs ?? null;
  const bt = b.lastActivityAt?.epochMs ?? null;
  if (at !== null && bt !== null) return bt - at;
  if (bt !== null) return 1;
  if (at !== null) return -1;
  return b.title < a.title ? -1 : b.title > a.title ? 1 : 0;
}

export interface ConversationsControllerOptions {
  conversationToOpen?: string | null;
  openConversationPendingRequests?: boolean;
  navigation?: ConversationNavigation;
}

/** The conversation list: pages, order, live updates and the way into each chat. */
export class ConversationsController extends SubManagement {
  readonly conversationsService = registry.find(ConversationsService);
  readonly connectivityService = registry.find(ConnectivityService);
  readonly profileService = registry.find(ProfileService);
  readonly districtService = registry.find(DistrictService);
  readonly contentTrackerService = registry.find(ContentTrackerService);
  readonly snackBarService = registry.find(SnackBarService);
  readonly loginService = registry.find(LoginService);
  readonly refreshController = new LoadMoreController();
  readonly searchBarController = new SearchBarController();
  readonly conversations = observable.array<ConversationViewModel>([], { deep: false });
  /** The last search's results; none until a search is made after the last cancel. */
  searchResults: ConversationViewModel[] | null = null;
  isSearching = false;
  private searchOperation: { cancelled: boolean } | null = null;
  hasMorePages = true;
  nextPage = 2;
  readonly fetchStatusValue = new NuvObservable(FetchStatus.loading, 'conversationsFetchStatus');
  readonly isRetryingValue = new NuvObservable(false, 'conversationsRetrying');
  readonly isRefreshingProfile = new NuvObservable(false, 'conversationsRefreshingProfile');
  /** The pull-to-refresh and load-more states of the list. */
  readonly isRefreshing = new NuvObservable(false, 'conversationsRefreshing');
  readonly isLoadingMore = new NuvObservable(false, 'conversationsLoadingMore');
  /** The last load-more failed: the list waits for a retry or a refresh instead of asking again. */
  readonly loadMoreFailed = new NuvObservable(false, 'conversationsLoadMoreFailed');
  readonly revision = new NuvObservable(0, 'conversationsRevision');
  conversationToOpen: string | null;
  readonly openConversationPendingRequests: boolean;
  readonly navigation: ConversationNavigation;
  started: Promise<void> = Promise.resolve();
  /** Counts the times the list was replaced: a later part of an older list stays out. */
  private listings = 0;
  /** The listing whose cached conversations beyond the first rows are still to come. */
  private cacheRestFor: number | null = null;
  /** The ids of the first cached rows. */
  private cacheHead: ReadonlySet<string> = new Set();
  private closed = false;

  constructor(options: ConversationsControllerOptions = {}) {
    super();
    this.conversationToOpen = options.conversationToOpen ?? null;
    this.openConversationPendingRequests = options.openConversationPendingRequests ?? false;
    this.navigation = options.navigation ?? routerNavigation(null);
  }

  get profile() {
    return this.profileService.profile;
  }

  get canUseConversations(): boolean {
    return this.profile?.emailVerified === true;
  }

  get availability() {
    return this.conversationsService.availability;
  }

  /** Joining is offered unless the organization has public conversations switched off. */
  get canJoinConversation(): boolean {
    return this.districtService.organizationContext?.publicConversationsDisabled === false;
  }

  get fetchStatus(): FetchStatus {
    return this.fetchStatusValue.value;
  }

  rebuild(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  onInit(): void {
    this.observers.push(
      registry.find(WidgetsBindingService).observeLifecycleState((state) => {
        if (!this.navigation.isCurrent()) return;
        if (state === 'paused') {
          this.unsubscribeFromSocketEvents();
          this.socketService.stopSocket();
        } else if (state === 'resumed') {
          this.startSocket();
          fireAndLog(this.connectivityService.checkConnection(), 'Unable to check the connection');
          this.checkAvailability();
        }
      }),
    );
    this.started = this.start().catch((failure: unknown) =>
      NuvLogger.e('Unable to open the conversations', failure),
    );
  }

  private async start(): Promise<void> {
    if (!this.canUseConversations) return;
    fireAndLog(this.connectivityService.checkConnection(), 'Unable to check the connection');
    const toOpen = this.conversationToOpen;
    if (toOpen !== null) {
      const conversation = await this.findConversation(toOpen);
      // Cleared before the chat opens, so the reload after it subscribes the list again.
      this.conversationToOpen = null;
      if (conversation) {
        await this.goToChat(
          ConversationViewModel.fromConversation(
            conversation,
            this.openConversationPendingRequests,
          ),
        );
        return;
      }
    }
    this.fetchStatusValue.value = FetchStatus.loading;
    try {
      // Read at once when the cache is open, so the screen's first render has its rows.
      const first =
        this.conversationsService.latestCachedConversationsNow(FIRST_CACHED_ROWS) ??
        (await this.conversationsService.getLatestCachedConversations(FIRST_CACHED_ROWS));
      this.listConversations(first, true);
      // The first rows may come from the cache's head, which the whole cache then checks.
      this.cacheHead = new Set(first.map(({ id }) => id));
      this.cacheRestFor = this.listings;
      // The cached rows are drawn before the socket and the server's page take their share.
      if (first.length > 0) await new Promise<void>((drawn) => afterFirstFrame(drawn));
      if (this.closed) return;
      this.startSocket();
    } catch (failure) {
      NuvLogger.e('Unable to read the cached conversations', failure);
    }
    await this.loadFirstPageOfConversations();
  }

  /**
   * Lists the whole cache once the first rows are drawn: the rest joins them, and a first row the
   * cache no longer holds, or holds changed, follows the cache. Once only, and not after the
   * server's page has replaced the list.
   */
  listRestOfCache(): Promise<void> {
    const listing = this.cacheRestFor;
    const head = this.cacheHead;
    this.cacheRestFor = null;
    if (listing === null || listing !== this.listings || this.closed) return Promise.resolve();
    return this.conversationsService
      .getConversationsCache()
      .then((all) => {
        if (this.closed || listing !== this.listings) return;
        const held = new Set(all.map(({ id }) => id));
        const gone = this.conversations.filter(({ id }) => head.has(id) && !held.has(id));
        if (gone.length > 0) runInAction(() => gone.forEach((c) => this.conversations.remove(c)));
        this.updateConversations(all, false);
      })
      .catch((failure: unknown) => NuvLogger.e('Unable to read the cached conversations', failure));
  }

  private async findConversation(id: string): Promise<Conversation | null> {
    try {
      return (
        (await this.conversationsService.getConversationFromCache(id)) ??
        (await this.conversationsService.getConversation(id))
      );
    } catch (failure) {
      NuvLogger.e('Unable to get the conversation to open', failure);
      return null;
    }
  }

  onReady(): void {
    this.checkAvailability();
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribeFromSocketEvents();
    this.socket.cancelTimers();
    if (this.searchOperation) this.searchOperation.cancelled = true;
    this.searchBarController.onClose();
    this.disposeAll();
  }

  checkAvailability(): void {
    this.socket.followHours(this.conversationsService.checkAvailability(), {
      leave: () => this.unsubscribeFromSocketEvents(),
      enter: () => this.startSocket(),
      recheck: () => this.checkAvailability(),
    });
  }

  async onRefresh(): Promise<void> {
    this.isRefreshing.value = true;
    try {
      await this.loadFirstPageOfConversations();
    } finally {
      this.isRefreshing.value = false;
      this.refreshController.loadComplete();
    }
  }

  retryFetchConversations(): Promise<void> {
    return runFlagged(this.isRetryingValue, () => this.loadFirstPageOfConversations());
  }

  async refreshProfile(): Promise<void> {
    if (this.isRefreshingProfile.peek()) return;
    this.isRefreshingProfile.value = true;
    try {
      await this.profileService.getProfile();
    } finally {
      this.isRefreshingProfile.value = false;
      this.rebuild();
    }
  }

  goToLogin(): Promise<void> {
    return this.loginService.goToLogin();
  }

  /** Page 1 again; a refresh also lets paging go on after the end of the list was reached. */
  async loadFirstPageOfConversations(): Promise<void> {
    this.nextPage = 2;
    this.hasMorePages = true;
    this.loadMoreFailed.value = false;
    const page = await this.fetchConversations(1);
    if (page === null) {
      this.fetchStatusValue.value = FetchStatus.error;
      this.rebuild();
      return;
    }
    this.contentTrackerService.markFeatureSeen(AppFeature.conversations);
    this.fetchStatusValue.value = FetchStatus.loaded;
    this.updateConversations(page);
  }

  /** A failed page keeps paging on (a retry asks for it again); an empty one ends it. */
  async onLoadNextPage(): Promise<void> {
    if (!this.hasMorePages || this.isLoadingMore.peek()) return;
    this.isLoadingMore.value = true;
    this.refreshController.loading = true;
    const page = await this.fetchConversations(this.nextPage);
    this.isLoadingMore.value = false;
    this.loadMoreFailed.value = page === null;
    if (page?.length === 0) {
      this.hasMorePages = false;
    } else if (page !== null) {
      this.nextPage += 1;
      this.updateConversations(page, false);
    }
    this.refreshController.loadComplete();
    this.rebuild();
  }

  private async fetchConversations(page: number): Promise<Conversation[] | null> {
    try {
      return await this.conversationsService.getConversations(page);
    } catch (failure) {
      NuvLogger.e('Unable to get conversations', failure);
      return null;
    }
  }

  /**
   * Replaces the list (or adds a further page) and sorts it. A conversation already listed (one
   * that a live event brought while the page was on its way) is updated in its place, never
   * listed twice.
   */
  updateConversations(list: readonly Conversation[], clear = true): void {
    this.listConversations(list, clear);
    this.startSocket();
  }

  private listConversations(list: readonly Conversation[], clear: boolean): void {
    if (clear) this.listings += 1;
    runInAction(() => {
      // Built aside and handed over once: a long page costs one change of the observed array.
      const next = clear ? [] : [...this.conversations];
      const byId = new Map(next.map((c) => [c.id, c]));
      for (const conversation of list) {
        const listed = byId.get(conversation.id);
        if (listed) {
          listed.updateFrom(conversation);
        } else {
          const model = ConversationViewModel.fromConversation(conversation);
          byId.set(model.id, model);
          next.push(model);
        }
      }
      this.conversations.replace(next.sort(compareConversations));
    });
    this.rebuild();
  }

  mapToViewModels(list: readonly Conversation[]): ConversationViewModel[] {
    return list.map((c) => ConversationViewModel.fromConversation(c));
  }

  sortConversations(): void {
    this.conversations.replace([...this.conversations].sort(compareConversations));
  }

  /** A server search; a query under 3 characters, or one while a search runs, does nothing. */
  async searchConversations(query: string): Promise<void> {
    if (this.isSearching || query.length < 3) return;
    if (this.searchOperation) this.searchOperation.cancelled = true;
    const operation = { cancelled: false };
    this.searchOperation = operation;
    this.isSearching = true;
    this.searchResults = [];
    this.rebuild();
    let found: Conversation[];
    try {
      found = await this.conversationsService.searchConversations(query);
    } catch (failure) {
      if (operation.cancelled) return;
      this.snackBarService.error(standardTr('chat.search_failed'));
      this.isSearching = false;
      this.rebuild();
      NuvLogger.e('Unable to search messages in conversation.', failure);
      return;
    }
    if (operation.cancelled) return;
    this.searchResults = this.mapToViewModels(found);
    this.isSearching = false;
    this.rebuild();
  }

  cancelSearch(): void {
    if (this.searchOperation) this.searchOperation.cancelled = true;
    this.searchOperation = null;
    this.isSearching = false;
    this.searchResults = null;
    this.rebuild();
  }

  private find(id: string): ConversationViewModel | undefined {
    return this.conversations.find((c) => c.id === id);
  }

  // Pages

  async goToChat(conversation: ConversationViewModel): Promise<void> {
    this.unsubscribeFromSocketEvents([`Conversation.${conversation.id}`]);
    await this.navigation.open(ConversationPages.chat.open(conversation));
    // The chat may have renamed or closed the conversation in place: its row shows that at once.
    this.rebuild();
    await this.onRefresh();
  }

  private async openAndRefresh(
    page: () => ReturnType<typeof ConversationPages.createConversation.open>,
  ) {
    this.unsubscribeFromSocketEvents();
    await this.navigation.open(page());
    await this.onRefresh();
  }

  goToCreateScreen(): Promise<void> {
    return this.openAndRefresh(() => ConversationPages.createConversation.open());
  }

  goToJoinScreen(): Promise<void> {
    return this.openAndRefresh(() => ConversationPages.joinConversation.open());
  }

  goToBlockedContacts(): Promise<void> {
    return this.openAndRefresh(() => ConversationPages.blockedContacts.open());
  }

  // Real time

  startSocket(): void {
    if (!this.canUseConversations || !this.availability.isAvailable) return;
    this.socketService.startSocket();
    if (this.conversationToOpen === null) this.subscribeToSocketEvents();
  }

  private readonly handlers: Events.ListeningHandler[] = [
    new Events.MessageCreatedInConversationHandler((e) => this.onMessage(e)),
    new Events.ConversationDeletedHandler((e) => this.onConversationDeleted(e.conversationId)),
    new Events.ConversationRenamedHandler((e) =>
      this.change(e.conversationId, (c) => (c.title = e.title)),
    ),
    new Events.ConversationClosedHandler((e) =>
      this.change(e.conversationId, (c) => (c.closed = true)),
    ),
    new Events.ConversationReopenedHandler((e) =>
      this.change(e.conversationId, (c) => (c.closed = false)),
    ),
    new Events.ConversationCreatedHandler((e) => this.onConversationCreated(e)),
    new Events.ParticipantsRemovedFromConversationHandler((e) => {
      const me = this.profile?.userId;
      if (me !== undefined && e.userIds.includes(me)) this.onConversationDeleted(e.conversationId);
    }),
  ];

  private readonly socket = new ConversationSocket(this.handlers);

  get socketService(): SocketService {
    return this.socket.socketService;
  }

  subscribeToSocketEvents(): void {
    const profile = this.profile;
    if (!profile || !this.canUseConversations || !this.availability.isAvailable) return;
    this.socket.subscribe([
      profile.username,
      ...this.conversations.map((c) => `Conversation.${c.id}`),
    ]);
  }

  unsubscribeFromSocketEvents(keepRooms: readonly string[] | null = null): void {
    this.socket.unsubscribe((socket) => socket.leaveAllRooms(keepRooms));
  }

  private cache(conversation: ConversationViewModel | Conversation): void {
    const record =
      conversation instanceof ConversationViewModel ? conversation.asConversation() : conversation;
    fireAndLog(
      this.conversationsService.addOrUpdateConversationsCache(record),
      'Unable to cache the conversation',
    );
  }

  private change(id: string, apply: (c: ConversationViewModel) => void): void {
    const listed = this.find(id);
    if (!listed) return;
    apply(listed);
    this.cache(listed);
    this.rebuild();
  }

  private onMessage(event: Events.MessageCreatedInConversation): void {
    const listed = this.find(event.conversationId);
    if (!listed || event.message.systemMessage) return;
    const me = this.profile?.userId ?? null;
    listed.lastMessage = ChatMessage.fromMessage(event.message, { userId: me });
    listed.lastActivityAt = event.message.createdAt;
    const sender = event.message.participant?.userId ?? event.message.senderUserId;
    if (sender !== me) {
      listed.attended = false;
      listed.badgeCount += 1;
    }
    runInAction(() => this.sortConversations());
    this.cache(listed);
    this.rebuild();
  }

  private onConversationDeleted(id: string): void {
    const listed = this.find(id);
    if (!listed) return;
    runInAction(() => this.conversations.remove(listed));
    fireAndLog(
      this.conversationsService.removeFromConversationsCache(id),
      'Unable to uncache the conversation',
    );
    this.rebuild();
  }

  /** Only a conversation of the open organization, and one already listed only once. */
  private onConversationCreated(event: Events.ConversationCreated): void {
    if (event.orgId !== this.districtService.organizationContext?.id) return;
    const listed = this.find(event.model.id);
    if (listed) listed.updateFrom(event.model);
    else
      runInAction(() =>
        this.conversations.unshift(ConversationViewModel.fromConversation(event.model)),
      );
    this.cache(event.model);
    this.rebuild();
  }
}
