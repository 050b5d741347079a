/*
 * Turns a page of conversation messages into the rows of a newest-first list with a header per
 * local day. buildRows filters and groups the messages, then makes a SearchMessage for each one
 * kept and a SearchDateHeader for each day that has any. The input must be oldest first, because
 * the messages within a day are not sorted again.
 */
import type { ConversationAttachmentFile } from '@core/services/conversations/models/ConversationAttachment';
import {
  SystemMessageType,
  type MessageLayoutType,
} from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';

import { ParticipantViewModel } from '../models/ParticipantViewModel';

/** A message row of the search's list. */
export class SearchMessage {
  readonly kind = 'message';

  /**
   * Only the run layout and the focus mark can be reassigned after a row is built; the rest is
   * fixed.
   */
  constructor(
    readonly id: string,
    readonly userId: number,
    readonly isMine: boolean,
    readonly text: string,
    readonly createdAt: Date,
    readonly sender: ParticipantViewModel | null,
    readonly systemMessage: boolean,
    readonly systemMessageType: SystemMessageType | null,
    readonly attachments: readonly ConversationAttachmentFile[],
    readonly deleted: boolean,
    public layoutType: MessageLayoutType,
    readonly query: string | null,
    public inSearchFocus: boolean,
  ) {}

  /**
   * The time is passed separately because the message's own may be null. The layout is read at
   * this moment, so it has to be set on the message beforehand. Without a user id no message
   * counts as the user's own, and a hidden message counts as deleted.
   */
  static fromMessage(
    message: ConversationMessage,
    createdAt: Date,
    userId: number | null,
    query: string | null,
    inSearchFocus: boolean,
  ): SearchMessage {
    return new SearchMessage(
      message.id,
      message.senderUserId,
      userId !== null && message.senderUserId === userId,
      message.messageBody,
      createdAt,
      message.participant ? ParticipantViewModel.fromParticipant(message.participant) : null,
      message.systemMessage,
      message.systemMessageType,
      message.attachments,
      message.deletedAt !== null || message.hiddenAt !== null,
      message.layoutType,
      query,
      inSearchFocus,
    );
  }
}

/** A day's header row: the local midnight of the day. */
export class SearchDateHeader {
  readonly kind = 'date';

  constructor(readonly date: Date) {}
}

export type SearchRow = SearchMessage | SearchDateHeader;

/**
 * Drops the time of day in the device's time zone, so 00:00 and 23:59 of one day give equal
 * results.
 */
export function localDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/**
 * Compares the numbers, since two Date objects are never equal by ===.
 */
export function sameLocalDay(a: Date, b: Date): boolean {
  return localDay(a).getTime() === localDay(b).getTime();
}

export interface RowOptions {
  /** The signed-in user. */
  userId: number | null;
  /** Join-request messages show only to the owner. */
  isOwner: boolean;
  query: string;
  focusedMessageId: string | null;
}

/**
 * The rows of messages given oldest first: newest first, each day's header right after that
 * day's messages, so that it shows above them in the reversed list.
 */
export function buildRows(
  messages: readonly ConversationMessage[],
  options: RowOptions,
): SearchRow[] {
  // Keyed by the day's milliseconds, because Date keys would be compared by identity and each
  // message would open its own group.
  const days = new Map<
    number,
    { day: Date; messages: { message: ConversationMessage; at: Date }[] }
  >();
  for (const message of messages) {
    // Both checks come before the grouping, so a day whose messages are all left out gets no
    // header.
    if (message.systemMessageType === SystemMessageType.joinRequest && !options.isOwner) continue;
    if (!message.createdAt) continue;
    const at = message.createdAt.toDate();
    const day = localDay(at);
    const entry = days.get(day.getTime()) ?? { day, messages: [] };
    entry.messages.push({ message, at });
    days.set(day.getTime(), entry);
  }
  const rows: SearchRow[] = [];
  // Days go from oldest to newest and each row is put at the front, which reverses the whole. For
  // a day with a1 and a2 the rows grow from header to a1, header and then a2, a1, header; the next
  // day's rows land before these.
  for (const { day, messages: ofDay } of [...days.values()].sort(
    (a, b) => a.day.getTime() - b.day.getTime(),
  )) {
    rows.unshift(new SearchDateHeader(day));
    for (const { message, at } of ofDay) {
      rows.unshift(
        SearchMessage.fromMessage(
          message,
          at,
          options.userId,
          options.query,
          message.id === options.focusedMessageId,
        ),
      );
    }
  }
  return rows;
}
