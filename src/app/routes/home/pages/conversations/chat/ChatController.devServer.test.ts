/*
 * Exercises the chat controller end to end against one dev server shared by the tests: paging
 * through a long history, a live exchange between two users, and removal from a conversation. Each
 * test first creates the world, which is the client side of the user under test, then opens a chat
 * on it. A second user joins the same room and records what it receives, so both directions can be
 * checked. Live tests wait until the socket has joined the room before anything is sent, and
 * whatever a test opens is registered for closing after it.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ConnectionStatus } from '@core/services/socket/SocketService';
import type { DevServer } from '@dev-server/server';
import { PARENT, STAFF, startServer } from '@dev-server/test-support';
import { type ChatWorld, chatWorld, otherUser } from '@test/chatTestKit';
import { eventually } from '@test/conversationsTestKit';

import { ChatController } from './ChatController';
import { type ChatListItem, ChatMessage, isChatMessage } from '../models/ChatMessage';
import { ConversationViewModel } from '../models/ConversationViewModel';

let server: DevServer;
let world: ChatWorld;
/**
 * Cleanup callbacks of the current test, filled as chats and second users are opened and emptied
 * after it.
 */
const closers: (() => void)[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

afterEach(() => {
  // splice(0) empties the list as it hands the callbacks over, so none runs again after the next
  // test. They run before the socket stops because closing a chat can still send a stopped-typing
  // event.
  closers.splice(0).forEach((close) => close());
  // The world is still undefined if the first test fails before creating it, hence the optional
  // call.
  world?.socket.stopSocket();
  registry.reset();
  server.state.reset();
});

const chatMessages = (entries: readonly ChatListItem[]) => entries.filter(isChatMessage);

/**
 * Needs the world to be set. The closer is registered before the start is awaited, so a chat whose
 * start fails is still closed.
 */
async function openChat(conversationId: string): Promise<ChatController> {
  const conversation = await world.conversations.getConversation(conversationId);
  const controller = new ChatController(ConversationViewModel.fromConversation(conversation!), {
    navigation: world.navigation,
  });
  controller.onInit();
  closers.push(() => controller.onClose());
  await controller.started;
  return controller;
}

/**
 * Events go to the members of a room, so a connected socket is not enough: one sent before the
 * join would be lost.
 */
async function subscribed(controller: ChatController): Promise<void> {
  await eventually(() => world.socket.status === ConnectionStatus.connected, 'the connection');
  await eventually(() => world.socket.joinedRooms.has(controller.room), 'the chat room');
}

describe('paging back through a long history', () => {
  it('shows the newest page, then each older one in order, and ends at the first message', async () => {
    world = await chatWorld(server, STAFF);
    const chat = await openChat('conv-history-1');
    // The list also holds date headers, which are filtered out here. It runs from newest to
    // oldest, so index 0 is the latest message.
    const ids = () => chatMessages(chat.messages).map(({ id }) => id);
    expect(ids()).toHaveLength(50);
    expect(ids()[0]).toBe('conv-history-1-m200');

    // Pages hold 50 messages, so the 50 from the start grow to 100, 150 and 200.
    for (const expected of [100, 150, 200]) {
      await chat.onLoadNextPage();
      expect(ids()).toHaveLength(expected);
    }
    // All 200 messages are loaded, but the last page was full, so the chat cannot know yet that
    // nothing is older. Only the next, empty page ends the history, and it leaves nextPage at 5.
    expect(chat.hasMoreMessages).toBe(true);
    await chat.onLoadNextPage();
    expect(chat.hasMoreMessages).toBe(false);

    const all = ids();
    // Index 0 gives m200 and index 199 gives m1, which proves that the order has no gaps or
    // repeats across page borders.
    expect(all).toEqual(Array.from({ length: 200 }, (_v, i) => `conv-history-1-m${200 - i}`));
    // One header per local day, each right after (above) that day's oldest message.
    const entries = [...chat.messages];
    // toDateString uses the local time zone, as the headers do. Whatever is not a message is a
    // header, so the surplus of entries over messages has to equal the number of distinct days.
    const days = new Set(
      chatMessages(entries).map(({ createdAt }) => createdAt!.toDate().toDateString()),
    );
    expect(entries.length - all.length).toBe(days.size);
    expect(isChatMessage(entries[entries.length - 1]!)).toBe(false);
    expect(chat.nextPage).toBe(5);
  });

  it('tries a failed older page again on the next pull instead of ending the history', async () => {
    world = await chatWorld(server, STAFF);
    const chat = await openChat('conv-history-1');
    // Only the first fetch after this fails, as a short loss of connection would.
    const fetch = jest
      .spyOn(world.conversations, 'getConversationMessages')
      .mockRejectedValueOnce(new Error('offline'));
    await chat.onLoadNextPage();
    expect(chat.hasMoreMessages).toBe(true);
    // The page number must not advance on a failure, or the next pull would skip 50 messages.
    expect(chat.nextPage).toBe(2);
    fetch.mockRestore();
    await chat.onLoadNextPage();
    expect(chatMessages(chat.messages)).toHaveLength(100);
  });
});

describe('two users in one conversation', () => {
  it('shows the other’s message, typing, edit and delete live', async () => {
    world = await chatWorld(server, PARENT);
    const chat = await openChat('conv-private-1');
    await subscribed(chat);
    const staff = await otherUser(server, STAFF, [chat.room]);
    closers.push(staff.close);

    staff.publish('onUserStartedTyping', chat.room, {
      conversationId: 'conv-private-1',
      userId: 7002,
    });
    await eventually(() => chat.typingParticipants.length === 1, 'the typing mark');

    const sent = await staff.send('conv-private-1', 'See you at nine');
    await eventually(() => chatMessages(chat.messages)[0]?.id === sent.id, 'the live message');
    // This object is kept on purpose: the waits below read the same instance, so they pass only if
    // the edit and the deletion change the listed message in place.
    const live = chatMessages(chat.messages)[0]!;
    // The arrival of the message also ends the typing mark of its sender and flags the chat as
    // having something unread.
    expect([
      live.text,
      live.isMine,
      chat.typingParticipants.length,
      chat.newMessageReceived,
    ]).toEqual(['See you at nine', false, 0, true]);

    await staff.call('conversation/edit-message', {
      messageId: sent.id,
      newMessage: 'See you at ten',
    });
    await eventually(() => live.text === 'See you at ten', 'the edit');
    expect(live.editedAt).not.toBeNull();
    await staff.call('conversation/delete-message', { messageId: sent.id });
    await eventually(() => live.deletedAt !== null, 'the deletion');
  });

  it('sends, edits and deletes its own message, which the other receives; marks turn on once', async () => {
    world = await chatWorld(server, PARENT);
    const chat = await openChat('conv-private-1');
    await subscribed(chat);
    const staff = await otherUser(server, STAFF, [chat.room]);
    closers.push(staff.close);
    const at = (event: string) => staff.received.filter((r) => r.event === event);

    chat.textController.text = 'On my way';
    await chat.sendText();
    const mine = chatMessages(chat.messages)[0]!;
    expect([mine.text, mine.isSent]).toEqual(['On my way', true]);
    // Sent and delivered are separate steps: the first holds once sendText resolves, the second
    // only when the message comes back over the socket, so it has to be polled.
    await eventually(() => mine.isDelivered, 'the echo');
    // The client id in the event is the one the sender gave its message, which lets the echo be
    // matched to the listed entry instead of adding a second one.
    expect(at('onMessageCreatedInConversation')[0]?.payload).toMatchObject({
      message: { clientId: mine.clientId, messageBody: 'On my way', senderUserId: 7001 },
    });
    expect(at('onUserStoppedTyping')).toHaveLength(1);

    // In edit mode the same sendText changes the given message instead of creating one, then
    // leaves the mode and empties the input.
    chat.startMessageEditing(mine);
    chat.textController.text = 'Fixed';
    await chat.sendText();
    expect([mine.text, chat.messageEditMode, chat.textController.text]).toEqual([
      'Fixed',
      false,
      '',
    ]);
    await eventually(() => at('onConversationMessageEdited').length === 1, 'the edit at the other');

    const deleted = await world.conversations.deleteMessage('conv-private-1', mine.id);
    // The service call alone returns the deleted message; handing it to the chat is what marks the
    // listed entry.
    chat.updateMessage(ChatMessage.fromMessage(deleted!, { userId: 7001 }));
    await eventually(
      () => at('onConversationMessageDeleted').length === 1,
      'the delete at the other',
    );
    expect(mine.deletedAt).not.toBeNull();

    // Leaving while typing tells the other that the typing stopped, and forgets the open chat.
    chat.onInputChanged('a');
    chat.onClose();
    await eventually(
      () => at('onUserStoppedTyping').length === 2,
      'the stopped typing at the other',
    );
    expect(world.conversations.currentConversationId).toBeNull();
  });

  it('leaves by itself when the user is removed, without a bar, and forgets the conversation', async () => {
    world = await chatWorld(server, PARENT);
    const chat = await openChat('conv-group-1');
    await subscribed(chat);
    const staff = await otherUser(server, STAFF, [chat.room]);
    closers.push(staff.close);

    await staff.call('conversation/remove-participants', {
      conversationId: 'conv-group-1',
      userIds: [7001],
    });
    // Nothing in the test navigates, so the one recorded leave comes from the controller reacting
    // to the removal.
    await eventually(() => world.navigation.left === 1, 'leaving');
    expect(await world.conversations.getConversationFromCache('conv-group-1')).toBeNull();
    expect(chat.conversation.participants.map(({ userId }) => userId)).toEqual([7002, 7003]);
  });
});
