import { HttpClientException } from '@core/common/exceptions/CoreException';

import {
  CacheKeys,
  type CacheScope,
  type ConversationStore,
  listOf,
  oneOf,
} from './conversationStore';
import { listSkipping } from './listSkipping';
import { Conversation } from './models/Conversation';
import {
  ConversationJoinRequestStatus,
  joinRequestStatusName,
} from './models/ConversationJoinRequestStatus';
import { ConversationJoinRequest } from './models/ConversationRecords';
import { PublicConversation, PublicConversationGroup } from './models/PublicConversation';

const GROUPS_TIMEOUT_MS = 10_000;

/** Join requests and public conversations. */
export class RequestOperations {
  constructor(private readonly store: ConversationStore) {}

  private requestsKey(stem: string, conversationId: string): string {
    return this.store._getConversationBoundedKey(stem, conversationId);
  }

  private async requestList(
    path: string,
    stem: string,
    conversationId: string,
  ): Promise<ConversationJoinRequest[]> {
    const scope = this.store.scope();
    const response = await this.store.httpClient.get(
      path,
      listOf(ConversationJoinRequest.fromJson),
      {
        queryParameters: { conversationId },
      },
    );
    const list = response.data ?? [];
    this.store.saveLater(scope, this.requestsKey(stem, conversationId), list);
    return list;
  }

  getPendingRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.requestList(
      'conversation/pending-requests',
      CacheKeys.pendingRequests,
      conversationId,
    );
  }

  getPendingRequestsCache(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.store.readList(
      this.store.scope(),
      this.requestsKey(CacheKeys.pendingRequests, conversationId),
      ConversationJoinRequest.fromJson,
    );
  }

  getRejectedRequests(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.requestList(
      'conversation/rejected-requests',
      CacheKeys.rejectedRequests,
      conversationId,
    );
  }

  getRejectedRequestsCache(conversationId: string): Promise<ConversationJoinRequest[]> {
    return this.store.readList(
      this.store.scope(),
      this.requestsKey(CacheKeys.rejectedRequests, conversationId),
      ConversationJoinRequest.fromJson,
    );
  }

  async respondToJoinRequest(
    conversationId: string,
    requestIds: readonly string[],
    newStatus: ConversationJoinRequestStatus,
  ): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/respond-to-request', {
      conversationId,
      requestIds: [...requestIds],
      newStatus: joinRequestStatusName(newStatus),
    });
    const answered = new Set(requestIds);
    const stems =
      newStatus === ConversationJoinRequestStatus.approved
        ? [CacheKeys.pendingRequests, CacheKeys.rejectedRequests]
        : newStatus === ConversationJoinRequestStatus.rejected
          ? [CacheKeys.pendingRequests]
          : [];
    for (const stem of stems) {
      const key = this.requestsKey(stem, conversationId);
      const list = await this.store.readList(scope, key, ConversationJoinRequest.fromJson);
      await this.store.saveList(
        scope,
        key,
        list.filter(({ id }) => !answered.has(id)),
      );
    }
  }

  async changeJoinApproval(conversationId: string, joinNeedsApproval: boolean): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/change-join-approval', {
      conversationId,
      joinNeedsApproval,
    });
    await this.store.changeCached(
      scope,
      conversationId,
      (c) => (c.joinNeedsApproval = joinNeedsApproval),
    );
  }

  async requestAccessToConversation(conversationId: string): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/request-join', { conversationId });
    this.store.later(
      this.updatePublicStatus(scope, conversationId, ConversationJoinRequestStatus.pending),
      'the cached public conversations',
    );
  }

  async joinConversation(conversationId: string, contactId?: number | null): Promise<Conversation> {
    const scope = this.store.scope();
    const response = await this.store.httpClient.post('conversation/join', {
      body: { conversationId },
      decoder: oneOf(Conversation.fromJson),
    });
    const joined = response.data;
    if (!joined)
      throw new HttpClientException(response.statusCode, 'The join answer holds no conversation');
    const cached = await this.store.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    this.store.saveLater(scope, CacheKeys.conversations, [...cached, joined]);
    this.store.later(
      this.updatePublicStatus(scope, conversationId, ConversationJoinRequestStatus.approved),
      'the cached public conversations',
    );
    if (contactId !== undefined && contactId !== null) {
      const key = this.contactKey(contactId);
      const list = await this.store.readList(scope, key, PublicConversation.fromJson);
      const entry = list.find(({ id }) => id === conversationId);
      if (entry) {
        entry.joinRequestStatus = ConversationJoinRequestStatus.approved;
        this.store.saveLater(scope, key, list);
      }
    }
    return joined;
  }

  getPublicConversationGroups(): Promise<PublicConversationGroup[]> {
    return this.store.organizationList(
      'conversation/public-conversation-groups',
      CacheKeys.publicConversationGroups,
      PublicConversationGroup.fromJson,
      GROUPS_TIMEOUT_MS,
      // A group without an owner has no header to show under.
      listSkipping(PublicConversationGroup.fromJson, 'public conversation group'),
    );
  }

  getPublicConversationGroupsCache(): Promise<PublicConversationGroup[]> {
    return this.store.readList(
      this.store.scope(),
      CacheKeys.publicConversationGroups,
      PublicConversationGroup.fromJson,
    );
  }

  private contactKey(contactId: number): string {
    return this.store._getConversationBoundedKey(CacheKeys.contactsPublicConversations, contactId);
  }

  async getContactsPublicConversations(contactId: number): Promise<PublicConversation[]> {
    const scope = this.store.scope();
    const response = await this.store.httpClient.get(
      'conversation/contact-public-conversations',
      listOf(PublicConversation.fromJson),
      { queryParameters: { contactId } },
    );
    const list = response.data ?? [];
    this.store.saveLater(scope, this.contactKey(contactId), list);
    return list;
  }

  getContactsPublicConversationsCache(contactId: number): Promise<PublicConversation[]> {
    return this.store.readList(
      this.store.scope(),
      this.contactKey(contactId),
      PublicConversation.fromJson,
    );
  }

  private async updatePublicStatus(
    scope: CacheScope | null,
    conversationId: string,
    status: ConversationJoinRequestStatus,
  ): Promise<void> {
    const groups = await this.store.readList(
      scope,
      CacheKeys.publicConversationGroups,
      PublicConversationGroup.fromJson,
    );
    for (const group of groups) {
      const entry = group.publicConversations.find(({ id }) => id === conversationId);
      if (entry) {
        entry.joinRequestStatus = status;
        this.store.saveLater(scope, CacheKeys.publicConversationGroups, groups);
        return;
      }
    }
  }

  _updatePublicConversationStatus(
    conversationId: string,
    status: ConversationJoinRequestStatus,
  ): Promise<void> {
    return this.updatePublicStatus(this.store.scope(), conversationId, status);
  }
}
