import { nowMs, report } from './report';
import {
  insertNewest,
  layOutPage,
} from '../src/app/routes/home/pages/conversations/chat/chatMessageList';
import { ChatMessage } from '../src/app/routes/home/pages/conversations/models/ChatMessage';
import { ConversationMessage } from '../src/core/services/conversations/models/ConversationMessage';
import { Participant } from '../src/core/services/conversations/models/Participant';
import { IsoDateTime } from '../src/core/utils/IsoDateTime';

const people = [7001, 7002, 7003].map(
  (userId) => new Participant({ userId, userName: `u${userId}`, firstName: 'A', lastName: 'B' }),
);
const START = Date.UTC(2026, 0, 1);

function message(i: number): ConversationMessage {
  return new ConversationMessage({
    id: `m-${i}`,
    senderUserId: people[i % 5 < 3 ? 0 : 1]!.userId,
    clientId: `c-${i}`,
    messageBody: `Message number ${i} about the field trip on Friday`,
    createdAt: IsoDateTime.utc(START + i * 7 * 60_000),
    participant: people[i % 5 < 3 ? 0 : 1],
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

it('a cached chat of 2,000 to its first layout, and one live message added to it', () => {
  const cached = Array.from({ length: 2000 }, (_, i) => message(i));
  const reader = { currentUserId: 7001, isOwner: false };
  const layouts: number[] = [];
  let entries = layOutPage(cached, reader);
  for (let i = 0; i < 20; i++) {
    const start = nowMs();
    entries = layOutPage(cached, reader);
    layouts.push(nowMs() - start);
  }
  const adds: number[] = [];
  for (let i = 0; i < 300; i++) {
    const live = ChatMessage.fromMessage(message(2000 + i), { userId: 7001 });
    const start = nowMs();
    insertNewest(entries, live, live.createdAt!.toDate());
    adds.push(nowMs() - start);
  }
  const layout = median(layouts);
  const add = median(adds);
  report(
    `cached chat of 2,000 to its first layout (median of 20): ${layout.toFixed(2)} ms; ` +
      `one live message added (median of 300): ${add.toFixed(4)} ms (goal ≤ 1 ms); ` +
      `ratio ${(add / layout).toFixed(5)}`,
  );
  expect(add).toBeLessThan(1);
});
