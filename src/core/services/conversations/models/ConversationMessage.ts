import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import { ConversationAttachmentFile } from './ConversationAttachment';
import {
  MessageLayoutType,
  SystemMessageType,
  messageLayoutTypeCodes,
  systemMessageTypeCodes,
} from './ConversationEnums';
import { timestamp, writeAll, writeTimestamp } from './modelJson';
import { Participant } from './Participant';

export interface ConversationMessageFields {
  id: string;
  senderUserId: number;
  clientId?: string;
  messageBody?: string;
  translatedMessageBody?: string;
  systemMessage?: boolean;
  systemMessageType?: SystemMessageType | null;
  createdAt?: IsoDateTime | null;
  editedAt?: IsoDateTime | null;
  deletedAt?: IsoDateTime | null;
  hiddenAt?: IsoDateTime | null;
  participant?: Participant | null;
  hiddenBy?: Participant | null;
  gifUrl?: string | null;
  attachments?: ConversationAttachmentFile[];
  layoutType?: MessageLayoutType;
}

/** One message of a conversation. */
export class ConversationMessage {
  readonly id: string;
  readonly senderUserId: number;
  /** The sender's own id for the message, by which the cache finds it again. */
  readonly clientId: string;
  readonly messageBody: string;
  /** Filled from the cached translations. */
  translatedMessageBody: string;
  readonly systemMessage: boolean;
  readonly systemMessageType: SystemMessageType | null;
  readonly createdAt: IsoDateTime | null;
  readonly editedAt: IsoDateTime | null;
  readonly deletedAt: IsoDateTime | null;
  readonly hiddenAt: IsoDateTime | null;
  /** The sender. */
  readonly participant: Participant | null;
  readonly hiddenBy: Participant | null;
  readonly gifUrl: string | null;
  readonly attachments: ConversationAttachmentFile[];
  /** Set by the chat's message layout. */
  layoutType: MessageLayoutType;

  constructor(fields: ConversationMessageFields) {
    this.id = fields.id;
    this.senderUserId = fields.senderUserId;
    this.clientId = fields.clientId ?? '';
    this.messageBody = fields.messageBody ?? '';
    this.translatedMessageBody = fields.translatedMessageBody ?? '';
    this.systemMessage = fields.systemMessage ?? false;
    this.systemMessageType = fields.systemMessageType ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.editedAt = fields.editedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.hiddenAt = fields.hiddenAt ?? null;
    this.participant = fields.participant ?? null;
    this.hiddenBy = fields.hiddenBy ?? null;
    this.gifUrl = fields.gifUrl ?? null;
    this.attachments = fields.attachments ?? [];
    this.layoutType = fields.layoutType ?? MessageLayoutType.middle;
  }

  static fromJson(json: unknown): ConversationMessage {
    const o = asObject(json, 'ConversationMessage');
    return new ConversationMessage({
      id: field.requiredString(o.id, 'id'),
      senderUserId: field.requiredInt(o.senderUserId, 'senderUserId'),
      clientId: field.string(o.clientId, 'clientId'),
      messageBody: field.string(o.messageBody, 'messageBody'),
      translatedMessageBody: field.string(o.translatedMessageBody, 'translatedMessageBody'),
      systemMessage: field.bool(o.systemMessage, 'systemMessage'),
      systemMessageType: systemMessageTypeCodes.orNull(o.systemMessageType, 'systemMessageType'),
      createdAt: timestamp(o.createdAt, 'createdAt'),
      editedAt: timestamp(o.editedAt, 'editedAt'),
      deletedAt: timestamp(o.deletedAt, 'deletedAt'),
      hiddenAt: timestamp(o.hiddenAt, 'hiddenAt'),
      participant: field.objectOrNull(o.participant, 'participant', Participant.fromJson),
      hiddenBy: field.objectOrNull(o.hiddenBy, 'hiddenBy', Participant.fromJson),
      gifUrl: field.stringOrNull(o.gifUrl, 'gifUrl'),
      attachments: field.list(o.attachments, 'attachments', ConversationAttachmentFile.fromJson),
      layoutType: messageLayoutTypeCodes.withDefault(
        o.layoutType,
        'layoutType',
        MessageLayoutType.middle,
      ),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      senderUserId: this.senderUserId,
      clientId: this.clientId,
      messageBody: this.messageBody,
      translatedMessageBody: this.translatedMessageBody,
      systemMessage: this.systemMessage,
      systemMessageType: this.systemMessageType,
      createdAt: writeTimestamp(this.createdAt),
      editedAt: writeTimestamp(this.editedAt),
      deletedAt: writeTimestamp(this.deletedAt),
      hiddenAt: writeTimestamp(this.hiddenAt),
      participant: this.participant?.toJson() ?? null,
      hiddenBy: this.hiddenBy?.toJson() ?? null,
      gifUrl: this.gifUrl,
      attachments: writeAll(this.attachments),
      layoutType: this.layoutType,
    };
  }
}
