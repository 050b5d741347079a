/*
 * Covers what a chat does over its life apart from plain sending: clearing its notification,
 * sending the read mark, following the opening hours, stopping the typing signal, and merging live
 * events and pages into its list. Each test opens a controller against the shared dev server,
 * usually on a private conversation as the parent. The server's own events are emitted straight
 * into the chat's room, while failures, hours and timers are forced with spies. Spies are mostly
 * set after the chat has started, so that its start runs normally. The list tests call the chat's
 * state directly to control what arrives before a page.
 */
import { runInAction } from 'mobx';

import { NotificationsService } from '@app/services/NotificationsService';
import { LocalNotifications } from '@core/platform/notifications/LocalNotifications';
import type { StandInLocalNotifications } from '@core/platform/notifications/StandInLocalNotifications';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsAvailabilityResult } from '@core/services/conversations/conversationAvailability';
import { ConversationClosedException } from '@core/services/conversations/conversationErrors';
import { SystemMessageType } from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { DialogService } from '@core/services/dialog/DialogService';
import { stableNotificationId } from '@core/services/push/notificationId';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { ConnectionStatus } from '@core/services/socket/SocketService';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import type { DevServer } from '@dev-server/server';
import { PARENT, STAFF, startServer } from '@dev-server/test-support';
import { captureLog } from '@test/captureLog';
import { type ChatWorld, chatWorld } from '@test/chatTestKit';
import { eventually } from '@test/conversationsTestKit';

import { ChatAction } from './chatActions';
import { ChatController, TYPING_STOP_AFTER_MS } from './ChatController';
import { ChatMessage } from '../models/ChatMessage';
import { ConversationViewModel } from '../models/ConversationViewModel';
import { ParticipantViewModel } from '../models/ParticipantViewModel';

let server: DevServer;
let world: ChatWorld;
const closers: (() => void)[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The order matters: chats close while the socket and the services are still there, then spies are
// undone, and the registry and the server state are reset last for the next test.
afterEach(() => {
  closers.splice(0).forEach((close) => close());
  world?.socket.stopSocket();
  jest.restoreAllMocks();
  registry.reset();
  server.state.reset();
});

/**
 * The optional step runs when the services exist but the controller does not, so a test can
 * prepare what the chat should find at its start.
 */
async function openChat(
  user: typeof PARENT,
  conversationId: string,
  before: () => Promise<void> = async () => undefined,
): Promise<ChatController> {
  world = await chatWorld(server, user);
  await before();
  const conversation = await world.conversations.getConversation(conversationId);
  const chat = new ChatController(ConversationViewModel.fromConversation(conversation!), {
    navigation: world.navigation,
  });
  chat.onInit();
  // Registered before the start is awaited, so a chat that fails to start is closed as well.
  closers.push(() => chat.onClose());
  await chat.started;
  return chat;
}

/**
 * Returns only when an event emitted to the room can reach this chat; tests that emit live events
 * have to wait for it first.
 */
async function subscribed(chat: ChatController): Promise<void> {
  await eventually(() => world.socket.status === ConnectionStatus.connected, 'the connection');
  await eventually(() => world.socket.joinedRooms.has(chat.room), 'the chat room');
}

const bars = () => registry.find(SnackBarService).bars.map(({ message }) => message);
/**
 * The cast gives access to the shown notifications, which the tests inspect.
 */
const tray = () => registry.find(LocalNotifications) as StandInLocalNotifications;

/**
 * Every call uses the same id, 21, yet messages of two conversations stand side by side in the
 * tray, because an entry is keyed by an id derived from the conversation.
 */
function showMessageOf(conversationId: string): Promise<void> {
  return NotificationsService.showNotification(
    new StandardPushNotification({
      id: 21,
      orgId: 45501,
      title: 'Robin Ashdown',
      body: 'See you at nine',
      special: 200,
      conversationId,
      senderUserId: 7002,
    }),
  );
}

describe('the notification of the open conversation', () => {
  it('goes from the tray when the chat starts and when it comes back to the foreground', async () => {
    // Both notifications are shown before the chat exists, so the dismissal that follows can only
    // come from its start.
    const chat = await openChat(PARENT, 'conv-private-1', async () => {
      await showMessageOf('conv-private-1');
      await showMessageOf('conv-group-1');
      expect(tray().shown.size).toBe(2);
    });
    // The dismissal is polled because the start of the chat may resolve before the tray has been
    // updated.
    await eventually(
      () => !tray().shown.has(stableNotificationId('conv-private-1')),
      'the dismissal at the start',
    );
    // Shown again so that the return to the foreground has something to remove.
    await showMessageOf('conv-private-1');
    chat.onPaused();
    await chat.onResumed();
    await eventually(
      () => !tray().shown.has(stableNotificationId('conv-private-1')),
      'the dismissal at the resume',
    );
    // Another conversation's notification stays.
    expect(tray().shown.has(stableNotificationId('conv-group-1'))).toBe(true);
  });
});

describe('the read mark', () => {
  // The ways of leaving a chat share one expectation. The async wrapper around the pause gives
  // both rows a promise to await.
  it.each<[string, (chat: ChatController) => Promise<unknown>]>([
    ['going back', (chat) => chat.beforeClose()],
    ['a pause', async (chat) => chat.onPaused()],
  ])('is sent on %s after someone else wrote, and not again once read', async (_case, leave) => {
    const chat = await openChat(PARENT, 'conv-private-1');
    const attend = jest.spyOn(world.conversations, 'attendConversation');
    // Sets the conversation as already read, so the first leave has nothing to report and must not
    // call the server.
    chat.conversation.attended = true;
    await leave(chat);
    expect(attend).not.toHaveBeenCalled();
    // The flag that a live message from someone else sets; with it the next leave has to send the
    // read mark.
    chat.newMessageReceived = true;
    await leave(chat);
    // The call is counted first and the flag checked after, since the flag is cleared only once
    // the read mark has gone through. Were it never cleared, each later leave would send the mark
    // again.
    await eventually(() => attend.mock.calls.length === 1, 'the read mark');
    await eventually(() => !chat.newMessageReceived, 'the read state');
    expect(world.conversations.currentConversationId).toBeNull();
  });
});

describe('the opening hours of the chat', () => {
  it('leaves the room and stops the socket at closing time, and subscribes again at opening', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    await subscribed(chat);
    // The number is the time in seconds until the hours change next, so 0.05 means 50 ms and the
    // test need not wait for real hours.
    const open = (seconds: number) => new ConversationsAvailabilityResult(true, null, seconds);
    const closed = (seconds: number) => new ConversationsAvailabilityResult(false, seconds);
    // Both spies read this variable at each call, so assigning it moves the chat to another period
    // without new spies.
    let now = open(0.05);
    jest.spyOn(world.conversations, 'checkAvailability').mockImplementation(() => now);
    // The method and the getter are replaced together so that the controller gets the same answer
    // whichever it asks.
    jest.spyOn(world.conversations, 'availability', 'get').mockImplementation(() => now);
    const closing = jest.spyOn(world.socket, 'stopSocket');
    // Called once the spies are in place, so the chat plans its closing from the 50 ms above.
    chat.onReady();
    // Assigned at once, before the planned moment comes, so the check at that moment finds the
    // chat closed and plans an opening 50 ms later.
    now = closed(0.05);
    await eventually(() => closing.mock.calls.length === 1, 'the closing');
    expect(world.socket.socket).toBeNull();
    // The hour left keeps the chat from closing again while the test waits for the new connection
    // and the room.
    now = open(3600);
    await subscribed(chat);
  });
});

describe('typing', () => {
  it('sends the stop 5 seconds after the last key, once', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    await subscribed(chat);
    // Spied on only after the room is joined, so the signals of connecting are not counted.
    const emitted = jest.spyOn(world.socket, 'emit');
    const timers: [() => void, number | undefined][] = [];
    // Collects callbacks instead of running them, so the test need not wait five seconds. It is
    // undone right after the two inputs, because other code needs real timers.
    const timeout = jest.spyOn(global, 'setTimeout').mockImplementation(((
      callback: () => void,
      ms?: number,
    ) => {
      timers.push([callback, ms]);
      return 0 as unknown as NodeJS.Timeout;
    }) as typeof setTimeout);
    chat.onInputChanged('H');
    chat.onInputChanged('Hi');
    timeout.mockRestore();
    const names = () => emitted.mock.calls.map(([event]) => event.name);
    // Two keys, one start: the signal is sent on the change from idle to typing, not for each key.
    expect(names()).toEqual(['UserStartedTyping']);
    // Other code may set timers too, so those of the typing stop are picked by their delay. Each
    // key sets a new one, which gives two.
    const stops = timers.filter(([, ms]) => ms === TYPING_STOP_AFTER_MS);
    expect(stops).toHaveLength(2);
    // Runs the last key's timer by hand. The earlier one stays in the array, since the replaced
    // setTimeout has no real timer to cancel, and is left alone.
    stops.at(-1)![0]();
    expect(names()).toEqual(['UserStartedTyping', 'UserStoppedTyping']);
  });
});

describe('a conversation closed on the server', () => {
  // Both requests are made to fail in each case; the row decides which of them the chat meets
  // first.
  it.each<[string, (chat: ChatController) => Promise<void>]>([
    [
      'sending',
      async (chat) => {
        chat.textController.text = 'Anyone there?';
        await chat.sendText();
      },
    ],
    ['fetching', (chat) => chat.loadFirstPageOfMessages()],
  ])('is marked closed with its bar when %s meets it', async (_case, act) => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // Set after the chat has opened, so its first page loaded and the conversation was still open
    // until the act.
    jest
      .spyOn(world.conversations, 'createMessage')
      .mockRejectedValue(new ConversationClosedException());
    jest
      .spyOn(world.conversations, 'getConversationMessages')
      .mockRejectedValue(new ConversationClosedException());
    // Captures what is logged during the failing call only, and stops before the expectations.
    const log = captureLog();
    await act(chat);
    log.stop();
    expect(chat.conversation.closed).toBe(true);
    expect(bars()).toContain(new ConversationClosedException().message);
    // A closed conversation stays readable: the chat is marked but not left, unlike after a
    // removal.
    expect(world.navigation.left).toBe(0);
  });
});

describe('live events of the conversation', () => {
  it.each<[string, string, Record<string, unknown>, (chat: ChatController) => unknown, unknown]>([
    [
      'closed',
      'onConversationClosed',
      { closedDueToBlocking: false },
      (c) => [c.conversation.closed, c.conversation.isClosedDueToBlocking, c.subtitleType],
      [true, false, 'closed'],
    ],
    [
      'closed by a block',
      'onConversationClosed',
      { closedDueToBlocking: true },
      (c) => [c.conversation.closed, c.conversation.isClosedDueToBlocking],
      [true, true],
    ],
    [
      'renamed',
      'onConversationRenamed',
      { title: 'Pick-up' },
      (c) => c.conversation.title,
      'Pick-up',
    ],
    [
      'handed to another owner',
      'onConversationOwnerChanged',
      { ownerId: 7002, previousOwnerId: 7001 },
      (c) => [c.conversation.owner?.userId, c.isOwner],
      [7002, false],
    ],
  ])('%s: the chat follows', async (_case, event, fields, read, expected) => {
    const chat = await openChat(PARENT, 'conv-private-1');
    await subscribed(chat);
    // Only the event is emitted and no operation is called, so the chat has to take the change
    // from the event's own fields.
    server.state.realtime.emit(chat.room, event, { conversationId: 'conv-private-1', ...fields });
    // Compared as JSON so that arrays match by content: [7002, false] read from the chat equals
    // the expected [7002, false] although they are different objects.
    await eventually(() => JSON.stringify(read(chat)) === JSON.stringify(expected), event);
  });

  it('reopened after a close: sending is offered again', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    await subscribed(chat);
    server.state.realtime.emit(chat.room, 'onConversationClosed', {
      conversationId: 'conv-private-1',
      closedDueToBlocking: false,
    });
    // Waiting for the close first is needed: the conversation starts open, so the wait for the
    // reopening would otherwise pass before either event was handled.
    await eventually(() => chat.conversation.closed, 'the close');
    server.state.realtime.emit(chat.room, 'onConversationReopened', {
      conversationId: 'conv-private-1',
    });
    await eventually(() => !chat.conversation.closed, 'the reopening');
    expect(chat.subtitleType).toBe('none');
  });
});

/** A message from the other participant, `minutesAgo` before now. */
function message(id: string, minutesAgo: number): ChatMessage {
  // Minutes to milliseconds: 2 gives a time 120,000 ms before now.
  const createdAt = IsoDateTime.utc(new Date(Date.now() - minutesAgo * 60000));
  return ChatMessage.fromMessage(
    new ConversationMessage({ id, clientId: id, senderUserId: 7002, messageBody: id, createdAt }),
    { userId: 7001 },
  );
}

describe('the first page and what arrives while it is on its way', () => {
  // Skips the date headers, which have no message id.
  const listedIds = (chat: ChatController) =>
    chat.state.messages.filter((e): e is ChatMessage => e instanceof ChatMessage).map((m) => m.id);

  it('keeps a message that came live, drops a cached one the page left out, and lists each once', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // Fetched through the service, so the chat does not know of this page until the test hands it
    // over. That leaves room for arrivals in between.
    const page = await world.conversations.getConversationMessages('conv-private-1', 1);
    // Cached messages deleted on the server meanwhile, one at each end of the list.
    runInAction(() => {
      // The list runs from newest to oldest, so push adds at the old end, 400 days back, and the
      // unshift below at the new end. Both bypass addOrUpdateMessage, so they count as cached
      // entries and not as live arrivals.
      chat.state.messages.push(message('deleted-old', 60 * 24 * 400));
      chat.state.messages.unshift(message('deleted-new', 1));
    });
    // Going through addOrUpdateMessage is what marks this message as arrived live, and so lets it
    // survive a page that does not contain it.
    chat.addOrUpdateMessage(message('live-1', 0));

    chat.state.updateMessages(page);
    const ids = listedIds(chat);
    expect(ids[0]).toBe('live-1');
    expect(ids).not.toContain('deleted-old');
    expect(ids).not.toContain('deleted-new');
    // Apart from the live message in front, the list has to hold exactly the page; sorting leaves
    // the order out of this check.
    expect(ids.slice(1).sort()).toEqual(page.map((m) => m.id).sort());

    // The next page holds the live message: it is listed once, from the page.
    const live = message('live-1', 0).asConversationMessage();
    chat.state.updateMessages([live, ...page]);
    expect(listedIds(chat).filter((id) => id === 'live-1')).toHaveLength(1);
  });

  it('merges an arrival into the listed message of its client id, whichever list holds it now', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    const page = await world.conversations.getConversationMessages('conv-private-1', 1);
    // Builds a new object with the same ids and another text, as an edit arriving over the socket
    // would be.
    const edited = (body: string) => {
      const next = message('live-2', 0);
      next.text = body;
      return next;
    };
    // Searches the list anew at each call, since a page may have replaced the row with another
    // object.
    const listedLive = () =>
      chat.state.messages.filter(
        (e): e is ChatMessage => e instanceof ChatMessage && e.id === 'live-2',
      );

    // True means the message was added as new, false that it was merged into a listed one.
    expect(chat.addOrUpdateMessage(message('live-2', 0))).toBe(true);
    // This page lacks the live message, so the row is carried over, and the next arrival has to
    // find it there.
    chat.state.updateMessages(page);
    expect(chat.addOrUpdateMessage(edited('first edit'))).toBe(false);
    expect(listedLive().map((m) => m.text)).toEqual(['first edit']);

    // A page holding it lists a new copy: the arrival reaches that copy, not the one replaced.
    chat.state.updateMessages([message('live-2', 0).asConversationMessage(), ...page]);
    expect(chat.addOrUpdateMessage(edited('second edit'))).toBe(false);
    expect(listedLive().map((m) => m.text)).toEqual(['second edit']);

    // Taken out of the list behind the chat's back: it arrives as new.
    runInAction(() =>
      chat.state.messages.replace(
        chat.state.messages.filter((e) => !listedLive().includes(e as ChatMessage)),
      ),
    );
    // True again, because the row is gone: the lookup has to follow the present list, and a
    // remembered row would swallow the message without showing it.
    expect(chat.addOrUpdateMessage(edited('third edit'))).toBe(true);
    expect(listedLive().map((m) => m.text)).toEqual(['third edit']);
  });
});

describe('rows told of changes in place', () => {
  it('tells the newest row when an arrival joins its run, an edited row its edit, and no other row', async () => {
    const chat = await openChat(PARENT, 'conv-private-1');
    chat.addOrUpdateMessage(message('run-1', 2));
    // A new arrival goes to the front, so index 0 is the row just added. The object itself is
    // kept, because changes are announced per row object.
    const first = chat.state.messages[0] as ChatMessage;
    chat.addOrUpdateMessage(message('run-2', 1));
    const second = chat.state.messages[0] as ChatMessage;
    const told: string[] = [];
    const stops = [first, second].map((row) =>
      chat.rowChanges.listen(row, () => told.push(row.id)),
    );

    // Same sender within minutes: the second closes the run no longer, the third does.
    chat.addOrUpdateMessage(message('run-3', 0));
    // run-2 was the end of the run until now and has to be drawn anew. run-1 was already followed
    // by another message, so nothing changes for it.
    expect(told).toEqual(['run-2']);

    const edit = message('run-1', 2);
    edit.text = 'edited';
    // Merged in place, so the listener registered on the old row object hears of it.
    expect(chat.addOrUpdateMessage(edit)).toBe(false);
    expect(told).toEqual(['run-2', 'run-1']);

    stops.forEach((stop) => stop());
    // Once the listeners are stopped, another update of the same row adds nothing to the two
    // entries.
    chat.addOrUpdateMessage(edit);
    expect(told).toHaveLength(2);
  });
});

describe('a tap on a system message', () => {
  // Only the join request leads to a screen; for an added participant the tap opens nothing.
  it.each([
    [SystemMessageType.joinRequest, ['PendingRequestsScreen conv-group-1']],
    [SystemMessageType.participantAdded, []],
  ])('of type %s opens %j', async (type, opened) => {
    const chat = await openChat(STAFF, 'conv-group-1');
    // Built by hand because no server event is needed for a tap. The name hides the message helper
    // above inside this test.
    const message = new ChatMessage({
      userId: 7003,
      clientId: '',
      isMine: false,
      text: 'Lee asks to join',
      createdAt: null,
      sender: new ParticipantViewModel(7003, 'lee@example.org', 'Lee', 'Test'),
      systemMessage: true,
      systemMessageType: type,
    });
    await chat.onSystemMessageClick(message);
    // Each opened screen is recorded as its name and the conversation id, so the expected text
    // also proves which conversation was passed on.
    expect(world.navigation.opened).toEqual(opened);
  });
});

describe('the text dialogs of the menu', () => {
  // The titles are the displayed English texts, not translation keys, since entries are matched by
  // what the user reads.
  it.each([
    ['Rename', 'New name'],
    ['Report an issue', 'Type your issue here'],
  ])('%s hints with its text, not its key', async (title, hint) => {
    const chat = await openChat(PARENT, 'conv-private-1');
    // Resolving with null stands for a dialog closed without a text, so the test needs no answer
    // from the queue.
    const dialog = jest
      .spyOn(registry.find(DialogService), 'showTextFieldDialog')
      .mockResolvedValue(null);
    const entry = chat.actions.find((e) => e instanceof ChatAction && e.title === title);
    await (entry as ChatAction).execute();
    // The options are the second argument of the dialog call; a hint left untranslated would show
    // its key here.
    expect(dialog.mock.calls[0]![1]?.hintText).toBe(hint);
  });
});
