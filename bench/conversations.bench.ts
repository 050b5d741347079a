/*
 * Measures three costs of conversations: merging one incoming message into a large cached chat,
 * how many list writes a burst of messages causes, and sorting the conversation list again after
 * one change. The first two start the app, seed its storage box with a JSON list of messages and
 * go through the service; the sorting case works on plain objects and needs no app. The goals
 * appear in the reported text, while the assertions check only a relative cost, a message count
 * and the resulting order.
 */
import { nowMs, report } from './report';
import { median, repeatUntilSettled, roundsText } from '../src/app/common/bench/settledRounds';
import { registry } from '../src/core/registry/ServiceRegistry';
import { byClientId } from '../src/core/services/conversations/conversationCache';
import { sortConversations } from '../src/core/services/conversations/conversationOrder';
import { ConversationsService } from '../src/core/services/conversations/ConversationsService';
import { ConversationMessage } from '../src/core/services/conversations/models/ConversationMessage';
import { Participant } from '../src/core/services/conversations/models/Participant';
import { DistrictService } from '../src/core/services/district/DistrictService';
import { IsoDateTime } from '../src/core/utils/IsoDateTime';
import { NuvBox } from '../src/core/utils/NuvBox';
import { startStandardApp } from '../src/test/startStandardApp';

const sender = new Participant({ userId: 7002, userName: 'staff@example.org', fullName: 'Morgan' });

/**
 * The index fixes id, client id and time, so the same index gives the same message again and a new
 * index gives a new one. Messages lie a minute apart: index 90 is 01:30 UTC on 1 January.
 */
function message(i: number): ConversationMessage {
  return new ConversationMessage({
    id: `m-${i}`,
    senderUserId: 7002,
    clientId: `c-${i}`,
    messageBody: `Message number ${i} about the field trip on Friday`,
    createdAt: IsoDateTime.utc(Date.UTC(2026, 0, 1) + i * 60_000),
    participant: sender,
  });
}

/**
 * The mocked organization id and the number in the box name must stay equal, and the list must be
 * in the box before the chat is first read through the service.
 */
async function serviceWithChat(size: number) {
  await startStandardApp();
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue({ id: 45501 } as never);
  const service = registry.find(ConversationsService);
  const box = await NuvBox.openBox('conversations_box_45501');
  const messages = Array.from({ length: size }, (_, i) => message(i).toJson());
  await box.put('messages_key_chat', JSON.stringify(messages));
  return { service, box };
}

afterEach(() => registry.reset());

it('one incoming message merged into a cached chat of 10,000', async () => {
  const { service, box } = await serviceWithChat(10_000);
  // A one-minute window keeps the gathered list write out of the merge timings while the rounds
  // take less than that.
  service.cache.writeWindowMs = 60_000;
  await service.getMessagesCache('chat');
  const generation = service.cache.generation;
  // Counts on across rounds, so appended messages stay new: 1 and 2 append 10,001 and 10,002,
  // while 3 replaces message 21. Restarting it in each round would turn later appends into
  // replacements.
  let merged = 0;
  const merges = repeatUntilSettled(() => {
    const times: number[] = [];
    for (let i = 0; i < 15; i++, merged++) {
      // Every third one replaces a cached message, as an edit or the server's copy of a sent one.
      const incoming = message(merged % 3 === 0 ? (merged * 7) % 10_000 : 10_000 + merged).toJson();
      const start = nowMs();
      // Not awaited, so the time covers the work done before the call returns and not the wait for
      // the gathered write.
      void service.cache.upsert(box, 'messages_key_chat', incoming, byClientId, generation);
      times.push(nowMs() - start);
    }
    return { merge: times };
  });
  // What a merge costs when the whole page is decoded and written each time.
  const wholes: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = nowMs();
    const list = JSON.parse(box.get('messages_key_chat') as string) as { clientId: string }[];
    const incoming = message(20_000 + i).toJson();
    // Client ids from c-20000 on are not among the seeded ones, so the search walks the whole
    // seeded list before the push.
    const at = list.findIndex((m) => m.clientId === incoming.clientId);
    if (at >= 0) list[at] = incoming as never;
    else list.push(incoming as never);
    await box.put('messages_key_chat', JSON.stringify(list));
    wholes.push(nowMs() - start);
  }
  const merge = merges.figures.merge;
  const whole = median(wholes);
  report(
    `message merge into a cached chat of 10,000 (median of ${roundsText(merges)}): ` +
      `${merge.toFixed(3)} ms ` +
      `(goal ≤ 1 ms); decoding and writing the whole page: ${whole.toFixed(1)} ms; ` +
      `ratio ${(merge / whole).toFixed(4)}`,
  );
  expect(merge).toBeLessThan(whole);
  // Drops the gathered write, so no timer outlives the run.
  await service.cache.clearAll([]);
});

it('cache writes per 100 incoming messages', async () => {
  const { service } = await serviceWithChat(2_000);
  await service.getMessagesCache('chat');
  const before = service.cache.listWrites;
  // The saves are collected and awaited together after the loop. Awaiting each one inside it would
  // hold back the next message until the previous save had settled.
  const saves: Promise<void>[] = [];
  const start = nowMs();
  for (let i = 0; i < 100; i++) {
    saves.push(service.addOrUpdateMessagesCache('chat', message(50_000 + i)));
    // Messages of a busy chat, 10 ms apart.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await Promise.all(saves);
  const writes = service.cache.listWrites - before;
  report(
    `cache writes per 100 incoming messages, 10 ms apart over ${(nowMs() - start).toFixed(0)} ms: ` +
      `${writes} (goal: a handful, not 100); ratio to one write each ${(writes / 100).toFixed(2)}`,
  );
  // 2,000 seeded messages plus 100 with unused client ids: a smaller number would mean that
  // gathering the writes lost some.
  expect((await service.getMessagesCache('chat')).length).toBe(2_100);
});

it('sorting 2,000 conversations after one new message', () => {
  const base = Date.UTC(2026, 0, 1);
  // 7919 shares no factor with 2,000, so the dated entries get distinct minutes in scattered
  // order: 1 gives 1919 and 2 gives 1838. Every fiftieth entry has no date.
  const list = Array.from({ length: 2_000 }, (_, i) => ({
    id: `c-${i}`,
    title: `Conversation ${i}`,
    lastActivityAt: i % 50 === 0 ? null : IsoDateTime.utc(base + ((i * 7919) % 2_000) * 60_000),
  }));
  sortConversations(list);
  let changed = 0;
  const sorted = repeatUntilSettled(() => {
    const at = (changed * 37) % list.length;
    // The latest seeded date is at most 1,999 minutes, or 119,940,000 ms, after the base, so the
    // changed conversation becomes the newest; the counter makes each change a millisecond later
    // than the one before.
    list[at] = { ...list[at]!, lastActivityAt: IsoDateTime.utc(base + 200_000_000 + changed++) };
    const start = nowMs();
    sortConversations(list);
    return { sort: nowMs() - start };
  });
  const sort = sorted.figures.sort;
  report(
    `sorting 2,000 conversations after one new message (median of ${roundsText(sorted)}): ` +
      `${sort.toFixed(2)} ms ` +
      `(goal ≤ 5 ms); ratio to the goal ${(sort / 5).toFixed(2)}`,
  );
  expect(list[0]!.lastActivityAt!.epochMs).toBe(base + 200_000_000 + changed - 1);
});
