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
  // Taken once: each use of an imported name goes through the bundle's module lookup.
  const isMessage = isChatMessage;
  for (const entry of entries) {
    if (isMessage(entry) && entry.clientId === clientId) return entry;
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

/** A cached read of messages, oldest first, each made when first asked for. */
export interface MessageSource {
  readonly length: number;
  at(index: number): ConversationMessage;
}

/**
 * The cached messages not listed yet. The chat lists the newest ones first and the older ones a
 * page at a time as the list reaches its start, each laid out in runs as the whole cache would
 * be: a message's run depends only on its neighbours, which are laid out beside it and kept.
 */
export class CachedBacklog {
  /** Messages before this index of the source are not listed yet. */
  private end: number;
  /** The two oldest listed messages of the cache: the newer neighbours of the next page. */
  private listedOldest: ConversationMessage[] = [];
  /** Changes of messages not listed yet (edits, take-downs), by server id. */
  private readonly changes = new Map<string, ChatMessage>();

  constructor(
    private readonly source: MessageSource,
    private readonly reader: ListReader,
  ) {
    this.end = source.length;
  }

  get isEmpty(): boolean {
    return this.end === 0;
  }

  /** Keeps a change of a message not listed yet for the moment it is listed. */
  remember(message: ChatMessage): void {
    if (message.id !== '') this.changes.set(message.id, message);
  }

  /** Up to `count` listed messages before `end`, oldest first, and where they start. */
  private listedBefore(
    end: number,
    count: number,
  ): { messages: ConversationMessage[]; start: number } {
    const messages: ConversationMessage[] = [];
    let start = end;
    while (start > 0 && messages.length < count) {
      start -= 1;
      const message = this.source.at(start);
      if (isListed(message, this.reader)) messages.push(message);
    }
    return { messages: messages.reverse(), start };
  }

  /** The next older page of at least `count` listed messages, as entries (newest first). */
  takeOlder(count: number): ChatListItem[] {
    const page = this.listedBefore(this.end, count);
    this.end = page.start;
    if (page.messages.length === 0) return [];
    const older = this.listedBefore(this.end, 1).messages;
    const newer = this.listedOldest;
    // The neighbours on both sides are laid out beside the page; their own runs stay as listed.
    ChatMessageLayoutHelper.setLayoutTypeForMessages([...older, ...page.messages, ...newer]);
    this.listedOldest = [...page.messages, ...newer].slice(0, 2);
    const entries = processMessages(page.messages, this.reader);
    for (const entry of entries) {
      const change = isChatMessage(entry) ? this.changes.get(entry.id) : undefined;
      if (change) (entry as ChatMessage).update(change);
    }
    return entries;
  }
}

/** Appends the entries of an older page of the cache, sharing one header with the day it joins. */
export function appendCachedPage(entries: ChatListItem[], older: readonly ChatListItem[]): void {
  const newestOfPage = older.find(isChatMessage)?.createdAt ?? null;
  const last = entries[entries.length - 1];
  let oldestShown: ChatMessage | undefined;
  for (let i = entries.length - 1; i >= 0 && oldestShown === undefined; i--) {
    const entry = entries[i]!;
    if (isChatMessage(entry)) oldestShown = entry;
  }
  const shownAt = oldestShown?.createdAt ?? null;
  if (
    last !== undefined &&
    !isChatMessage(last) &&
    newestOfPage !== null &&
    shownAt !== null &&
    sameLocalDate(shownAt.toDate(), newestOfPage.toDate())
  ) {
    entries.pop();
  }
  entries.push(...older);
}

/**
 * The entries (newest first) to draw when at most `perDraw` of those that arrived at the newest
 * end since the last draw are added at once, and how many wait for the next draw. Anything but
 * arrivals (a first draw, a list replaced) is drawn whole.
 */
export function newestInSlices(
  entries: readonly ChatListItem[],
  drawnNewest: ChatListItem | null,
  perDraw: number,
): { shown: readonly ChatListItem[]; waiting: number } {
  const arrived = drawnNewest === null ? -1 : entries.indexOf(drawnNewest);
  if (arrived <= perDraw) return { shown: entries, waiting: 0 };
  return { shown: entries.slice(arrived - perDraw), waiting: arrived - perDraw };
}
