import { CacheKeys, type ConversationStore, listOf, PAGE_SIZE } from './conversationStore';
import { listSkipping } from './listSkipping';
import {
  ConversationAttachment,
  type ConversationAttachmentFile,
} from './models/ConversationAttachment';
import { TargetList } from './models/ConversationRecords';
import { Participant } from './models/Participant';

/** Who takes part: participants, blocking, target lists, and the attachments they shared. */
export class ParticipantOperations {
  constructor(private readonly store: ConversationStore) {}

  async getParticipants(conversationId: string): Promise<Participant[]> {
    const response = await this.store.httpClient.get(
      'conversation/participants',
      listOf(Participant.fromJson),
      { queryParameters: { conversationId } },
    );
    return response.data ?? [];
  }

  getAvailableParticipantsForUser(): Promise<Participant[]> {
    return this.store.organizationList(
      'conversation/available-participants-for-user',
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
  }

  getAvailableParticipantsCache(): Promise<Participant[]> {
    return this.store.readList(
      this.store.scope(),
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
  }

  async addParticipants(conversationId: string, userIds: readonly number[]): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/add-participants', {
      conversationId,
      userIds: [...userIds],
      joinRequest: false,
    });
    const conversation = await this.store.conversationFromCache(scope, conversationId);
    if (!conversation) return;
    const wanted = new Set(userIds);
    const available = await this.store.readList(
      scope,
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
    conversation.participants.push(...available.filter(({ userId }) => wanted.has(userId)));
    await this.store.upsertConversation(scope, conversation);
  }

  async removeParticipants(conversationId: string, userIds: readonly number[]): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/remove-participants', {
      conversationId,
      userIds: [...userIds],
    });
    const conversation = await this.store.conversationFromCache(scope, conversationId);
    if (!conversation) return;
    const leaving = new Set(userIds);
    conversation.participants = conversation.participants.filter(
      ({ userId }) => !leaving.has(userId),
    );
    await this.store.upsertConversation(scope, conversation);
  }

  async blockUsers(userIds: readonly number[]): Promise<void> {
    const scope = this.store.requireScope();
    await this.store.post('conversation/block-users', {
      orgId: scope.organizationId,
      userIds: [...userIds],
    });
    const blocked = await this.store.readList(
      scope,
      CacheKeys.blockedParticipants,
      Participant.fromJson,
    );
    const available = await this.store.readList(
      scope,
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
    const wanted = new Set(userIds);
    blocked.push(...available.filter(({ userId }) => wanted.has(userId)));
    await this.store.saveList(scope, CacheKeys.blockedParticipants, blocked);
  }

  async unblockUsers(userIds: readonly number[]): Promise<void> {
    const scope = this.store.scope();
    await this.store.post('conversation/unblock-users', { userIds: [...userIds] });
    const leaving = new Set(userIds);
    const blocked = await this.store.readList(
      scope,
      CacheKeys.blockedParticipants,
      Participant.fromJson,
    );
    await this.store.saveList(
      scope,
      CacheKeys.blockedParticipants,
      blocked.filter(({ userId }) => !leaving.has(userId)),
    );
  }

  async blockPartner(conversationId: string): Promise<void> {
    await this.store.post('conversation/block-partner', { conversationId });
  }

  getBlockedParticipantsForUser(): Promise<Participant[]> {
    return this.store.organizationList(
      'conversation/blocked-participants-for-user',
      CacheKeys.blockedParticipants,
      Participant.fromJson,
    );
  }

  getBlockedParticipantsCache(): Promise<Participant[]> {
    return this.store.readList(
      this.store.scope(),
      CacheKeys.blockedParticipants,
      Participant.fromJson,
    );
  }

  getTargetLists(): Promise<TargetList[]> {
    return this.store.organizationList(
      'conversation/target-lists',
      CacheKeys.targetLists,
      TargetList.fromJson,
    );
  }

  getTargetListsCache(): Promise<TargetList[]> {
    return this.store.readList(this.store.scope(), CacheKeys.targetLists, TargetList.fromJson);
  }

  async getAttachments(conversationId: string, page: number): Promise<ConversationAttachment[]> {
    const scope = this.store.scope();
    const response = await this.store.httpClient.get(
      'conversation/attachments',
      listSkipping(ConversationAttachment.fromJson, 'attachment'),
      { queryParameters: { conversationId, page, pageSize: PAGE_SIZE } },
    );
    const list = response.data ?? [];
    if (page === 1) this.store.saveLater(scope, this.store.attachmentsKey(conversationId), list);
    return list;
  }

  getAttachmentsCache(conversationId: string): Promise<ConversationAttachment[]> {
    return this.store.readList(
      this.store.scope(),
      this.store.attachmentsKey(conversationId),
      ConversationAttachment.fromJson,
    );
  }

  _removeAttachmentsFromCache(
    conversationId: string,
    files: readonly ConversationAttachmentFile[],
  ): Promise<void> {
    return this.store.removeAttachments(this.store.scope(), conversationId, files);
  }
}
