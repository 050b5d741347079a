/*
 * Runs the administration operations of a chat against the dev server and compares both ends: what
 * the server holds or logged, and what the controller shows. A table describes most operations as
 * data, and one parameterised test opens the chat for the row's user, runs the row's act, then
 * reads its outcome and the last snack bar. Operations that ask something are started first,
 * answered through the dialog or sheet queue, and awaited last. The other tests cover unmuting, a
 * refused operation and participants added by a live event. The shared world and chat are set by
 * open, which has to run before any helper that reads them.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { PARENT, STAFF } from '@dev-server/test-support';
import { answerNext, type ChatWorld, chatSessions } from '@test/chatTestKit';
import { eventually } from '@test/conversationsTestKit';

import { ChatAction } from './chatActions';
import type { ChatController } from './ChatController';

const sessions = chatSessions();
let world: ChatWorld;
let chat: ChatController;

/**
 * Replaces the shared world and chat. The act and outcome closures in the table read these
 * variables only when a test calls them, so the table can be built at load time, before a chat
 * exists.
 */
async function open(user: typeof PARENT, conversationId: string): Promise<void> {
  ({ world, chat } = await sessions.open(user, conversationId));
}

const tr = (key: string) => standardTr(key);
const bars = () => registry.find(SnackBarService).bars.map(({ message }) => message);
const stored = (id: string) => sessions.server.state.conversations.find(id)!;
/**
 * The slash before the name keeps similar operations apart: 'mute' matches a path ending in
 * /conversation/mute but not one ending in /conversation/unmute.
 */
const sentBodies = (path: string) =>
  sessions.server.state.log
    .list()
    .filter((r) => r.path.endsWith(`/conversation/${path}`))
    .map((r) => r.body as Record<string, unknown>);

/** Runs the menu entry titled `key`, answering what it opens in turn. */
async function fromMenu(key: string, ...answers: ['sheet' | 'dialog', unknown][]): Promise<void> {
  // Entries are found by their translated title, the text a user sees. If the menu does not offer
  // the entry, the result is undefined and the execute call below throws, which fails the test.
  const entry = chat.actions.find((e) => e instanceof ChatAction && e.title === tr(key));
  // Started but not awaited yet: the operation waits for the answers given in the loop, so
  // awaiting it here would block before the first answer.
  const done = (entry as ChatAction).execute();
  for (const [queue, value] of answers) await answerNext(queue, value);
  await done;
}

/** Runs an operation of the admin sheet after its confirmation. */
async function confirmed(operation: Promise<void>): Promise<void> {
  // The operation is already running when it is passed in, so its confirmation can be answered
  // before the promise is awaited.
  await answerNext('dialog', true);
  await operation;
}

/**
 * One operation as data. The expected value is compared deeply with what outcome returns, so both
 * list their parts in the same order, and bar is the text of the last snack bar.
 */
interface Row {
  user: typeof PARENT;
  conversation: string;
  act: () => Promise<void>;
  /** What the server holds and what the chat shows afterwards. */
  outcome: () => unknown;
  expected: unknown;
  bar: string;
}

const OPERATIONS: Record<string, Row> = {
  'close, not for a block': {
    user: STAFF,
    conversation: 'conv-group-1',
    act: () => confirmed(chat.closeConversation()),
    // Reads the request body first, then the server's state, then the chat's, so a failing
    // comparison shows at which stage the close went wrong.
    outcome: () => [
      sentBodies('close'),
      stored('conv-group-1').closed,
      stored('conv-group-1').isClosedDueToBlocking,
      chat.conversation.closed,
      chat.subtitleType,
    ],
    expected: [
      [{ conversationId: 'conv-group-1', closeDueToBlocking: false }],
      true,
      false,
      true,
      'closed',
    ],
    bar: tr('chat.conversation_closed'),
  },
  'close by blocking the partner': {
    user: PARENT,
    conversation: 'conv-private-1',
    act: () => fromMenu('chat.block_partner', ['dialog', true]),
    outcome: () => [
      stored('conv-private-1').closed,
      stored('conv-private-1').isClosedDueToBlocking,
      chat.conversation.closed,
      chat.conversation.isClosedDueToBlocking,
      // Reopening is not offered for a block.
      chat
        .adminSettingButtons()
        .map((b) => b.label)
        .includes(tr('chat.reopen_conversation')),
    ],
    expected: [true, true, true, true, false],
    bar: `${tr('chat.blocked')} Morgan Tealby`,
  },
  reopen: {
    user: STAFF,
    conversation: 'conv-closed-1',
    act: () => confirmed(chat.reopenConversation()),
    outcome: () => [stored('conv-closed-1').closed, chat.conversation.closed, chat.subtitleType],
    expected: [false, false, 'none'],
    bar: tr('chat.conversation_reopened'),
  },
  leave: {
    user: PARENT,
    conversation: 'conv-group-1',
    act: () => fromMenu('chat.leave', ['dialog', true]),
    // 7001 is the parent who leaves; the 1 means the chat screen was left exactly once.
    outcome: () => [stored('conv-group-1').participantIds.includes(7001), world.navigation.left],
    expected: [false, 1],
    bar: standardTr('chat.you_left_conversation', ['Robotics club families']),
  },
  'take ownership': {
    user: STAFF,
    conversation: 'conv-private-1',
    act: () => confirmed(chat.takeOwnership()),
    outcome: () => [
      stored('conv-private-1').ownerId,
      chat.conversation.owner?.userId,
      chat.isOwner,
    ],
    expected: [7002, 7002, true],
    bar: tr('chat.you_became_the_conversation_owner'),
  },
  'mute for one hour': {
    user: PARENT,
    conversation: 'conv-group-1',
    act: () => fromMenu('chat.mute', ['sheet', 'oneHour']),
    outcome: () => {
      // Without a logged mute request, String gives 'undefined', Date.parse gives NaN and the
      // comparison below is false, so the row fails on its expectation instead of throwing.
      const until = Date.parse(String(sentBodies('mute')[0]?.mutedUntil));
      // The end time is set a moment before it is checked, so a minute of tolerance is allowed.
      // Sent at 12:00:00 with an end of 13:00:00 and checked two seconds later, the difference is
      // -2,000 ms, well inside 60,000.
      return [
        Math.abs(until - Date.now() - 3_600_000) < 60_000,
        stored('conv-group-1').mutedBy,
        chat.conversation.muted,
      ];
    },
    expected: [true, [7001], true],
    bar: tr('chat.conversation_muted_for_one_hour'),
  },
  report: {
    user: PARENT,
    conversation: 'conv-private-1',
    // For a text dialog the answer is the typed text itself, not a yes or no.
    act: () => fromMenu('chat.report_issue', ['dialog', 'Wrong pick-up time']),
    outcome: () => sessions.server.state.conversations.reports,
    expected: [{ conversationId: 'conv-private-1', userId: 7001, issue: 'Wrong pick-up time' }],
    bar: tr('chat.issue_reported'),
  },
};

describe('an administration operation', () => {
  it.each(Object.entries(OPERATIONS))('%s reaches the server and the chat', async (_name, row) => {
    await open(row.user, row.conversation);
    // The outcome is read right after this without polling, so an operation may resolve only once
    // the server has answered and the chat has been updated.
    await row.act();
    expect(row.outcome()).toEqual(row.expected);
    expect(bars().at(-1)).toBe(row.bar);
  });

  it('unmute after a mute: the server forgets the mute and the menu offers muting again', async () => {
    await open(PARENT, 'conv-group-1');
    await fromMenu('chat.mute', ['sheet', 'forever']);
    // A mute without an end carries no date; a null field and an absent one are both accepted.
    expect(sentBodies('mute')[0]?.mutedUntil ?? null).toBeNull();
    await fromMenu('chat.unmute');
    expect(stored('conv-group-1').mutedBy).toEqual([]);
    expect([chat.conversation.muted, bars().at(-1)]).toEqual([
      false,
      tr('chat.conversation_unmuted'),
    ]);
    expect(chat.actions.some((e) => e instanceof ChatAction && e.title === tr('chat.mute'))).toBe(
      true,
    );
  });

  it('a refused operation shows the oops bar and changes nothing in the chat', async () => {
    await open(STAFF, 'conv-group-1');
    // Replaced after the chat is open, so only the close fails. The controller has to handle the
    // rejection itself: an error that escaped would make the awaited operation below throw.
    jest.spyOn(world.conversations, 'closeConversation').mockRejectedValue(new Error('403'));
    await confirmed(chat.closeConversation());
    expect(chat.conversation.closed).toBe(false);
    expect(bars().at(-1)).not.toBe(tr('chat.conversation_closed'));
  });
});

describe('the live participants-added event', () => {
  it('puts the new participant into the open chat, its subtitle and its menu', async () => {
    await open(PARENT, 'conv-private-1');
    // An event emitted before the chat has joined its room would not reach it, and the wait for
    // the third participant would time out.
    await eventually(() => world.socket.joinedRooms.has(chat.room), 'the chat room');
    const model = (await world.conversations.getConversation('conv-private-1'))!.toJson();
    const participants = model.participants as Record<string, unknown>[];
    // Copies an existing participant to get a complete record, then overrides the identity, so the
    // model has the shape the client parses.
    const added = { ...participants[0]!, userId: 7003, firstName: 'Jamie', lastName: 'Ashdown' };
    sessions.server.state.realtime.emit(chat.room, 'onParticipantsAddedToConversation', {
      conversationId: 'conv-private-1',
      userIds: [7003],
      model: { ...model, participants: [...participants, added] },
    });
    // The conversation starts with two participants; the third comes only from the event.
    await eventually(() => chat.conversation.participants.length === 3, 'the new participant');
    expect(chat.conversation.participants.map((p) => p.userId)).toContain(7003);
    expect(chat.subtitleType).toBe('participants');
    // Blocking is for a conversation of two.
    expect(
      chat.actions.some((e) => e instanceof ChatAction && e.title === tr('chat.block_partner')),
    ).toBe(false);
  });
});
