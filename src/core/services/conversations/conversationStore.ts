import type { JsonObject } from '@core/common/json/JsonReader';
import { JsonReadError } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { byConversationId, ConversationCacheStore, type LazyList } from './conversationCache';
import { latestConversationItems } from './conversationOrder';
import { DistrictService } from '../district/DistrictService';
import type { Decoder } from '../http/HttpClientBase';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { ConversationSettings } from '../profile/ConversationSettings';
import { Conversation } from './models/Conversation';
import {
  ConversationAttachment,
  type ConversationAttachmentFile,
} from './models/ConversationAttachment';
import { writeAll, type Writable } from './models/modelJson';

export const PAGE_SIZE = 50;
export const LONG_TIMEOUT_MS = 15_000;
/** The conversations the list's head holds: more than the tallest screen shows. */
export const CONVERSATIONS_HEAD_SIZE = 20;

export const CacheKeys = {
  conversations: 'conversations_key',
  conversationsHead: 'conversations_head_key',
  messages: 'messages_key',
  translatedMessages: 'translated_messages_key',
  userSettings: 'rejected_requests_key',
  rejectedRequests: 'rejected_requests_key',
  pendingRequests: 'pending_requests_key',
  attachments: 'attachments_key',
  publicConversationGroups: 'public_conversation_groups_key',
  contactsPublicConversations: 'contacts_public_conversations_key',
  availableParticipants: 'available_participants_key',
  blockedParticipants: 'blocked_participants_key',
  targetLists: 'target_lists_key',
} as const;

export function listOf<T>(reader: (json: unknown) => T): Decoder<T[]> {
  return (value) => {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new JsonReadError('the answer must be a JSON array');
    const result: T[] = [];
    for (let i = 0; i < value.length; i++) result.push(reader(value[i]));
    return result;
  };
}

export function oneOf<T>(reader: (json: unknown) => T): Decoder<T | null> {
  return (value) => (value === null || value === undefined ? null : reader(value));
}

/** One organization's cache steps, all in the box of the organization the operation began in. */
export interface CacheScope {
  organizationId: number;
  generation: number;
}

/** What every conversation operation shares: the server's client and the organization's cache. */
export class ConversationStore {
  readonly districtService = registry.find(DistrictService);
  readonly httpClient = registry.find(NuvHttpClient);
  readonly cache = new ConversationCacheStore();

  constructor() {
    this.cache.keepHead(CacheKeys.conversations, {
      key: CacheKeys.conversationsHead,
      pick: (items) => latestConversationItems(items, CONVERSATIONS_HEAD_SIZE),
    });
  }

  scope(): CacheScope | null {
    const organization = this.districtService.organizationContext;
    return organization
      ? { organizationId: organization.id, generation: this.cache.generation }
      : null;
  }

  requireScope(): CacheScope {
    const scope = this.scope();
    if (!scope) throw new Error('No organization is open for the conversation cache');
    return scope;
  }

  box(scope: CacheScope | null): Promise<NuvBox> {
    if (!scope)
      return Promise.reject(new Error('No organization is open for the conversation cache'));
    return this.cache.open(scope.organizationId);
  }

  async readList<T>(
    scope: CacheScope | null,
    key: string,
    reader: (json: unknown) => T,
  ): Promise<T[]> {
    return this.cache.readList(await this.box(scope), key, reader);
  }

  async readLazily<T>(
    scope: CacheScope | null,
    key: string,
    reader: (json: unknown) => T,
  ): Promise<LazyList<T>> {
    return this.cache.readLazily(await this.box(scope), key, reader);
  }

  async saveList(scope: CacheScope | null, key: string, list: readonly Writable[]): Promise<void> {
    const box = await this.box(scope);
    await this.cache.replaceList(box, key, writeAll(list), scope!.generation);
  }

  /** Started without waiting; a failure reaches no caller but the log. */
  saveLater(scope: CacheScope | null, key: string, list: readonly Writable[]): void {
    void this.saveList(scope, key, list).catch((failure: unknown) => {
      NuvLogger.w(`Unable to cache ${key}`, failure);
    });
  }

  later(work: Promise<unknown>, what: string): void {
    void work.catch((failure: unknown) => NuvLogger.w(`Unable to update ${what}`, failure));
  }

  async post(path: string, body: JsonObject, timeout?: number): Promise<void> {
    await this.httpClient.post(path, { body, timeout });
  }

  async changeCached(
    scope: CacheScope | null,
    conversationId: string,
    change: (conversation: Conversation) => void,
  ): Promise<void> {
    const conversation = await this.conversationFromCache(scope, conversationId);
    if (!conversation) return;
    change(conversation);
    this.later(this.upsertConversation(scope, conversation), 'the cached conversation');
  }

  async conversationFromCache(
    scope: CacheScope | null,
    conversationId: string,
  ): Promise<Conversation | null> {
    const list = await this.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    return list.find(({ id }) => id === conversationId) ?? null;
  }

  async upsertConversation(scope: CacheScope | null, conversation: Conversation): Promise<void> {
    const box = await this.box(scope);
    await this.cache.upsert(
      box,
      CacheKeys.conversations,
      conversation.toJson(),
      byConversationId,
      scope!.generation,
    );
  }

  async removeConversation(scope: CacheScope | null, conversationId: string) {
    const list = await this.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    const at = list.findIndex(({ id }) => id === conversationId);
    if (at >= 0) list.splice(at, 1);
    await this.saveList(scope, CacheKeys.conversations, list);
  }

  messagesKey(conversationId: string): string {
    return this._getConversationBoundedKey(CacheKeys.messages, conversationId);
  }

  attachmentsKey(conversationId: string): string {
    return this._getConversationBoundedKey(CacheKeys.attachments, conversationId);
  }

  async removeAttachments(
    scope: CacheScope | null,
    conversationId: string,
    files: readonly ConversationAttachmentFile[],
  ): Promise<void> {
    if (files.length === 0) return;
    const gone = new Set(files.map(({ id }) => id));
    const key = this.attachmentsKey(conversationId);
    const list = await this.readList(scope, key, ConversationAttachment.fromJson);
    this.saveLater(
      scope,
      key,
      list.filter(({ attachment }) => !gone.has(attachment.id)),
    );
  }

  async userSettingsFromCache(scope: CacheScope | null): Promise<ConversationSettings | null> {
    const box = await this.box(scope);
    const stored = box.get(CacheKeys.userSettings);
    if (stored === undefined || stored === null || stored === '') return null;
    return ConversationSettings.fromJson(
      typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored,
    );
  }

  async saveUserSettings(scope: CacheScope | null, settings: ConversationSettings): Promise<void> {
    const box = await this.box(scope);
    await this.cache.putValue(
      box,
      CacheKeys.userSettings,
      JSON.stringify(settings.toJson()),
      scope!.generation,
    );
  }

  /** A list of the organization read from the server and saved without waiting. */
  async organizationList<T extends Writable>(
    path: string,
    key: string,
    reader: (json: unknown) => T,
    timeout?: number,
    decoder: Decoder<T[]> = listOf(reader),
  ): Promise<T[]> {
    const scope = this.scope();
    if (!scope) return [];
    const response = await this.httpClient.get(path, decoder, {
      queryParameters: { orgId: scope.organizationId },
      timeout,
    });
    const list = response.data ?? [];
    this.saveLater(scope, key, list);
    return list;
  }

  _getConversationBoundedKey(key: string, id: string | number): string {
    return `${key}_${id}`;
  }
}
