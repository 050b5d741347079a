import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import { requiredObject, shownText, timestamp, writeTimestamp } from './modelJson';
import { Participant } from './Participant';

/** A file attached to a message. */
export class ConversationAttachmentFile {
  constructor(
    /** The stored file's id. */
    readonly id: string,
    readonly name: string = '',
    readonly size: number = 0,
    readonly type: string = '',
    readonly altTag: string = '',
    readonly isImage: boolean = false,
  ) {}

  static fromJson(json: unknown): ConversationAttachmentFile {
    const o = asObject(json, 'ConversationAttachmentFile');
    return new ConversationAttachmentFile(
      field.requiredString(o.id, 'id'),
      shownText(o.name, 'name'),
      field.int(o.size, 'size'),
      field.string(o.type, 'type'),
      field.string(o.altTag, 'altTag'),
      field.bool(o.isImage, 'isImage'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      type: this.type,
      altTag: this.altTag,
      isImage: this.isImage,
    };
  }
}

/** One entry of a conversation's attachment list. */
export class ConversationAttachment {
  constructor(
    readonly attachment: ConversationAttachmentFile,
    readonly sender: Participant | null = null,
    readonly createdAt: IsoDateTime | null = null,
  ) {}

  static fromJson(json: unknown): ConversationAttachment {
    const o = asObject(json, 'ConversationAttachment');
    return new ConversationAttachment(
      requiredObject(o.attachment, 'attachment', ConversationAttachmentFile.fromJson),
      field.objectOrNull(o.sender, 'sender', Participant.fromJson),
      timestamp(o.createdAt, 'createdAt'),
    );
  }

  toJson(): JsonObject {
    return {
      attachment: this.attachment.toJson(),
      sender: this.sender?.toJson() ?? null,
      createdAt: writeTimestamp(this.createdAt),
    };
  }
}
