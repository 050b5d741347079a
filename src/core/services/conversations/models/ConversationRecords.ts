import { asObject, field, JsonReadError, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import {
  ConversationJoinRequestStatus,
  joinRequestStatusCodes,
} from './ConversationJoinRequestStatus';
import { ConversationMessage } from './ConversationMessage';
import { requiredList, timestamp, writeAll, writeTimestamp } from './modelJson';
import { Participant, readUserIds } from './Participant';

/** A request of a person to join a conversation. */
export class ConversationJoinRequest {
  constructor(
    readonly id: string,
    readonly status: ConversationJoinRequestStatus,
    readonly conversationId: string,
    /** Who asks. */
    readonly participant: Participant | null = null,
    readonly requestedAt: IsoDateTime | null = null,
  ) {}

  static fromJson(json: unknown): ConversationJoinRequest {
    const o = asObject(json, 'ConversationJoinRequest');
    return new ConversationJoinRequest(
      field.requiredString(o.id, 'id'),
      joinRequestStatusCodes.required(o.status, 'status'),
      field.requiredString(o.conversationId, 'conversationId'),
      field.objectOrNull(o.participant, 'participant', Participant.fromJson),
      timestamp(o.requestedAt, 'requestedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      participant: this.participant?.toJson() ?? null,
      conversationId: this.conversationId,
      requestedAt: writeTimestamp(this.requestedAt),
    };
  }
}

/** A named list of recipients. */
export class TargetList {
  constructor(
    readonly id: number,
    readonly name: string = '',
    readonly userIds: number[] = [],
  ) {}

  static fromJson(json: unknown): TargetList {
    const o = asObject(json, 'TargetList');
    return new TargetList(
      field.requiredInt(o.id, 'id'),
      field.string(o.name, 'name'),
      readUserIds(o.userIds, 'userIds'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, userIds: [...this.userIds] };
  }
}

/** One match of a search in a conversation's messages. */
export class ConversationMessageSearchItem {
  constructor(
    readonly messageId: string,
    readonly sentAt: IsoDateTime,
  ) {}

  static fromJson(json: unknown): ConversationMessageSearchItem {
    const o = asObject(json, 'ConversationMessageSearchItem');
    const sentAt = timestamp(o.sentAt, 'sentAt');
    if (sentAt === null) throw new JsonReadError('"sentAt" is required');
    return new ConversationMessageSearchItem(
      field.requiredString(o.messageId, 'messageId'),
      sentAt,
    );
  }

  toJson(): JsonObject {
    return { messageId: this.messageId, sentAt: writeTimestamp(this.sentAt) };
  }
}

/** The messages around one match. */
export class ConversationMessageSearchResultPage {
  constructor(
    readonly matchedMessageId: string,
    readonly messages: ConversationMessage[],
  ) {}

  static fromJson(json: unknown): ConversationMessageSearchResultPage {
    const o = asObject(json, 'ConversationMessageSearchResultPage');
    return new ConversationMessageSearchResultPage(
      field.requiredString(o.matchedMessageId, 'matchedMessageId'),
      requiredList(o.messages, 'messages', ConversationMessage.fromJson),
    );
  }

  toJson(): JsonObject {
    return { matchedMessageId: this.matchedMessageId, messages: writeAll(this.messages) };
  }
}

/** The answer to a search in a conversation's messages. */
export class ConversationMessageSearchResult {
  constructor(
    readonly query: string,
    readonly matches: ConversationMessageSearchItem[],
    readonly firstPage: ConversationMessageSearchResultPage | null = null,
  ) {}

  static fromJson(json: unknown): ConversationMessageSearchResult {
    const o = asObject(json, 'ConversationMessageSearchResult');
    return new ConversationMessageSearchResult(
      field.requiredString(o.query, 'query'),
      requiredList(o.matches, 'matches', ConversationMessageSearchItem.fromJson),
      field.objectOrNull(o.firstPage, 'firstPage', ConversationMessageSearchResultPage.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      query: this.query,
      matches: writeAll(this.matches),
      firstPage: this.firstPage?.toJson() ?? null,
    };
  }
}
