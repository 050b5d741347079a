import { nowMs, report } from './report';
import { repeatUntilSettled, roundsText } from '../src/app/common/bench/settledRounds';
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

it('a cached chat of 2,000 to its first layout, and one live message added to it', () => {
  const cached = Array.from({ length: 2000 }, (_, i) => message(i));
  const reader = { currentUserId: 7001, isOwner: false };
  let added = 2000;
  const result = repeatUntilSettled(() => {
    let start = nowMs();
    const entries = layOutPage(cached, reader);
    const layout = nowMs() - start;
    // Fifteen live messages a round into the page just laid out, timed together: one alone is
    // below the clock's resolution.
    const lives = Array.from({ length: 15 }, () =>
      ChatMessage.fromMessage(message(added++), { userId: 7001 }),
    );
    start = nowMs();
    for (const live of lives) insertNewest(entries, live, live.createdAt!.toDate());
    const adds = (nowMs() - start) / lives.length;
    return { layout, adds };
  });
  const { layout, adds: add } = result.figures;
  report(
    `cached chat of 2,000 to its first layout: ${layout.toFixed(2)} ms; one live message ` +
      `added: ${add.toFixed(4)} ms (goal ≤ 1 ms), medians of ${roundsText(result)}; ` +
      `ratio ${(add / layout).toFixed(5)}`,
  );
  expect(add).toBeLessThan(1);
});
