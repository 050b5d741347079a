import {
  SystemMessageType,
  MessageLayoutType,
} from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';

import { ChatMessageLayoutHelper, minutesBetween } from '../ChatMessageLayoutHelper';
import {
  ChatDateHeader,
  type ChatListItem,
  ChatMessage,
  isChatMessage,
} from '../models/ChatMessage';

/** Who reads the list: join-request notices are the owner's alone. */
export interface ListReader {
  currentUserId: number | null;
  isOwner: boolean;
}

function startOfLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The same day on the device's calendar. */
export function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether a page's message is shown to this reader at all. */
export function isShownTo(message: ConversationMessage | ChatMessage, reader: ListReader): boolean {
  const joinRequest =
    message.systemMessage && message.systemMessageType === SystemMessageType.joinRequest;
  return !joinRequest || reader.isOwner;
}

/** Shown and with a time: the messages a page lists and lays out. */
function isListed(message: ConversationMessage, reader: ListReader): boolean {
  return message.createdAt !== null && isShownTo(message, reader);
}

/**
 * A page (oldest first) as list entries, newest first, each day's header after its messages.
 * Messages without a time are left out; their page is still shown.
 */
export function processMessages(
  page: readonly ConversationMessage[],
  reader: ListReader,
): ChatListItem[] {
  const days = new Map<number, ConversationMessage[]>();
  for (const message of page) {
    if (!isShownTo(message, reader) || message.createdAt === null) continue;
    const day = startOfLocalDay(message.createdAt.toDate()).getTime();
    const group = days.get(day);
    if (group) group.push(message);
    else days.set(day, [message]);
  }
  const result: ChatListItem[] = [];
  for (const day of [...days.keys()].sort((a, b) => a - b)) {
    result.unshift(new ChatDateHeader(new Date(day)));
    for (const message of days.get(day)!) {
      result.unshift(ChatMessage.fromMessage(message, { userId: reader.currentUserId }));
    }
  }
  return result;
}

/** A page laid out in runs and turned into entries, as every shown page is. */
export function layOutPage(
  page: readonly ConversationMessage[],
  reader: ListReader,
): ChatListItem[] {
  ChatMessageLayoutHelper.setLayoutTypeForMessages(page.filter((m) => isListed(m, reader)));
  return processMessages(page, reader);
}

/** Appends an older page (oldest first) after the oldest entry, joining the seam of one day. */
export function appendOlderPage(
  entries: ChatListItem[],
  page: readonly ConversationMessage[],
  reader: ListReader,
): void {
  const shown = page.filter((m) => isListed(m, reader));
  ChatMessageLayoutHelper.setLayoutTypeForMessages(shown);
  const newestOfPage = [...shown].reverse().find((m) => m.createdAt !== null);
  let oldestShown: ChatMessage | undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (isChatMessage(entry)) {
      oldestShown = entry;
      break;
    }
  }
  const shownAt = oldestShown?.createdAt ?? null;
  const pageAt = newestOfPage?.createdAt ?? null;
  if (oldestShown && newestOfPage && shownAt && pageAt) {
    if (sameLocalDate(shownAt.toDate(), pageAt.toDate())) {
      if (
        oldestShown.userId === newestOfPage.senderUserId &&
        minutesBetween(pageAt, shownAt) < 10
      ) {
        oldestShown.layoutType = MessageLayoutType.middle;
        newestOfPage.layoutType = MessageLayoutType.middle;
      }
      const last = entries[entries.length - 1];
      if (last !== undefined && !isChatMessage(last)) entries.pop();
    }
  }
  entries.push(...processMessages(page, reader));
}

/** The first message entry of that client id; a message without one matches nothing. */
export function findByClientId(
  entries: readonly ChatListItem[],
  clientId: string,
): ChatMessage | null {
  if (clientId === '') return null;
  for (const entry of entries) {
    if (isChatMessage(entry) && entry.clientId === clientId) return entry;
  }
  return null;
}

export function latestCreationDate(entries: readonly ChatListItem[]): Date | null {
  for (const entry of entries) {
    if (isChatMessage(entry)) return entry.createdAt?.toDate() ?? null;
  }
  return null;
}

/** Puts a new message at the bottom, after a header when it opens a new local day. */
export function insertNewest(entries: ChatListItem[], message: ChatMessage, now: Date): void {
  ChatMessageLayoutHelper.setLayoutTypeForSingleMessage(entries, message);
  const latest = latestCreationDate(entries);
  if (latest === null || !sameLocalDate(latest, now)) entries.unshift(new ChatDateHeader(now));
  entries.unshift(message);
}
