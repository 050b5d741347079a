/*
 * Exercises ChatController end to end against a development server running in the test process,
 * covering the menu, message actions, deletion, live notices, loading, sending and typing. One
 * server serves all the tests, while each test opens its own chat and the state is reset
 * afterwards. Actions that ask the user something are started without awaiting, then answered
 * through answerNext, and only then awaited; awaiting first would block forever. Live events need
 * the chat to have joined its room, so tests that depend on them wait for that before triggering
 * anything.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import type { PickedAttachment } from '@core/platform/pickers/AttachmentPicker';
import { registry } from '@core/registry/ServiceRegistry';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { ConnectionStatus } from '@core/services/socket/SocketService';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import type { DevServer } from '@dev-server/server';
import { PARENT, STAFF, startServer } from '@dev-server/test-support';
import { answerNext, type ChatWorld, chatWorld, otherUser, startedChat } from '@test/chatTestKit';
import { eventually } from '@test/conversationsTestKit';

import { ChatAction, ChatActionDivider } from './chatActions';
import { ChatController, MAX_FILE_BYTES, type ChatControllerOptions } from './ChatController';
import { MessageAction } from '../models/chatEnums';
import { ChatMessage, isChatMessage } from '../models/ChatMessage';
import { ConversationViewModel } from '../models/ConversationViewModel';

let server: DevServer;
/**
 * Set by openChat or by the test itself, and read both by assertions and by the cleanup.
 */
let world: ChatWorld;
/**
 * Cleanup callbacks collected while a test runs, so that chats and extra users are closed even
 * when an assertion fails midway.
 */
const closers: (() => void)[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => {
  // splice(0) empties the array as it hands over the callbacks, so nothing is closed a second time
  // after the next test. The chats are closed first, while the socket, the registry and the server
  // state they may use still exist.
  closers.splice(0).forEach((close) => close());
  // The optional call covers a first test that fails before any world has been assigned.
  world?.socket.stopSocket();
  registry.reset();
  server.state.reset();
});

/**
 * Starts a chat for the given user and registers its closing. It also replaces the shared world,
 * so a test that opens a second chat this way would lose sight of the first one's world.
 */
async function openChat(
  user: typeof PARENT,
  conversationId: string,
  options: ChatControllerOptions = {},
): Promise<ChatController> {
  const session = await startedChat(server, user, conversationId, options);
  world = session.world;
  closers.push(() => session.chat.onClose());
  return session.chat;
}

/**
 * Flattens the menu to titles with a dash for each divider, so one comparison checks the entries,
 * their order and their grouping.
 */
const menu = (chat: ChatController) =>
  chat.actions.map((entry) =>
    entry instanceof ChatActionDivider ? '—' : (entry as ChatAction).title,
  );
const bars = () => registry.find(SnackBarService).bars.map(({ message }) => message);
/**
 * Accepts a single argument on purpose: map also passes an index and the array, and this keeps
 * them from reaching standardTr.
 */
const tr = (key: string) => standardTr(key);
/**
 * Takes the first entry that is a message, skipping other kinds of entry in the list; the list
 * runs from newest to oldest. The result is undefined at run time if there are no messages.
 */
const newest = (chat: ChatController) => chat.messages.filter(isChatMessage)[0]!;

describe('the chat menu', () => {
  // Each row gives a description, a user, a conversation and the expected translation keys. The
  // dash stands for a divider and is compared as it is, untranslated.
  it.each<[string, typeof PARENT, string, string[]]>([
    [
      'an owner of a two-person conversation',
      PARENT,
      'conv-private-1',
      [
        'chat.mute',
        'chat.block_partner',
        'chat.rename',
        '—',
        'chat.participants',
        'chat.attachments',
        '—',
        'chat.settings',
        '—',
        'chat.report_issue',
      ],
    ],
    [
      'a member of a group, neither owner nor manager',
      PARENT,
      'conv-group-1',
      [
        'chat.mute',
        'chat.leave',
        '—',
        'chat.participants',
        'chat.attachments',
        '—',
        'chat.report_issue',
      ],
    ],
  ])('for %s', async (_case, user, id, expected) => {
    const chat = await openChat(user, id);
    expect(menu(chat)).toEqual(expected.map((key) => (key === '—' ? key : tr(key))));
  });

  it('mutes for one week from now, then offers unmuting and shows the muted subtitle', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // The spy records the arguments but still lets the real call through, so the server really
    // mutes the conversation.
    const mute = jest.spyOn(world.conversations, 'muteConversation');
    const entry = chat.actions[0] as ChatAction;
    // The clock is read before the action so that the end of the mute can be bounded from both
    // sides.
    const before = Date.now();
    const done = entry.execute();
    await answerNext('sheet', 'oneWeek');
    await done;
    const until = mute.mock.calls[0]![1]!.getTime();
    // One week is 7 × 24 × 60 × 60 × 1000 = 604,800,000 ms. The action computed its end at some
    // moment between the two clock readings, so the end lies at least a week after the first and
    // at most a week after the second, with no tolerance needed.
    expect(until - before).toBeGreaterThanOrEqual(604_800_000);
    expect(until - Date.now()).toBeLessThanOrEqual(604_800_000);
    expect(bars()).toContain(tr('chat.conversation_muted_for_one_week'));
    // The actions are read again here, because the entry fetched earlier still describes the state
    // before muting.
    expect([(chat.actions[0] as ChatAction).title, chat.subtitleType]).toEqual([
      tr('chat.unmute'),
      'muted',
    ]);
  });

  it('leaves the chat route itself after leaving the conversation', async () => {
    const chat = await openChat(PARENT, 'conv-group-1');
    // Looked up by title rather than by position, so entries added before it do not break the
    // test.
    const leave = chat.actions.find(
      (e) => e instanceof ChatAction && e.title === tr('chat.leave'),
    ) as ChatAction;
    const done = leave.execute();
    await answerNext('dialog', true);
    await done;
    // Exactly one departure from the route is expected; a second would take the user out of the
    // screen below as well.
    expect(world.navigation.left).toBe(1);
    expect(bars().at(-1)).toBe('You left the conversation Robotics club families');
    // Only the signed-in user left.
    expect(server.state.conversations.find('conv-group-1')!.participantIds).toEqual([7002, 7003]);
  });

  it('files a report under the signed-in user, sending only the conversation, text and user name', async () => {
    const chat = await openChat(PARENT, 'conv-group-1');
    const report = jest.spyOn(world.conversations, 'reportIssue');
    const entry = chat.actions.find(
      (e) => e instanceof ChatAction && e.title === tr('chat.report_issue'),
    ) as ChatAction;
    const done = entry.execute();
    await answerNext('dialog', 'The bus list is out of date');
    await done;
    // Comparing the whole list of calls proves there was one call and that it carried no user id.
    // The id 7001 in the stored report below therefore does not come from these arguments.
    expect(report.mock.calls).toEqual([
      ['conv-group-1', 'The bus list is out of date', 'parent@example.org'],
    ]);
    expect(server.state.conversations.reports).toEqual([
      { conversationId: 'conv-group-1', userId: 7001, issue: 'The bus list is out of date' },
    ]);
    expect(bars().at(-1)).toBe(tr('chat.issue_reported'));
  });
});

describe('message actions', () => {
  it('offers by the message’s state and the user’s rights', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // The first id is a message of the signed-in user, the second one of the other participant.
    const [own, other] = ['m-p-1', 'm-p-2'].map((id) =>
      chat.messages.find((m): m is ChatMessage => isChatMessage(m) && m.id === id)!,
    );
    // delete is a reserved word and cannot name a variable, hence the rename.
    const { edit, delete: del, copy, details } = MessageAction;
    expect(chat.messageActionsOf(own!)).toEqual([edit, del, copy, details]);
    expect(chat.messageActionsOf(other!)).toEqual([copy, details]);
    // Set on the local view model alone. The changes add up: the last check is made on a message
    // that is deleted in a conversation that is also closed, and details alone remains.
    chat.conversation.closed = true;
    expect(chat.messageActionsOf(own!)).toEqual([copy, details]);
    own!.deletedAt = IsoDateTime.utc(Date.now());
    expect(chat.messageActionsOf(own!)).toEqual([details]);
  });

  it('deletes from the sheet, copies the text, and details a hidden message without a hider', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    const mine = chat.messages.find((m): m is ChatMessage => isChatMessage(m) && m.id === 'm-p-1')!;
    // The long press resolves only after the sheet is answered, so its promise is kept and awaited
    // after answerNext.
    let done = chat.onMessageLongPress(null, mine);
    await answerNext('sheet', MessageAction.copy);
    await done;
    expect(world.clipboard.text).toBe('Hello, is the field trip on Friday?');

    done = chat.onMessageLongPress(null, mine);
    await answerNext('sheet', MessageAction.delete);
    await done;
    // The same message object is updated in place, so the reference taken before the deletion
    // shows it.
    expect(mine.deletedAt).not.toBeNull();

    const other = chat.messages.find(
      (m): m is ChatMessage => isChatMessage(m) && m.id === 'm-p-2',
    )!;
    // Only the time of hiding is set, with no hider, which is the case the "N/A" row further down
    // depends on.
    other.hiddenAt = IsoDateTime.utc(Date.now());
    const rows = chat.messageDetailRows(other).map(({ label, value }) => [label, value]);
    expect(rows.map(([label]) => label)).toEqual(
      ['chat.created_at', 'chat.text', 'chat.hidden_at', 'chat.hidden_by', 'chat.from'].map(tr),
    );
    // Index 3 is the hidden-by row, in the order checked just above.
    expect(rows[3]).toEqual([tr('chat.hidden_by'), 'N/A']);
  });
});

describe('administration', () => {
  it('deletes the conversation once, ignoring the event of its own deletion', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // Without having joined the room, the chat would not receive the event of its own deletion,
    // and the test would pass without checking anything.
    await eventually(() => world.socket.joinedRooms.has(chat.room), 'the room');
    const done = chat.deleteConversation();
    await answerNext('dialog', true);
    await done;
    // The test is about something not happening, so there is no condition to wait for; the pause
    // gives the event time to arrive before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(world.navigation.left).toBe(1);
    expect(bars().filter((bar) => bar === tr('chat.conversation_deleted'))).toHaveLength(1);
  });

  it('shows join-request notices only to the owner, live as loaded', async () => {
    const chat = await openChat(PARENT, 'conv-group-1');
    await eventually(() => world.socket.status === ConnectionStatus.connected, 'the connection');
    await eventually(() => world.socket.joinedRooms.has(chat.room), 'the room');
    // Emits a system message straight to the room, as a live event rather than through a stored
    // message. The id doubles as the body, so each notice can be recognised by its text.
    const notice = (id: string, systemMessageType: number) =>
      server.state.realtime.emit(chat.room, 'onMessageCreatedInConversation', {
        conversationId: 'conv-group-1',
        message: {
          id,
          senderUserId: 7003,
          clientId: '',
          messageBody: id,
          systemMessage: true,
          systemMessageType,
          createdAt: new Date().toISOString(),
          participant: null,
        },
      });
    notice('asks to join', 1);
    // Sent second as a marker: once it shows up, the join request sent before it has had its turn,
    // so its absence is a real result and not just a delay.
    notice('was added', 2);
    await eventually(() => newest(chat).text === 'was added', 'the other notice');
    expect(chat.messages.filter(isChatMessage).map(({ text }) => text)).not.toContain(
      'asks to join',
    );
  });
});

describe('an empty conversation', () => {
  it.each<[string, boolean, string]>([
    ['loaded: it has no messages yet', false, 'loaded'],
    ['failed: the error view, never “no messages yet”', true, 'error'],
  ])('%s', async (_case, fails, status) => {
    // The chat is built by hand here instead of through openChat, because the failure has to be in
    // place before the chat starts loading.
    world = await chatWorld(server, STAFF);
    if (fails) {
      jest
        .spyOn(world.conversations, 'getConversationMessages')
        .mockRejectedValue(new Error('offline'));
    }
    // Fetching the conversation itself still works in both cases; only the loading of its messages
    // is made to fail.
    const conversation = await world.conversations.getConversation('conv-public-approval');
    const chat = new ChatController(ConversationViewModel.fromConversation(conversation!), {
      navigation: world.navigation,
    });
    chat.onInit();
    closers.push(() => chat.onClose());
    // Awaited in the failing case too, so a failed load must end in the error status and not
    // reject this promise.
    await chat.started;
    expect(chat.fetchStatus).toBe(status);
  });
});

describe('sending and typing', () => {
  // The content is always a single byte while size is given separately, so the size limit can be
  // tested without allocating a large file.
  const file = (name: string, size: number): PickedAttachment => ({
    file: BlobPickedFile.fromBytes(`/tmp/${name}`, name, new Uint8Array([1])),
    name,
    size,
  });

  // Eleven files is one more than the limit of ten. In the second row one file is exactly at the
  // size limit and the other a single byte over, which is enough to refuse both.
  it.each<[string, PickedAttachment[], string]>([
    [
      'eleven files',
      Array.from({ length: 11 }, (_v, i) => file(`f${i}.pdf`, 1)),
      'You cannot add more than 10 files at once',
    ],
    [
      'a file over the limit',
      [file('a.pdf', MAX_FILE_BYTES), file('b.pdf', MAX_FILE_BYTES + 1)],
      standardTr('chat.one_or_more_files_exceeds_the_size_limit'),
    ],
  ])('refuses %s before anything is shown', async (_case, picked, text) => {
    const chat = await openChat(PARENT, 'conv-private-1');
    world.picker.files.push(picked);
    const count = chat.messages.length;
    await chat.pickFiles();
    expect(bars()[0]).toBe(text);
    // The message count is unchanged and no screen was opened, so the refusal came before either
    // step.
    expect([chat.messages.length, world.navigation.opened]).toEqual([count, []]);
  });

  it('asks before sending a message whose uploads partly failed, and sends without them on request', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    const uploads = ['id-a', '', 'id-c'];
    // Each upload takes the next result from the list, so the three files get their results in the
    // order the uploads are called.
    jest
      .spyOn(chat.fileUploadService, 'uploadFile')
      .mockImplementation(() => Promise.resolve(uploads.shift()!));
    world.picker.files.push([file('a.pdf', 1), file('b.pdf', 1), file('c.pdf', 1)]);
    // The picked files and the navigation result are queued before pickFiles runs, so they are
    // ready when the controller asks for them.
    world.navigation.results.push(true);
    const create = jest.spyOn(world.conversations, 'createMessage');
    const done = chat.pickFiles();
    await answerNext('dialog', 'send');
    await done;
    // The fifth argument holds the attachment ids: of three uploads the failed one is left out,
    // and the others keep their order.
    expect(create.mock.calls[0]![4]).toEqual(['id-a', 'id-c']);
    expect(newest(chat).isSent).toBe(true);
  });

  it('keeps a failed message over a resume, and sends it again', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // Only the first call is rejected; the resend further down reaches the real method and the
    // server.
    jest.spyOn(world.conversations, 'createMessage').mockRejectedValueOnce(new Error('offline'));
    chat.textController.text = 'Are we there yet?';
    await chat.sendText();
    const failed = newest(chat);
    expect(failed.isFailed).toBe(true);
    await chat.onResumed();
    // toBe compares identity: the resume must keep the very same message object, not an equal
    // copy, since that object is then resent.
    expect(newest(chat)).toBe(failed);
    await chat.resendMessage(failed);
    expect([failed.isFailed, failed.isSent, failed.id !== '']).toEqual([false, true, true]);
  });

  it('drops a typing mark whose stop never came', async () => {
    // A timeout of 200 ms lets the mark expire within the test's waiting time.
    const chat = await openChat(PARENT, 'conv-private-1', { typingMarkTimeoutMs: 200 });
    await eventually(() => world.socket.joinedRooms.has(chat.room), 'the room');
    const staff = await otherUser(server, STAFF, [chat.room]);
    closers.push(staff.close);
    // No stop event is ever published, so the timeout is all that can remove the mark.
    staff.publish('onUserStartedTyping', chat.room, {
      conversationId: 'conv-private-1',
      userId: 7002,
    });
    // Waiting for the mark to appear first matters, because the list also starts out empty and the
    // next check would otherwise pass at once.
    await eventually(() => chat.typingParticipants.length === 1, 'the typing mark');
    await eventually(() => chat.typingParticipants.length === 0, 'the mark dropped');
  });
});
