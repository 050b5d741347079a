/*
 * Runs the conversation list controller against a running dev server, with real requests and a
 * real socket. openList signs a world in as the parent and waits for the first load; a test then
 * causes a change through a second user, a server event or an injected fault, and checks order,
 * paging state and cache. Live events arrive on their own time, so tests first wait for the rooms
 * and then poll for the result. The server is shared by the whole file, and its state is reset
 * after each test.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ConnectionStatus } from '@core/services/socket/SocketService';
import { conversationJson } from '@dev-server/conversations';
import { parseFaultRules } from '@dev-server/faults';
import type { DevServer } from '@dev-server/server';
import { PARENT, STAFF, startServer } from '@dev-server/test-support';
import { type ChatWorld, chatWorld, otherUser } from '@test/chatTestKit';
import { eventually } from '@test/conversationsTestKit';

import { ConversationsController } from './ConversationsController';
import { FetchStatus } from './models/chatEnums';

let server: DevServer;
let world: ChatWorld;
/**
 * Clean-up calls of the running test, for its lists and second users.
 */
const closers: (() => void)[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

afterEach(() => {
  // splice(0) empties the array as it hands the entries over, so the next test does not close them
  // again. Lists close before the socket stops and the registry is reset, since closing still uses
  // their socket.
  closers.splice(0).forEach((close) => close());
  world?.socket.stopSocket();
  registry.reset();
  server.state.reset();
});

/**
 * The returned list has finished its first load, failed or not: a failed page ends in fetchStatus,
 * and started does not reject for it.
 */
async function openList(options: { conversationToOpen?: string } = {}) {
  world = await chatWorld(server, PARENT);
  const list = new ConversationsController({ ...options, navigation: world.navigation });
  list.onInit();
  closers.push(() => list.onClose());
  await list.started;
  return list;
}

const ids = (list: ConversationsController) => list.conversations.map(({ id }) => id);

async function listening(list: ConversationsController) {
  await eventually(() => world.socket.status === ConnectionStatus.connected, 'the connection');
  // One room for each listed conversation plus the user's own, named by the username: five rows
  // make six rooms. An event sent before the rooms are joined could be missed.
  await eventually(() => world.socket.joinedRooms.size === list.conversations.length + 1, 'rooms');
}

describe('the conversation list', () => {
  it('loads the first page in order and moves a conversation up on the other user’s message', async () => {
    const list = await openList();
    expect(list.fetchStatus).toBe(FetchStatus.loaded);
    expect(ids(list)).toEqual([
      'conv-public-open',
      'conv-group-1',
      'conv-private-1',
      'conv-search-200',
      'conv-closed-1',
    ]);
    await listening(list);
    const staff = await otherUser(server, STAFF, []);
    closers.push(staff.close);
    const private1 = list.conversations.find(({ id }) => id === 'conv-private-1')!;
    // Copied before the message is sent, because the handler raises badgeCount on this same view
    // model.
    const unread = private1.badgeCount;

    await staff.send('conv-private-1', 'New term dates');
    await eventually(() => ids(list)[0] === 'conv-private-1', 'the conversation on top');
    // No further polling is needed: the handler sets the badge and attended before it sorts, so
    // both hold once the row is on top.
    expect([private1.badgeCount, private1.attended]).toEqual([unread + 1, false]);
    expect(private1.getLastMessage(7001)).toBe('Morgan Tealby: New term dates');
    expect(
      (await world.conversations.getConversationFromCache('conv-private-1'))?.lastMessage
        ?.messageBody,
    ).toBe('New term dates');
  });

  it('lists a created conversation of its organization once, whatever comes first', async () => {
    const list = await openList();
    await listening(list);
    const staff = await otherUser(server, STAFF, []);
    closers.push(staff.close);
    const created = await staff.call('conversation/create', {
      orgId: 45501,
      title: 'Field day',
      participants: [7001],
      isPublic: false,
      joinNeedsApproval: false,
    });
    // A created conversation is put at the front without a sort, so the first place shows that the
    // event arrived.
    await eventually(() => ids(list)[0] === created.id, 'the created conversation');

    // The same event again, and the page that holds it: still one entry.
    const stored = server.state.conversations.find(String(created.id))!;
    server.state.realtime.emit('parent@example.org', 'onConversationCreated', {
      model: conversationJson(server.state, stored, 7001),
      orgId: 45501,
    });
    // One of another organization is not this list's.
    server.state.realtime.emit('parent@example.org', 'onConversationCreated', {
      model: { ...conversationJson(server.state, stored, 7001), id: 'elsewhere', orgId: 45502 },
      orgId: 45502,
    });
    // Neither event should change the ids, so there is nothing to poll for; a fixed wait gives
    // both time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await list.onRefresh();
    expect(ids(list).filter((id) => id === created.id)).toHaveLength(1);
    expect(ids(list)).not.toContain('elsewhere');
  });

  it('opens the conversation to open first; the reload after the chat lists and subscribes', async () => {
    const list = await openList({ conversationToOpen: 'conv-group-1' });
    expect(world.navigation.opened).toEqual(['ChatScreen conv-group-1']);
    // While this is set, startSocket connects but joins no rooms, so the wait for rooms below
    // depends on it being cleared.
    expect(list.conversationToOpen).toBeNull();
    // These rows come from the refresh after the chat; this way in skips the cached list.
    expect(ids(list)).toHaveLength(5);
    await listening(list);
    expect(world.socket.joinedRooms.has('parent@example.org')).toBe(true);
  });

  it('keeps the cached list on screen when the first page fails', async () => {
    const list = await openList();
    jest.spyOn(world.conversations, 'getConversations').mockRejectedValueOnce(new Error('offline'));
    await list.onRefresh();
    // A failed first page returns before the list is replaced, so the five rows stay.
    expect([list.fetchStatus, ids(list).length]).toEqual([FetchStatus.error, 5]);
  });

  it('goes on paging after a failed page, ends at an empty one, and a refresh starts it again', async () => {
    const list = await openList();
    // Added after the first load, so the fault meets the request for page 2.
    server.state.faults.add(
      parseFaultRules([{ path: '/app/conversation/my-conversations', dropConnection: true }]),
    );
    await list.onLoadNextPage();
    // nextPage stays 2 after the failure, so the retry asks for the same page.
    expect([list.hasMorePages, list.nextPage, ids(list).length]).toEqual([true, 2, 5]);
    expect([list.isLoadingMore.peek(), list.loadMoreFailed.peek()]).toEqual([false, true]);

    await list.onLoadNextPage();
    // The first page held all five rows, so page 2 is empty: paging ends, and nextPage moves on
    // only after a page with rows.
    expect([list.hasMorePages, list.nextPage, list.loadMoreFailed.peek()]).toEqual([
      false,
      2,
      false,
    ]);
    await list.onRefresh();
    expect([list.hasMorePages, list.nextPage, ids(list).length]).toEqual([true, 2, 5]);
  });
});

describe('a malformed list answer', () => {
  // Each case is a title and a raw body. They are sent with status 200, so the failure has to come
  // from reading the body.
  const malformed: [string, string][] = [
    ['not JSON', '[{"id": '],
    ['an object for the list', '{"id": "conv-private-1"}'],
    ['an entry of the wrong type', '[42]'],
  ];

  it.each(malformed)('%s: the error view, and the retry loads the list', async (_case, body) => {
    // The fault is in place before the list opens, so it spoils the very first page.
    server.state.faults.add(
      parseFaultRules([{ path: '/app/conversation/my-conversations', status: 200, body }]),
    );
    const list = await openList();
    expect([list.fetchStatus, ids(list)]).toEqual([FetchStatus.error, []]);
    await list.retryFetchConversations();
    expect([list.fetchStatus, ids(list).length]).toEqual([FetchStatus.loaded, 5]);
  });

  it('keeps the listed conversations', async () => {
    const list = await openList();
    server.state.faults.add(
      parseFaultRules([
        { path: '/app/conversation/my-conversations', status: 200, body: malformed[2]![1] },
      ]),
    );
    await list.onRefresh();
    expect([list.fetchStatus, ids(list).length]).toEqual([FetchStatus.error, 5]);
  });
});
