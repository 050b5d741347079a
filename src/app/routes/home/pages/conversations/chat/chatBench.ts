import { openOrganizationFromCache } from '@app/routes/home/HomeBenchPage';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { prepareFirstScreen } from '@core/routes/bootstrap/prepareFirstScreen';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { Participant } from '@core/services/conversations/models/Participant';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { ConversationPages } from '../conversationPages';
import { ConversationViewModel } from '../models/ConversationViewModel';

const BENCH_CONVERSATION = 'bench-chat';
const people = [7001, 7002, 7003].map(
  (userId) =>
    new Participant({ userId, userName: `u${userId}`, firstName: 'Bench', lastName: `${userId}` }),
);

function benchMessage(i: number, start: number): ConversationMessage {
  const sender = people[i % 5 < 3 ? 0 : 1]!;
  return new ConversationMessage({
    id: `bench-m-${i}`,
    senderUserId: sender.userId,
    clientId: `bench-c-${i}`,
    messageBody: `Message number ${i} about the field trip on Friday`,
    createdAt: IsoDateTime.utc(start + i * 7 * 60_000),
    participant: sender,
  });
}

/**
 * Web only: readies what the start-up readies, caches a chat of the number of messages the page
 * was given (`window.__benchChatCount`), marks the push of the chat and pushes it.
 * `window.__benchChat` opens it again and leaves it for the home, for the rounds of the memory
 * figure.
 */
export async function openChatFromCache(organizationId: number): Promise<void> {
  // What the start-up readies while it waits, which the real app has done before any chat opens.
  await prepareFirstScreen();
  await openOrganizationFromCache(organizationId);
  const marks = window as unknown as {
    __benchChatCount?: number;
    __chatPush?: number;
    __benchChat?: { open: () => void; leave: () => void };
  };
  const count = marks.__benchChatCount ?? 0;
  const start = Date.now() - count * 7 * 60_000;
  const service = registry.find(ConversationsService);
  await service._saveMessages(
    BENCH_CONVERSATION,
    Array.from({ length: count }, (_v, i) => benchMessage(i, start)),
  );
  const conversation = new Conversation({
    id: BENCH_CONVERSATION,
    orgId: organizationId,
    title: 'Field trip',
    participants: people,
  });
  const open = () =>
    void router.offAll(
      ConversationPages.chat.open(ConversationViewModel.fromConversation(conversation)),
    );
  marks.__benchChat = { open, leave: () => router.offAllNamed('/home') };
  marks.__chatPush = performance.now();
  open();
}
