import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import { type ChatListItem, type ChatMessage, isChatMessage } from './models/ChatMessage';

const { top, middle, bottom, single } = MessageLayoutType;
/** Messages of one sender this many minutes apart or more start a new run. */
const RUN_WINDOW_MINUTES = 10;

/** Whole minutes from a to b; a message without a time stands apart from every other. */
export function minutesBetween(a: IsoDateTime | null, b: IsoDateTime | null): number {
  if (a === null || b === null) return Number.POSITIVE_INFINITY;
  return Math.trunc((b.epochMs - a.epochMs) / 60_000);
}

/** Places messages in runs of one sender's messages (top, middle, bottom, single). */
export const ChatMessageLayoutHelper = {
  /** One page, oldest first, laid out in place. */
  setLayoutTypeForMessages(messages: readonly ConversationMessage[]): void {
    const count = messages.length;
    if (count === 0) return;
    const same = (a: ConversationMessage, b: ConversationMessage) =>
      a.senderUserId === b.senderUserId;
    if (count === 1) {
      messages[0]!.layoutType = single;
      return;
    }
    if (count === 2) {
      const joined = same(messages[0]!, messages[1]!);
      messages[0]!.layoutType = joined ? top : single;
      messages[1]!.layoutType = joined ? bottom : single;
      return;
    }
    messages[0]!.layoutType = same(messages[0]!, messages[1]!) ? top : single;
    for (let i = 1; i < count - 1; i++) {
      const p = messages[i - 1]!;
      const m = messages[i]!;
      const n = messages[i + 1]!;
      const nextJoins = same(n, m);
      if (p.systemMessage) {
        m.layoutType = nextJoins ? top : single;
      } else if (n.systemMessage) {
        m.layoutType = same(p, m) ? bottom : single;
      } else if (minutesBetween(p.createdAt, m.createdAt) <= RUN_WINDOW_MINUTES) {
        if (!same(p, m)) m.layoutType = nextJoins ? top : single;
        else m.layoutType = nextJoins ? middle : bottom;
      } else {
        m.layoutType = nextJoins ? top : single;
        if (same(p, m)) {
          if (p.layoutType === middle) p.layoutType = bottom;
          else if (p.layoutType === top) p.layoutType = single;
        }
      }
      if (i + 1 === count - 1) {
        const joinsLast =
          nextJoins &&
          !m.systemMessage &&
          minutesBetween(m.createdAt, n.createdAt) < RUN_WINDOW_MINUTES;
        n.layoutType = joinsLast ? bottom : single;
      }
    }
  },

  /** A new message about to go in front of `entries` (newest first); may change the newest one. */
  setLayoutTypeForSingleMessage(entries: readonly ChatListItem[], message: ChatMessage): void {
    const newest = entries[0];
    if (newest === undefined || !isChatMessage(newest)) {
      message.layoutType = single;
      return;
    }
    const closeNewest = () => {
      if (newest.layoutType !== top && newest.layoutType !== single) newest.layoutType = bottom;
    };
    if (message.systemMessage) {
      closeNewest();
      return;
    }
    if (newest.systemMessage || newest.userId !== message.userId) {
      message.layoutType = single;
      return;
    }
    if (minutesBetween(newest.createdAt, message.createdAt) < RUN_WINDOW_MINUTES) {
      message.layoutType = bottom;
      if (newest.layoutType === bottom) newest.layoutType = middle;
      else if (newest.layoutType === single) newest.layoutType = top;
      return;
    }
    message.layoutType = single;
    closeNewest();
  },

  /**
   * Joins the run that ends a page (its newest message, `older`) to the run that starts the next
   * page (its oldest message, `newer`): the older one keeps its top, the newer one its bottom, so
   * the run's last message still carries the avatar.
   */
  joinRuns(
    older: { layoutType: MessageLayoutType },
    newer: { layoutType: MessageLayoutType },
  ): void {
    older.layoutType =
      older.layoutType === single ? top : older.layoutType === bottom ? middle : older.layoutType;
    newer.layoutType =
      newer.layoutType === single ? bottom : newer.layoutType === top ? middle : newer.layoutType;
  },
};
