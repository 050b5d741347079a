/*
 * Talks to the server about conversations and mirrors the outcome in the organization's cached
 * list. A change is posted first and touches the cache after the server has accepted it, so a
 * failed request leaves the cached copy as it was. The scope, which names the organization, is
 * taken before the request and handed to the cache step afterwards. List reads return the server's
 * answer and save the first page for later, while the cache readers answer without any request.
 * For a quick first render the latest conversations come from a small head of the cached list,
 * with the full list behind it.
 */
import { IsoDateTime } from '@core/utils/IsoDateTime';
import type { NuvBox } from '@core/utils/NuvBox';

import { conversationError } from './conversationErrors';
import { latestConversationItems, latestConversations } from './conversationOrder';
import {
  CacheKeys,
  CONVERSATIONS_HEAD_SIZE,
  type ConversationStore,
  listOf,
  oneOf,
  PAGE_SIZE,
} from './conversationStore';
import { Conversation } from './models/Conversation';

/** The conversations themselves: the list, its cache, and what a member or owner changes. */
export class ConversationOperations {
  constructor(private readonly store: ConversationStore) {}

  /**
   * Without a scope there is no organization to ask for, so no request goes out and the answer is
   * an empty list.
   */
  async getConversations(page: number): Promise<Conversation[]> {
    const scope = this.store.scope();
    if (!scope) return [];
    const response = await this.store.httpClient.get(
      'conversation/my-conversations',
      listOf(Conversation.fromJson),
      {
        queryParameters: { orgId: scope.organizationId, page, pageSize: PAGE_SIZE },
      },
    );
    const list = response.data ?? [];
    // Page 1 alone may replace the cached list: saving page 2 would put later rows where the first
    // ones belong. An empty answer is not saved either, so the earlier cached rows stay. The save
    // is not awaited, so the caller gets the list without waiting for the write.
    if (page === 1 && list.length > 0) this.store.saveLater(scope, CacheKeys.conversations, list);
    return list;
  }

  async searchConversations(query: string): Promise<Conversation[]> {
    const scope = this.store.scope();
    if (!scope) return [];
    const response = await this.store.httpClient.get(
      'conversation/search-my-conversations',
      listOf(Conversation.fromJson),
      { queryParameters: { orgId: scope.organizationId, query } },
    );
    return response.data ?? [];
  }

  /**
   * Whatever the request throws goes through conversationError, which turns the conversation
   * statuses into their own exceptions, for example 460 into ConversationDeletedException. The
   * other operations here have no such step and let the client's failure through.
   */
  async getConversation(conversationId: string): Promise<Conversation | null> {
    try {
      const response = await this.store.httpClient.get(
        'conversation',
        oneOf(Conversation.fromJson),
        {
          queryParameters: { conversationId },
        },
      );
      return response.data;
    } catch (failure) {
      throw conversationError(failure);
    }
  }

  async createConversation(
    title: string | null,
    participants: readonly number[],
    isPublic: boolean,
    joinNeedsApproval: boolean,
  ): Promise<Conversation | null> {
    const scope = this.store.scope();
    if (!scope) return null;
    const response = await this.store.httpClient.post('conversation/create', {
      body: {
        orgId: scope.organizationId,
        title,
        participants: [...participants],
        isPublic,
        joinNeedsApproval,
      },
      decoder: oneOf(Conversation.fromJson),
    });
    const conversation = response.data;
    // With no conversation in the answer there is nothing to add, so the cached list is left
    // alone.
    if (!conversation) return null;
    // The cached list is read after the server has answered, and the new conversation goes at its
    // end. The position does not matter to latestCached, which picks by activity when it reads.
    const cached = await this.store.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    this.store.saveLater(scope, CacheKeys.conversations, [...cached, conversation]);
    return conversation;
  }

  async renameConversation(conversationId: string, title: string): Promise<void> {
    // Taken before the await, so the cached edit goes to the scope in force when the rename was
    // asked for, even if another organization is chosen while the request runs.
    const scope = this.store.scope();
    await this.store.post('conversation/rename', { conversationId, title });
    await this.store.changeCached(scope, conversationId, (c) => (c.title = title));
  }

  async deleteConversation(conversationId: string): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/delete', { conversationId });
    await this.store.removeConversation(scope, conversationId);
  }

  async closeConversation(conversationId: string): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/close', { conversationId, closeDueToBlocking: false });
    await this.store.changeCached(scope, conversationId, (c) => (c.closed = true));
  }

  async openConversation(conversationId: string): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/reopen', { conversationId });
    await this.store.changeCached(scope, conversationId, (c) => (c.closed = false));
  }

  async takeOwnership(conversationId: string): Promise<void> {
    // The request itself needs the organization id, so a missing scope cannot be passed over here
    // as it is where the scope serves the cache alone. The cached list is not changed.
    const scope = this.store.requireScope();
    await this.store.post('conversation/take-ownership', {
      conversationId,
      orgId: scope.organizationId,
    });
  }

  async leaveConversation(conversationId: string, userId: number): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/leave', { conversationId, userId });
    // The conversation goes from the current scope's list whatever userId was sent, so the caller
    // has to pass the user that list belongs to.
    await this.store.removeConversation(scope, conversationId);
  }

  async muteConversation(conversationId: string, mutedUntil: Date | null): Promise<void> {
    const scope = this.store.scope();
    // A null end time is sent as null; a date is sent in UTC, so the device's time zone does not
    // shift the moment.
    await this.store.post('conversation/mute', {
      conversationId,
      mutedUntil: mutedUntil === null ? null : IsoDateTime.utc(mutedUntil).toJson(),
    });
    // The cached copy learns that the conversation is muted, not until when.
    await this.store.changeCached(scope, conversationId, (c) => (c.muted = true));
  }

  async unmuteConversation(conversationId: string): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/unmute', { conversationId });
    await this.store.changeCached(scope, conversationId, (c) => (c.muted = false));
  }

  async attendConversation(conversationId: string): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/attend', { conversationId });
    // Attending also clears the badge, so both fields change in one cached edit and no reader
    // finds an attended conversation with an old count.
    await this.store.changeCached(scope, conversationId, (c) => {
      c.attended = true;
      c.badgeCount = 0;
    });
  }

  async reportIssue(conversationId: string, issue: string, senderUsername: string): Promise<void> {
    await this.store.post('conversation/report-issue', { conversationId, issue, senderUsername });
  }

  getConversationsCache(): Promise<Conversation[]> {
    return this.store.readList(this.store.scope(), CacheKeys.conversations, Conversation.fromJson);
  }

  /**
   * The cached conversations of the latest activity, at most `count` of them, latest first; those
   * without any activity come too when fewer have one. Read from the list's small head when it
   * holds enough, so a long cache costs its first rows; the list itself when the head is missing
   * or unreadable.
   */
  async getLatestCachedConversations(count: number): Promise<Conversation[]> {
    return this.latestCached(await this.store.box(this.store.scope()), count);
  }

  /**
   * The same without waiting, for a list's first render: null while the organization's box is
   * not open yet.
   */
  latestCachedConversationsNow(count: number): Conversation[] | null {
    // No scope gives null as well. An empty array means something else: the box is open and has no
    // conversations to show.
    const scope = this.store.scope();
    const box = scope === null ? null : this.store.cache.openedBox(scope.organizationId);
    return box === null ? null : this.latestCached(box, count);
  }

  /**
   * Works without awaiting once the box is at hand, which lets the waiting and the immediate
   * reader share it.
   */
  private latestCached(box: NuvBox, count: number): Conversation[] {
    const head = this.store.cache.readHead(box, CacheKeys.conversations);
    // A head below its full size already holds the whole list, so it can answer any count. A full
    // head answers up to its own length: with a size of 20, a count of 20 is served from it and 21
    // needs the list.
    if (head !== null && (head.length < CONVERSATIONS_HEAD_SIZE || count <= head.length)) {
      try {
        // The head is short: decoded whole, each time is read once.
        return latestConversations(head.map(Conversation.fromJson), count);
      } catch {
        // A head that does not read is no reason to fail: the list is read instead.
      }
    }
    // The choice is made on the undecoded items and the chosen ones alone become Conversation
    // objects, so a count of 3 decodes at most 3 rows of a long list. There is no further
    // fallback: a chosen row that cannot be decoded makes the call throw.
    const items = this.store.cache.heldList(box, CacheKeys.conversations);
    return latestConversationItems(items, count).map(Conversation.fromJson);
  }

  getConversationFromCache(conversationId: string): Promise<Conversation | null> {
    return this.store.conversationFromCache(this.store.scope(), conversationId);
  }

  addOrUpdateConversationsCache(conversation: Conversation): Promise<void> {
    return this.store.upsertConversation(this.store.scope(), conversation);
  }

  removeFromConversationsCache(conversationId: string): Promise<void> {
    return this.store.removeConversation(this.store.scope(), conversationId);
  }

  /**
   * Returns the promise of the save, so unlike the saves after a server read the caller can wait
   * for it.
   */
  _saveConversations(list: readonly Conversation[]): Promise<void> {
    return this.store.saveList(this.store.scope(), CacheKeys.conversations, list);
  }

  /** The direct conversation with the contact, which the server creates when needed. */
  async getOrCreateConversationWithContact(contactId: number): Promise<Conversation | null> {
    // The answer is not put in the cached list here; a caller that wants it there passes it to
    // addOrUpdateConversationsCache.
    const scope = this.store.scope();
    if (!scope) return null;
    const response = await this.store.httpClient.get(
      'conversation/get-conversation-with-contact',
      oneOf(Conversation.fromJson),
      { queryParameters: { orgId: scope.organizationId, contactId } },
    );
    return response.data;
  }
}
