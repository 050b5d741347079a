/*
 * Defines the two kinds of entry in a chat list, messages and day headers, told apart by their
 * `kind`. A ChatMessage is made from the service's ConversationMessage, can be turned back into
 * one, and takes in a later version through update() without being replaced. Its fields are plain,
 * so assigning one does not by itself make a view draw again.
 */
import type { ConversationAttachmentFile } from '@core/services/conversations/models/ConversationAttachment';
import {
  MessageLayoutType,
  type SystemMessageType,
} from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import type { Participant } from '@core/services/conversations/models/Participant';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import type { MessageAttachment } from './MessageAttachment';
import { ParticipantViewModel } from './ParticipantViewModel';

/** A day separator of a chat list: it stands above the day's messages. */
export class ChatDateHeader {
  readonly kind = 'dateHeader';
  constructor(readonly date: Date) {}
}

/**
 * Input of the ChatMessage constructor. The optional fields are those for which it has a default.
 */
export interface ChatMessageFields {
  userId: number;
  clientId: string;
  isMine: boolean;
  text: string;
  createdAt: IsoDateTime | null;
  sender: ParticipantViewModel;
  systemMessage?: boolean;
  systemMessageType?: SystemMessageType | null;
  gifUrl?: string | null;
  id?: string;
  translatedBody?: string;
  editedAt?: IsoDateTime | null;
  deletedAt?: IsoDateTime | null;
  hiddenAt?: IsoDateTime | null;
  hiddenBy?: ParticipantViewModel | null;
  attachments?: ConversationAttachmentFile[];
  uploadingFiles?: MessageAttachment[];
  layoutType?: MessageLayoutType;
  isDelivered?: boolean;
  isSent?: boolean;
  isFailed?: boolean;
  query?: string | null;
  inSearchFocus?: boolean;
}

/** A sender the server did not describe: the message is still shown, under its user id. */
function unknownSender(userId: number): ParticipantViewModel {
  return new ParticipantViewModel(userId, '', '', '');
}

/**
 * Passes null through so that the caller picks the fallback: a missing sender is replaced by
 * unknownSender, while a missing `hiddenBy` stays null.
 */
function participantOrNull(p: Participant | null): ParticipantViewModel | null {
  return p === null ? null : ParticipantViewModel.fromParticipant(p);
}

/** One message as the chat shows it; the same object is shared by the list and its views. */
export class ChatMessage {
  readonly kind = 'message';
  readonly userId: number;
  /**
   * Stays the same for the object's whole life, whereas `id` may start out empty and be replaced
   * by update().
   */
  readonly clientId: string;
  readonly systemMessage: boolean;
  readonly isMine: boolean;
  readonly systemMessageType: SystemMessageType | null;
  readonly gifUrl: string | null;
  id: string;
  text: string;
  translatedBody: string;
  createdAt: IsoDateTime | null;
  editedAt: IsoDateTime | null;
  deletedAt: IsoDateTime | null;
  hiddenAt: IsoDateTime | null;
  sender: ParticipantViewModel;
  hiddenBy: ParticipantViewModel | null;
  attachments: ConversationAttachmentFile[];
  uploadingFiles: MessageAttachment[];
  layoutType: MessageLayoutType;
  isDelivered: boolean;
  isSent: boolean;
  isFailed: boolean;
  query: string | null;
  inSearchFocus: boolean;

  /**
   * The defaults apply only to null or undefined, so a given false or empty string is kept. Arrays
   * are held as passed, not copied.
   */
  constructor(f: ChatMessageFields) {
    this.userId = f.userId;
    this.clientId = f.clientId;
    this.systemMessage = f.systemMessage ?? false;
    this.isMine = f.isMine;
    this.systemMessageType = f.systemMessageType ?? null;
    this.gifUrl = f.gifUrl ?? null;
    this.id = f.id ?? '';
    this.text = f.text;
    this.translatedBody = f.translatedBody ?? '';
    this.createdAt = f.createdAt;
    this.editedAt = f.editedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
    this.hiddenAt = f.hiddenAt ?? null;
    this.sender = f.sender;
    this.hiddenBy = f.hiddenBy ?? null;
    this.attachments = f.attachments ?? [];
    this.uploadingFiles = f.uploadingFiles ?? [];
    this.layoutType = f.layoutType ?? MessageLayoutType.single;
    this.isDelivered = f.isDelivered ?? false;
    this.isSent = f.isSent ?? false;
    this.isFailed = f.isFailed ?? false;
    this.query = f.query ?? null;
    this.inSearchFocus = f.inSearchFocus ?? false;
  }

  /** `isMine` only when a user id is given and it is the sender's. */
  static fromMessage(
    m: ConversationMessage,
    options: { userId?: number | null; query?: string | null; inSearchFocus?: boolean } = {},
  ): ChatMessage {
    // An omitted user id and a null one are treated alike: the message is then not marked as the
    // user's own.
    const userId = options.userId ?? null;
    // The delivery marks and uploading files are not set here, so they start as false and empty.
    // The attachment list is copied, so adding to it does not change the source message.
    return new ChatMessage({
      userId: m.senderUserId,
      clientId: m.clientId,
      isMine: userId !== null && m.senderUserId === userId,
      id: m.id,
      systemMessage: m.systemMessage,
      systemMessageType: m.systemMessageType,
      gifUrl: m.gifUrl,
      text: m.messageBody,
      translatedBody: m.translatedMessageBody,
      createdAt: m.createdAt,
      editedAt: m.editedAt,
      deletedAt: m.deletedAt,
      hiddenAt: m.hiddenAt,
      sender: participantOrNull(m.participant) ?? unknownSender(m.senderUserId),
      hiddenBy: participantOrNull(m.hiddenBy),
      attachments: [...m.attachments],
      layoutType: m.layoutType,
      query: options.query ?? null,
      inSearchFocus: options.inSearchFocus ?? false,
    });
  }

  /**
   * The reverse of fromMessage, for what the service model holds. The search query, the focus, the
   * delivery marks and the files still uploading are not carried over.
   */
  asConversationMessage(): ConversationMessage {
    return new ConversationMessage({
      id: this.id,
      senderUserId: this.userId,
      clientId: this.clientId,
      messageBody: this.text,
      translatedMessageBody: this.translatedBody,
      systemMessage: this.systemMessage,
      systemMessageType: this.systemMessageType,
      createdAt: this.createdAt,
      editedAt: this.editedAt,
      deletedAt: this.deletedAt,
      hiddenAt: this.hiddenAt,
      participant: this.sender.asParticipant(),
      hiddenBy: this.hiddenBy?.asParticipant() ?? null,
      gifUrl: this.gifUrl,
      attachments: [...this.attachments],
      layoutType: this.layoutType,
    });
  }

  /** Takes over the server's version of this message; the delivery marks only ever turn on. */
  update(other: ChatMessage): void {
    // Changes this object in place, so whoever holds it sees the new values. The layout, the
    // query, the focus and the uploading files are left as they are, and the attachment array
    // becomes shared with `other`.
    this.id = other.id;
    this.text = other.text;
    this.translatedBody = other.translatedBody;
    this.createdAt = other.createdAt;
    this.editedAt = other.editedAt;
    this.deletedAt = other.deletedAt;
    this.hiddenAt = other.hiddenAt;
    this.hiddenBy = other.hiddenBy;
    this.attachments = other.attachments;
    // Copied in both directions, unlike the two marks below, so a failed message can recover.
    this.isFailed = other.isFailed;
    this.sender = other.sender;
    // A message built by fromMessage has both marks false, so plain copying would reset them: a
    // sent message updated from such an object stays sent.
    if (!this.isSent) this.isSent = other.isSent;
    if (!this.isDelivered) this.isDelivered = other.isDelivered;
  }

  /**
   * Files still uploading count too, so this can be true before the message has a stored
   * attachment.
   */
  get hasAttachments(): boolean {
    return this.uploadingFiles.length > 0 || this.attachments.length > 0;
  }

  /**
   * An empty translation means there is none, and one equal to the text counts as untranslated:
   * "Hello" for "Hello" gives false, "Hola" for "Hello" gives true.
   */
  get isTranslated(): boolean {
    return this.translatedBody !== '' && this.translatedBody !== this.text;
  }
}

/** An entry of a chat message list. */
export type ChatListItem = ChatMessage | ChatDateHeader;

/**
 * Narrows the type for the caller: after a false result the item is known to be a ChatDateHeader
 * and its `date` can be read.
 */
export function isChatMessage(item: ChatListItem): item is ChatMessage {
  return item.kind === 'message';
}
