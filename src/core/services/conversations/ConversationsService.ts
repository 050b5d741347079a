import { HttpClientException } from '@core/common/exceptions/CoreException';
import { JsonReadError, type JsonObject } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { calculateAvailability, ConversationsAvailabilityResult } from './conversationAvailability';
import { byClientId, byConversationId, ConversationCacheStore } from './conversationCache';
import { conversationError } from './conversationErrors';
import { listSkipping } from './listSkipping';
import { ContentService } from '../content/ContentService';
import { RoleConversationSettings } from '../content/models/RoleConversationSettings';
import { SiteConversationSettings } from '../content/models/SiteConversationSettings';
import { ConversationSettingsContentProvider } from '../content/providers/ConversationSettingsContentProvider';
import { DistrictService } from '../district/DistrictService';
import type { Decoder } from '../http/HttpClientBase';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { ConversationSettings } from '../profile/ConversationSettings';
import { ProfileService } from '../profile/ProfileService';
import { Conversation } from './models/Conversation';
import {
  ConversationAttachment,
  type ConversationAttachmentFile,
} from './models/ConversationAttachment';
import {
  ConversationJoinRequestStatus,
  joinRequestStatusName,
} from './models/ConversationJoinRequestStatus';
import { ConversationMessage } from './models/ConversationMessage';
import {
  ConversationJoinRequest,
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
  TargetList,
} from './models/ConversationRecords';
import { writeAll, type Writable } from './models/modelJson';
import { Participant } from './models/Participant';
import { PublicConversation, PublicConversationGroup } from './models/PublicConversation';

export { conversationBoxName } from './conversationCache';

export const PAGE_SIZE = 50;
const LONG_TIMEOUT_MS = 15_000;
const GROUPS_TIMEOUT_MS = 10_000;

export const CacheKeys = {
  conversations: 'conversations_key',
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

/** A stored translation: the text it translates, so an edited message is not shown a stale one. */
interface StoredTranslation {
  text: string;
  translation: string;
}

type TranslationMap = Record<string, StoredTranslation>;

function translationKey(language: string, messageId: string): string {
  return `${language}\n${messageId}`;
}

function listOf<T>(reader: (json: unknown) => T): Decoder<T[]> {
  return (value) => {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new JsonReadError('the answer must be a JSON array');
    const result: T[] = [];
    for (let i = 0; i < value.length; i++) result.push(reader(value[i]));
    return result;
  };
}

function oneOf<T>(reader: (json: unknown) => T): Decoder<T | null> {
  return (value) => (value === null || value === undefined ? null : reader(value));
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** One organization's cache steps, all in the box of the organization the operation began in. */
interface CacheScope {
  organizationId: number;
  generation: number;
}

/** The client of the server's conversation operations, with its per-organization cache. */
export class ConversationsService extends SubManagement {
  private readonly districtService = registry.find(DistrictService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly profileService = registry.find(ProfileService);
  private readonly contentService = registry.find(ContentService);
  readonly conversationSettingsProvider = new ConversationSettingsContentProvider();
  readonly cache = new ConversationCacheStore();

  private readonly settingsValue = new NuvObservable(
    new SiteConversationSettings(),
    'conversationSettings',
  );
  private readonly availabilityValue = new NuvObservable(
    new ConversationsAvailabilityResult(false),
    'conversationsAvailability',
  );

  /** The conversation of the chat in the foreground; the chat writes it. */
  currentConversationId: string | null = null;
  /** The clock of the availability; tests set it. */
  now: () => Date = () => new Date();

  get settings(): SiteConversationSettings {
    return this.settingsValue.value;
  }

  /** The open organization's conversation settings, as the provider last delivered them. */
  get conversationSettings(): SiteConversationSettings {
    return this.settings;
  }

  get availability(): ConversationsAvailabilityResult {
    return this.availabilityValue.value;
  }

  observeAvailability(callback: (value: ConversationsAvailabilityResult) => void) {
    return this.availabilityValue.listen(callback);
  }

  onInit(): void {
    this.contentService.registerProvider(this.conversationSettingsProvider);
    this.observers.push(
      this.conversationSettingsProvider.observeContent((content) => this.refreshSettings(content)),
      this.profileService.observeProfile(() => this.checkAvailability()),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  // Frame

  private scope(): CacheScope | null {
    const organization = this.districtService.organizationContext;
    return organization
      ? { organizationId: organization.id, generation: this.cache.generation }
      : null;
  }

  private requireScope(): CacheScope {
    const scope = this.scope();
    if (!scope) throw new Error('No organization is open for the conversation cache');
    return scope;
  }

  private box(scope: CacheScope | null): Promise<NuvBox> {
    if (!scope)
      return Promise.reject(new Error('No organization is open for the conversation cache'));
    return this.cache.open(scope.organizationId);
  }

  _getConversationBoundedKey(key: string, id: string | number): string {
    return `${key}_${id}`;
  }

  private async readList<T>(
    scope: CacheScope | null,
    key: string,
    reader: (json: unknown) => T,
  ): Promise<T[]> {
    return this.cache.readList(await this.box(scope), key, reader);
  }

  private async saveList(
    scope: CacheScope | null,
    key: string,
    list: readonly Writable[],
  ): Promise<void> {
    const box = await this.box(scope);
    await this.cache.replaceList(box, key, writeAll(list), scope!.generation);
  }

  /** Started without waiting; a failure reaches no caller but the log. */
  private saveLater(scope: CacheScope | null, key: string, list: readonly Writable[]): void {
    void this.saveList(scope, key, list).catch((failure: unknown) => {
      NuvLogger.w(`Unable to cache ${key}`, failure);
    });
  }

  private later(work: Promise<unknown>, what: string): void {
    void work.catch((failure: unknown) => NuvLogger.w(`Unable to update ${what}`, failure));
  }

  /**
   * Empties the conversation box of every organization this device kept one for (the saved
   * ones, the district's, and those saved before), waits for each, and forgets the open chat.
   */
  async clearCaches(): Promise<void> {
    this.currentConversationId = null;
    const ids = [
      ...(await this.districtService.getSavedOrganizationIds()),
      ...(this.districtService.districtContext?.organizations ?? []).map(({ id }) => id),
    ];
    await this.cache.clearAll(ids);
  }

  // Conversations (the list and its cache)

  async getConversations(page: number): Promise<Conversation[]> {
    const scope = this.scope();
    if (!scope) return [];
    const response = await this.httpClient.get(
      'conversation/my-conversations',
      listOf(Conversation.fromJson),
      {
        queryParameters: { orgId: scope.organizationId, page, pageSize: PAGE_SIZE },
      },
    );
    const list = response.data ?? [];
    if (page === 1 && list.length > 0) this.saveLater(scope, CacheKeys.conversations, list);
    return list;
  }

  async searchConversations(query: string): Promise<Conversation[]> {
    const scope = this.scope();
    if (!scope) return [];
    const response = await this.httpClient.get(
      'conversation/search-my-conversations',
      listOf(Conversation.fromJson),
      { queryParameters: { orgId: scope.organizationId, query } },
    );
    return response.data ?? [];
  }

  async getConversation(conversationId: string): Promise<Conversation | null> {
    try {
      const response = await this.httpClient.get('conversation', oneOf(Conversation.fromJson), {
        queryParameters: { conversationId },
      });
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
    const scope = this.scope();
    if (!scope) return null;
    const response = await this.httpClient.post('conversation/create', {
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
    if (!conversation) return null;
    const cached = await this.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    this.saveLater(scope, CacheKeys.conversations, [...cached, conversation]);
    return conversation;
  }

  private async changeCached(
    scope: CacheScope | null,
    conversationId: string,
    change: (conversation: Conversation) => void,
  ): Promise<void> {
    const conversation = await this.conversationFromCache(scope, conversationId);
    if (!conversation) return;
    change(conversation);
    this.later(this.upsertConversation(scope, conversation), 'the cached conversation');
  }

  private async post(path: string, body: JsonObject, timeout?: number): Promise<void> {
    await this.httpClient.post(path, { body, timeout });
  }

  async renameConversation(conversationId: string, title: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/rename', { conversationId, title });
    await this.changeCached(scope, conversationId, (c) => (c.title = title));
  }

  async deleteConversation(conversationId: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/delete', { conversationId });
    await this.removeConversation(scope, conversationId);
  }

  async closeConversation(conversationId: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/close', { conversationId, closeDueToBlocking: false });
    await this.changeCached(scope, conversationId, (c) => (c.closed = true));
  }

  async openConversation(conversationId: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/reopen', { conversationId });
    await this.changeCached(scope, conversationId, (c) => (c.closed = false));
  }

  async takeOwnership(conversationId: string): Promise<void> {
    const scope = this.requireScope();
    await this.post('conversation/take-ownership', {
      conversationId,
      orgId: scope.organizationId,
    });
  }

  async leaveConversation(conversationId: string, userId: number): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/leave', { conversationId, userId });
    await this.removeConversation(scope, conversationId);
  }

  async muteConversation(conversationId: string, mutedUntil: Date | null): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/mute', {
      conversationId,
      mutedUntil: mutedUntil === null ? null : IsoDateTime.utc(mutedUntil).toJson(),
    });
    await this.changeCached(scope, conversationId, (c) => (c.muted = true));
  }

  async unmuteConversation(conversationId: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/unmute', { conversationId });
    await this.changeCached(scope, conversationId, (c) => (c.muted = false));
  }

  async attendConversation(conversationId: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/attend', { conversationId });
    await this.changeCached(scope, conversationId, (c) => {
      c.attended = true;
      c.badgeCount = 0;
    });
  }

  async reportIssue(conversationId: string, issue: string, senderUsername: string): Promise<void> {
    await this.post('conversation/report-issue', { conversationId, issue, senderUsername });
  }

  getConversationsCache(): Promise<Conversation[]> {
    return this.readList(this.scope(), CacheKeys.conversations, Conversation.fromJson);
  }

  private async conversationFromCache(
    scope: CacheScope | null,
    conversationId: string,
  ): Promise<Conversation | null> {
    const list = await this.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    return list.find(({ id }) => id === conversationId) ?? null;
  }

  getConversationFromCache(conversationId: string): Promise<Conversation | null> {
    return this.conversationFromCache(this.scope(), conversationId);
  }

  private async upsertConversation(
    scope: CacheScope | null,
    conversation: Conversation,
  ): Promise<void> {
    const box = await this.box(scope);
    await this.cache.upsert(
      box,
      CacheKeys.conversations,
      conversation.toJson(),
      byConversationId,
      scope!.generation,
    );
  }

  addOrUpdateConversationsCache(conversation: Conversation): Promise<void> {
    return this.upsertConversation(this.scope(), conversation);
  }

  private async removeConversation(scope: CacheScope | null, conversationId: string) {
    const list = await this.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    const at = list.findIndex(({ id }) => id === conversationId);
    if (at >= 0) list.splice(at, 1);
    await this.saveList(scope, CacheKeys.conversations, list);
  }

  removeFromConversationsCache(conversationId: string): Promise<void> {
    return this.removeConversation(this.scope(), conversationId);
  }

  _saveConversations(list: readonly Conversation[]): Promise<void> {
    return this.saveList(this.scope(), CacheKeys.conversations, list);
  }

  /** Replaces a conversation's cached messages in one write (the chat's benchmark seeds them). */
  _saveMessages(conversationId: string, list: readonly ConversationMessage[]): Promise<void> {
    return this.saveList(this.scope(), this.messagesKey(conversationId), list);
  }

  // Messages and translations

  private messagesKey(conversationId: string): string {
    return this._getConversationBoundedKey(CacheKeys.messages, conversationId);
  }

  async getConversationMessages(
    conversationId: string,
    page: number,
  ): Promise<ConversationMessage[]> {
    const scope = this.scope();
    let list: ConversationMessage[];
    try {
      const response = await this.httpClient.get(
        'conversation/messages',
        listOf(ConversationMessage.fromJson),
        {
          queryParameters: { conversationId, page, pageSize: PAGE_SIZE },
          timeout: LONG_TIMEOUT_MS,
        },
      );
      list = response.data ?? [];
    } catch (failure) {
      throw conversationError(failure);
    }
    await this.applyTranslations(scope, list);
    if (page === 1 && list.length > 0)
      this.saveLater(scope, this.messagesKey(conversationId), list);
    return list;
  }

  async getConversationMessagePage(
    conversationId: string,
    { olderThan = null, newerThan = null }: { olderThan?: Date | null; newerThan?: Date | null },
  ): Promise<ConversationMessage[]> {
    const scope = this.scope();
    const response = await this.httpClient.get(
      'conversation/chat-messages',
      listOf(ConversationMessage.fromJson),
      {
        queryParameters: {
          conversationId,
          olderThan: olderThan?.toISOString() ?? null,
          newerThan: newerThan?.toISOString() ?? null,
          pageSize: PAGE_SIZE,
        },
        timeout: LONG_TIMEOUT_MS,
      },
    );
    const list = response.data ?? [];
    await this.applyTranslations(scope, list);
    return list;
  }

  getMessagesCache(conversationId: string): Promise<ConversationMessage[]> {
    return this.readList(
      this.scope(),
      this.messagesKey(conversationId),
      ConversationMessage.fromJson,
    );
  }

  private async upsertMessage(
    scope: CacheScope | null,
    conversationId: string,
    message: ConversationMessage,
  ): Promise<void> {
    const box = await this.box(scope);
    await this.cache.upsert(
      box,
      this.messagesKey(conversationId),
      message.toJson(),
      byClientId,
      scope!.generation,
    );
  }

  /**
   * Replaces the cached message with the same client id in its place (one read without a client
   * id: the one with the same id), else appends it; waits until it is on the device.
   */
  addOrUpdateMessagesCache(conversationId: string, message: ConversationMessage): Promise<void> {
    return this.upsertMessage(this.scope(), conversationId, message);
  }

  async createMessage(
    conversationId: string,
    clientId: string,
    message: string | null,
    gifUrl: string | null,
    attachmentIds: readonly string[] | null,
  ): Promise<ConversationMessage | null> {
    try {
      const response = await this.httpClient.post('conversation/create-message', {
        body: {
          conversationId,
          clientId,
          message,
          gifUrl,
          attachmentIds: attachmentIds === null ? null : [...attachmentIds],
        },
        decoder: oneOf(ConversationMessage.fromJson),
      });
      return response.data;
    } catch (failure) {
      throw conversationError(failure);
    }
  }

  async editMessage(
    conversationId: string,
    messageId: string,
    newMessage: string,
  ): Promise<ConversationMessage | null> {
    const scope = this.scope();
    const response = await this.httpClient.post('conversation/edit-message', {
      body: { messageId, newMessage },
      decoder: oneOf(ConversationMessage.fromJson),
    });
    const message = response.data;
    if (message) this.later(this.upsertMessage(scope, conversationId, message), 'a cached message');
    return message;
  }

  private async takeDownMessage(
    path: string,
    conversationId: string,
    messageId: string,
  ): Promise<ConversationMessage | null> {
    const scope = this.scope();
    const response = await this.httpClient.post(path, {
      body: { messageId },
      decoder: oneOf(ConversationMessage.fromJson),
    });
    const message = response.data;
    if (message) {
      this.later(this.upsertMessage(scope, conversationId, message), 'a cached message');
      this.later(
        this.removeAttachments(scope, conversationId, message.attachments),
        'the cached attachments',
      );
    }
    return message;
  }

  hideMessage(conversationId: string, messageId: string): Promise<ConversationMessage | null> {
    return this.takeDownMessage('conversation/hide-message', conversationId, messageId);
  }

  deleteMessage(conversationId: string, messageId: string): Promise<ConversationMessage | null> {
    return this.takeDownMessage('conversation/delete-message', conversationId, messageId);
  }

  async searchMessages(
    conversationId: string,
    query: string,
  ): Promise<ConversationMessageSearchResult | null> {
    const response = await this.httpClient.get(
      'conversation/search',
      oneOf(ConversationMessageSearchResult.fromJson),
      { queryParameters: { conversationId, query }, timeout: LONG_TIMEOUT_MS },
    );
    return response.data;
  }

  async getSearchPage(messageId: string): Promise<ConversationMessageSearchResultPage | null> {
    const response = await this.httpClient.get(
      'conversation/search-page',
      oneOf(ConversationMessageSearchResultPage.fromJson),
      { queryParameters: { messageId }, timeout: LONG_TIMEOUT_MS },
    );
    return response.data;
  }

  async translateMessage(
    message: ConversationMessage,
    language: string,
  ): Promise<ConversationMessage | null> {
    const scope = this.scope();
    const response = await this.httpClient.post('conversation/translate-message', {
      queryParameters: { language },
      body: message.toJson(),
      decoder: oneOf(ConversationMessage.fromJson),
    });
    const translated = response.data;
    if (
      translated &&
      !isBlank(translated.translatedMessageBody) &&
      translated.translatedMessageBody !== translated.messageBody
    ) {
      this.later(this.saveTranslation(scope, language, translated), 'the cached translations');
    }
    return translated;
  }

  private async translations(scope: CacheScope | null): Promise<TranslationMap> {
    const box = await this.box(scope);
    const stored = box.get(CacheKeys.translatedMessages);
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as TranslationMap)
      : {};
  }

  private async saveTranslation(
    scope: CacheScope | null,
    language: string,
    message: ConversationMessage,
  ): Promise<void> {
    const map = await this.translations(scope);
    map[translationKey(language, message.id)] = {
      text: message.messageBody,
      translation: message.translatedMessageBody,
    };
    const box = await this.box(scope);
    await this.cache.putValue(box, CacheKeys.translatedMessages, map, scope!.generation);
  }

  /**
   * The stored translations into the user's language, for the messages whose text is still the
   * one translated. A message without one keeps what the server sent: its text is never copied
   * in as its own translation.
   */
  private async applyTranslations(
    scope: CacheScope | null,
    messages: ConversationMessage[],
  ): Promise<void> {
    const map = await this.translations(scope);
    const language = (await this.userSettingsFromCache(scope))?.translateLanguage ?? null;
    if (language === null) return;
    for (const message of messages) {
      const stored = map[translationKey(language, message.id)];
      if (stored && typeof stored === 'object' && stored.text === message.messageBody) {
        message.translatedMessageBody = String(stored.translation);
      }
    }
  }

  async clearMessageTranslations(): Promise<void> {
    const scope = this.requireScope();
    const box = await this.box(scope);
    this.later(
      this.cache.deleteValue(box, CacheKeys.translatedMessages, scope.generation),
      'the cached translations',
    );
  }

  // Availability and the user's own settings

  private refreshSettings(content: SiteConversationSettings | null): void {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    NuvLogger.d(`Refreshing site conversation settings in #${organization.id} organization...`);
    this.settingsValue.value = content ?? new SiteConversationSettings();
    this.publishAvailability(this.settingsValue.peek());
  }

  checkAvailability(): ConversationsAvailabilityResult {
    return this.publishAvailability(this.settingsValue.peek());
  }

  private publishAvailability(site: SiteConversationSettings): ConversationsAvailabilityResult {
    let result: ConversationsAvailabilityResult;
    try {
      result = calculateAvailability(site.timeFrame, this.now());
    } catch (failure) {
      NuvLogger.e('Unable to calculate conversations availability.', failure);
      result = new ConversationsAvailabilityResult(true);
    }
    this.availabilityValue.value = result;
    NuvLogger.d(
      result.isAvailable
        ? `Conversations is available (closing in ${String(result.closesInSeconds)} seconds)`
        : `Conversations is closed (opening in ${String(result.opensInSeconds)} seconds)`,
    );
    return this.availabilityValue.peek();
  }

  /** The conversation rights of the user's role in the open organization. */
  getUserConversationSettings(): RoleConversationSettings {
    const organization = this.districtService.organizationContext;
    const profile = this.profileService.profile;
    if (!organization || !profile) return RoleConversationSettings.empty();
    const roleId = profile.roleIn(organization.id)?.roleId ?? null;
    if (roleId === null) return RoleConversationSettings.empty();
    return this.settings.rightsOfRole(roleId);
  }

  async getConversationSettings(): Promise<ConversationSettings | null> {
    const scope = this.scope();
    const response = await this.httpClient.get(
      'conversation/settings',
      oneOf(ConversationSettings.fromJson),
    );
    const settings = response.data;
    if (settings) this.later(this.saveUserSettings(scope, settings), 'the conversation settings');
    return settings;
  }

  private async userSettingsFromCache(
    scope: CacheScope | null,
  ): Promise<ConversationSettings | null> {
    const box = await this.box(scope);
    const stored = box.get(CacheKeys.userSettings);
    if (stored === undefined || stored === null || stored === '') return null;
    return ConversationSettings.fromJson(
      typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored,
    );
  }

  getConversationSettingsFromCache(): Promise<ConversationSettings | null> {
    return this.userSettingsFromCache(this.scope());
  }

  private async saveUserSettings(
    scope: CacheScope | null,
    settings: ConversationSettings,
  ): Promise<void> {
    const box = await this.box(scope);
    await this.cache.putValue(
      box,
      CacheKeys.userSettings,
      JSON.stringify(settings.toJson()),
      scope!.generation,
    );
  }

  async updateConversationSettings(settings: ConversationSettings): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/update-settings', settings.toJson(), LONG_TIMEOUT_MS);
    this.later(this.saveUserSettings(scope, settings), 'the conversation settings');
  }

  // Participants, blocking, target lists and attachments

  async getParticipants(conversationId: string): Promise<Participant[]> {
    const response = await this.httpClient.get(
      'conversation/participants',
      listOf(Participant.fromJson),
      { queryParameters: { conversationId } },
    );
    return response.data ?? [];
  }

  /** A list of the organization read from the server and saved without waiting. */
  private async organizationList<T extends Writable>(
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

  getAvailableParticipantsForUser(): Promise<Participant[]> {
    return this.organizationList(
      'conversation/available-participants-for-user',
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
  }

  getAvailableParticipantsCache(): Promise<Participant[]> {
    return this.readList(this.scope(), CacheKeys.availableParticipants, Participant.fromJson);
  }

  async addParticipants(conversationId: string, userIds: readonly number[]): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/add-participants', {
      conversationId,
      userIds: [...userIds],
      joinRequest: false,
    });
    const conversation = await this.conversationFromCache(scope, conversationId);
    if (!conversation) return;
    const wanted = new Set(userIds);
    const available = await this.readList(
      scope,
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
    conversation.participants.push(...available.filter(({ userId }) => wanted.has(userId)));
    await this.upsertConversation(scope, conversation);
  }

  async removeParticipants(conversationId: string, userIds: readonly number[]): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/remove-participants', {
      conversationId,
      userIds: [...userIds],
    });
    const conversation = await this.conversationFromCache(scope, conversationId);
    if (!conversation) return;
    const leaving = new Set(userIds);
    conversation.participants = conversation.participants.filter(
      ({ userId }) => !leaving.has(userId),
    );
    await this.upsertConversation(scope, conversation);
  }

  async blockUsers(userIds: readonly number[]): Promise<void> {
    const scope = this.requireScope();
    await this.post('conversation/block-users', {
      orgId: scope.organizationId,
      userIds: [...userIds],
    });
    const blocked = await this.readList(scope, CacheKeys.blockedParticipants, Participant.fromJson);
    const available = await this.readList(
      scope,
      CacheKeys.availableParticipants,
      Participant.fromJson,
    );
    const wanted = new Set(userIds);
    blocked.push(...available.filter(({ userId }) => wanted.has(userId)));
    await this.saveList(scope, CacheKeys.blockedParticipants, blocked);
  }

  async unblockUsers(userIds: readonly number[]): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/unblock-users', { userIds: [...userIds] });
    const leaving = new Set(userIds);
    const blocked = await this.readList(scope, CacheKeys.blockedParticipants, Participant.fromJson);
    await this.saveList(
      scope,
      CacheKeys.blockedParticipants,
      blocked.filter(({ userId }) => !leaving.has(userId)),
    );
  }

  async blockPartner(conversationId: string): Promise<void> {
    await this.post('conversation/block-partner', { conversationId });
  }

  getBlockedParticipantsForUser(): Promise<Participant[]> {
    return this.organizationList(
      'conversation/blocked-participants-for-user',
      CacheKeys.blockedParticipants,
      Participant.fromJson,
    );
  }

  getBlockedParticipantsCache(): Promise<Participant[]> {
    return this.readList(this.scope(), CacheKeys.blockedParticipants, Participant.fromJson);
  }

  getTargetLists(): Promise<TargetList[]> {
    return this.organizationList(
      'conversation/target-lists',
      CacheKeys.targetLists,
      TargetList.fromJson,
    );
  }

  getTargetListsCache(): Promise<TargetList[]> {
    return this.readList(this.scope(), CacheKeys.targetLists, TargetList.fromJson);
  }

  /** The direct conversation with the contact, which the server creates when needed. */
  async getOrCreateConversationWithContact(contactId: number): Promise<Conversation | null> {
    const scope = this.scope();
    if (!scope) return null;
    const response = await this.httpClient.get(
      'conversation/get-conversation-with-contact',
      oneOf(Conversation.fromJson),
      { queryParameters: { orgId: scope.organizationId, contactId } },
    );
    return response.data;
  }

  private attachmentsKey(conversationId: string): string {
    return this._getConversationBoundedKey(CacheKeys.attachments, conversationId);
  }

  async getAttachments(conversationId: string, page: number): Promise<ConversationAttachment[]> {
    const scope = this.scope();
    const response = await this.httpClient.get(
      'conversation/attachments',
      listSkipping(ConversationAttachment.fromJson, 'attachment'),
      { queryParameters: { conversationId, page, pageSize: PAGE_SIZE } },
    );
    const list = response.data ?? [];
    if (page === 1) this.saveLater(scope, this.attachmentsKey(conversationId), list);
    return list;
  }

  getAttachmentsCache(conversationId: string): Promise<ConversationAttachment[]> {
    return this.readList(
      this.scope(),
      this.attachmentsKey(conversationId),
      ConversationAttachment.fromJson,
    );
  }

  private async removeAttachments(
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

  _removeAttachmentsFromCache(
    conversationId: string,
    files: readonly ConversationAttachmentFile[],
  ): Promise<void> {
    return this.removeAttachments(this.scope(), conversationId, files);
  }

  // Join requests and public conversations

  private requestsKey(stem: string, conversationId: string): string {
    return this._getConversationBoundedKey(stem, conversationId);
  }

  private async requestList(
    path: string,
    stem: string,
    conversationId: string,
  ): Promise<ConversationJoinRequest[]> {
    const scope = this.scope();
    const response = await this.httpClient.get(path, listOf(ConversationJoinRequest.fromJson), {
      queryParameters: { conversationId },
    });
    const list = response.data ?? [];
    this.saveLater(scope, this.requestsKey(stem, conversationId), list);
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
    return this.readList(
      this.scope(),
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
    return this.readList(
      this.scope(),
      this.requestsKey(CacheKeys.rejectedRequests, conversationId),
      ConversationJoinRequest.fromJson,
    );
  }

  async respondToJoinRequest(
    conversationId: string,
    requestIds: readonly string[],
    newStatus: ConversationJoinRequestStatus,
  ): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/respond-to-request', {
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
      const list = await this.readList(scope, key, ConversationJoinRequest.fromJson);
      await this.saveList(
        scope,
        key,
        list.filter(({ id }) => !answered.has(id)),
      );
    }
  }

  async changeJoinApproval(conversationId: string, joinNeedsApproval: boolean): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/change-join-approval', { conversationId, joinNeedsApproval });
    await this.changeCached(
      scope,
      conversationId,
      (c) => (c.joinNeedsApproval = joinNeedsApproval),
    );
  }

  async requestAccessToConversation(conversationId: string): Promise<void> {
    const scope = this.scope();
    await this.post('conversation/request-join', { conversationId });
    this.later(
      this.updatePublicStatus(scope, conversationId, ConversationJoinRequestStatus.pending),
      'the cached public conversations',
    );
  }

  async joinConversation(conversationId: string, contactId?: number | null): Promise<Conversation> {
    const scope = this.scope();
    const response = await this.httpClient.post('conversation/join', {
      body: { conversationId },
      decoder: oneOf(Conversation.fromJson),
    });
    const joined = response.data;
    if (!joined)
      throw new HttpClientException(response.statusCode, 'The join answer holds no conversation');
    const cached = await this.readList(scope, CacheKeys.conversations, Conversation.fromJson);
    this.saveLater(scope, CacheKeys.conversations, [...cached, joined]);
    this.later(
      this.updatePublicStatus(scope, conversationId, ConversationJoinRequestStatus.approved),
      'the cached public conversations',
    );
    if (contactId !== undefined && contactId !== null) {
      const key = this.contactKey(contactId);
      const list = await this.readList(scope, key, PublicConversation.fromJson);
      const entry = list.find(({ id }) => id === conversationId);
      if (entry) {
        entry.joinRequestStatus = ConversationJoinRequestStatus.approved;
        this.saveLater(scope, key, list);
      }
    }
    return joined;
  }

  getPublicConversationGroups(): Promise<PublicConversationGroup[]> {
    return this.organizationList(
      'conversation/public-conversation-groups',
      CacheKeys.publicConversationGroups,
      PublicConversationGroup.fromJson,
      GROUPS_TIMEOUT_MS,
      // A group without an owner has no header to show under.
      listSkipping(PublicConversationGroup.fromJson, 'public conversation group'),
    );
  }

  getPublicConversationGroupsCache(): Promise<PublicConversationGroup[]> {
    return this.readList(
      this.scope(),
      CacheKeys.publicConversationGroups,
      PublicConversationGroup.fromJson,
    );
  }

  private contactKey(contactId: number): string {
    return this._getConversationBoundedKey(CacheKeys.contactsPublicConversations, contactId);
  }

  async getContactsPublicConversations(contactId: number): Promise<PublicConversation[]> {
    const scope = this.scope();
    const response = await this.httpClient.get(
      'conversation/contact-public-conversations',
      listOf(PublicConversation.fromJson),
      { queryParameters: { contactId } },
    );
    const list = response.data ?? [];
    this.saveLater(scope, this.contactKey(contactId), list);
    return list;
  }

  getContactsPublicConversationsCache(contactId: number): Promise<PublicConversation[]> {
    return this.readList(this.scope(), this.contactKey(contactId), PublicConversation.fromJson);
  }

  private async updatePublicStatus(
    scope: CacheScope | null,
    conversationId: string,
    status: ConversationJoinRequestStatus,
  ): Promise<void> {
    const groups = await this.readList(
      scope,
      CacheKeys.publicConversationGroups,
      PublicConversationGroup.fromJson,
    );
    for (const group of groups) {
      const entry = group.publicConversations.find(({ id }) => id === conversationId);
      if (entry) {
        entry.joinRequestStatus = status;
        this.saveLater(scope, CacheKeys.publicConversationGroups, groups);
        return;
      }
    }
  }

  _updatePublicConversationStatus(
    conversationId: string,
    status: ConversationJoinRequestStatus,
  ): Promise<void> {
    return this.updatePublicStatus(this.scope(), conversationId, status);
  }
}
