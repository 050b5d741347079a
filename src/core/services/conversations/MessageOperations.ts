import { byClientId, type LazyList } from './conversationCache';
import { conversationError } from './conversationErrors';
import {
  CacheKeys,
  type CacheScope,
  type ConversationStore,
  listOf,
  LONG_TIMEOUT_MS,
  oneOf,
  PAGE_SIZE,
} from './conversationStore';
import { ConversationMessage } from './models/ConversationMessage';
import {
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
} from './models/ConversationRecords';

/** A stored translation: the text it translates, so an edited message is not shown a stale one. */
interface StoredTranslation {
  text: string;
  translation: string;
}

type TranslationMap = Record<string, StoredTranslation>;

function translationKey(language: string, messageId: string): string {
  return `${language}\n${messageId}`;
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** A conversation's messages: pages, sending, edits, take-downs, search and translations. */
export class MessageOperations {
  constructor(private readonly store: ConversationStore) {}

  /** Replaces a conversation's cached messages in one write (the chat's benchmark seeds them). */
  _saveMessages(conversationId: string, list: readonly ConversationMessage[]): Promise<void> {
    return this.store.saveList(this.store.scope(), this.store.messagesKey(conversationId), list);
  }

  async getConversationMessages(
    conversationId: string,
    page: number,
  ): Promise<ConversationMessage[]> {
    const scope = this.store.scope();
    let list: ConversationMessage[];
    try {
      const response = await this.store.httpClient.get(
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
      this.store.saveLater(scope, this.store.messagesKey(conversationId), list);
    return list;
  }

  async getConversationMessagePage(
    conversationId: string,
    { olderThan = null, newerThan = null }: { olderThan?: Date | null; newerThan?: Date | null },
  ): Promise<ConversationMessage[]> {
    const scope = this.store.scope();
    const response = await this.store.httpClient.get(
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
    return this.store.readList(
      this.store.scope(),
      this.store.messagesKey(conversationId),
      ConversationMessage.fromJson,
    );
  }

  /** The cached messages, oldest first, each read from the cache when first asked for. */
  getMessagesCacheLazily(conversationId: string): Promise<LazyList<ConversationMessage>> {
    return this.store.readLazily(
      this.store.scope(),
      this.store.messagesKey(conversationId),
      ConversationMessage.fromJson,
    );
  }

  private async upsertMessage(
    scope: CacheScope | null,
    conversationId: string,
    message: ConversationMessage,
  ): Promise<void> {
    const box = await this.store.box(scope);
    await this.store.cache.upsert(
      box,
      this.store.messagesKey(conversationId),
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
    return this.upsertMessage(this.store.scope(), conversationId, message);
  }

  async createMessage(
    conversationId: string,
    clientId: string,
    message: string | null,
    gifUrl: string | null,
    attachmentIds: readonly string[] | null,
  ): Promise<ConversationMessage | null> {
    try {
      const response = await this.store.httpClient.post('conversation/create-message', {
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
    const scope = this.store.scope();
    const response = await this.store.httpClient.post('conversation/edit-message', {
      body: { messageId, newMessage },
      decoder: oneOf(ConversationMessage.fromJson),
    });
    const message = response.data;
    if (message)
      this.store.later(this.upsertMessage(scope, conversationId, message), 'a cached message');
    return message;
  }

  private async takeDownMessage(
    path: string,
    conversationId: string,
    messageId: string,
  ): Promise<ConversationMessage | null> {
    const scope = this.store.scope();
    const response = await this.store.httpClient.post(path, {
      body: { messageId },
      decoder: oneOf(ConversationMessage.fromJson),
    });
    const message = response.data;
    if (message) {
      this.store.later(this.upsertMessage(scope, conversationId, message), 'a cached message');
      this.store.later(
        this.store.removeAttachments(scope, conversationId, message.attachments),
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
    const response = await this.store.httpClient.get(
      'conversation/search',
      oneOf(ConversationMessageSearchResult.fromJson),
      { queryParameters: { conversationId, query }, timeout: LONG_TIMEOUT_MS },
    );
    return response.data;
  }

  async getSearchPage(messageId: string): Promise<ConversationMessageSearchResultPage | null> {
    const response = await this.store.httpClient.get(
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
    const scope = this.store.scope();
    const response = await this.store.httpClient.post('conversation/translate-message', {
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
      this.store.later(
        this.saveTranslation(scope, language, translated),
        'the cached translations',
      );
    }
    return translated;
  }

  private async translations(scope: CacheScope | null): Promise<TranslationMap> {
    const box = await this.store.box(scope);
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
    const box = await this.store.box(scope);
    await this.store.cache.putValue(box, CacheKeys.translatedMessages, map, scope!.generation);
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
    const language = (await this.store.userSettingsFromCache(scope))?.translateLanguage ?? null;
    if (language === null) return;
    for (const message of messages) {
      const stored = map[translationKey(language, message.id)];
      if (stored && typeof stored === 'object' && stored.text === message.messageBody) {
        message.translatedMessageBody = String(stored.translation);
      }
    }
  }

  async clearMessageTranslations(): Promise<void> {
    const scope = this.store.requireScope();
    const box = await this.store.box(scope);
    this.store.later(
      this.store.cache.deleteValue(box, CacheKeys.translatedMessages, scope.generation),
      'the cached translations',
    );
  }
}
