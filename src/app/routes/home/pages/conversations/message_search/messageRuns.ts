import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';

const { top, middle, bottom, single } = MessageLayoutType;

function minutesBetween(earlier: ConversationMessage, later: ConversationMessage): number {
  if (!earlier.createdAt || !later.createdAt)
    throw new Error('A message without a time has no run');
  return Math.trunc(
    (later.createdAt.toDate().getTime() - earlier.createdAt.toDate().getTime()) / 60000,
  );
}

const sameSender = (a: ConversationMessage, b: ConversationMessage) =>
  a.senderUserId === b.senderUserId;

/**
 * Places each message of a page (oldest first, every one with a time) in a run of one sender's
 * messages: top, middle, bottom or single.
 */
export function setLayoutTypeForMessages(messages: readonly ConversationMessage[]): void {
  const count = messages.length;
  if (count === 0) return;
  if (count === 1) {
    messages[0]!.layoutType = single;
    return;
  }
  if (count === 2) {
    const joined = sameSender(messages[0]!, messages[1]!);
    messages[0]!.layoutType = joined ? top : single;
    messages[1]!.layoutType = joined ? bottom : single;
    return;
  }
  messages[0]!.layoutType = sameSender(messages[0]!, messages[1]!) ? top : single;
  for (let i = 1; i < count - 1; i++) {
    const p = messages[i - 1]!;
    const m = messages[i]!;
    const n = messages[i + 1]!;
    if (p.systemMessage) {
      m.layoutType = sameSender(n, m) ? top : single;
    } else if (n.systemMessage) {
      m.layoutType = sameSender(p, m) ? bottom : single;
    } else if (minutesBetween(p, m) <= 10) {
      if (!sameSender(p, m)) m.layoutType = sameSender(n, m) ? top : single;
      else m.layoutType = sameSender(n, m) ? middle : bottom;
    } else {
      m.layoutType = sameSender(n, m) ? top : single;
      if (sameSender(p, m)) {
        if (p.layoutType === middle) p.layoutType = bottom;
        else if (p.layoutType === top) p.layoutType = single;
      }
    }
    if (i + 1 === count - 1) {
      n.layoutType =
        sameSender(n, m) && !m.systemMessage && minutesBetween(m, n) < 10 ? bottom : single;
    }
  }
}

/**
 * Joins the run that ends a page (its newest message, `older`) to the run that starts the next
 * page (its oldest message, `newer`): the older one keeps its top, the newer one its bottom, so
 * the run's last message still carries the avatar.
 */
export function joinRuns(
  older: ConversationMessage | { layoutType: MessageLayoutType },
  newer: { layoutType: MessageLayoutType },
): void {
  older.layoutType =
    older.layoutType === single ? top : older.layoutType === bottom ? middle : older.layoutType;
  newer.layoutType =
    newer.layoutType === single ? bottom : newer.layoutType === top ? middle : newer.layoutType;
}
