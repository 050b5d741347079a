/*
 * Runs the socket service over real connections against a development server started in the same
 * process, and covers rooms, messages, typing, reconnection and tokens. One server lasts for the
 * whole file, while each test gets a new client world. A test usually connects, joins the room and
 * then lets a second client act as the staff member. Effects arrive over the network, so
 * `eventually` waits for them. User 7001 is the service's own user and 7002 the staff member.
 */
import type { Socket } from 'socket.io-client';

import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import {
  type ConversationsWorld,
  callApiAs,
  conversationsWorld,
  eventually,
  signIn,
  socketIoOnNode,
} from '@test/conversationsTestKit';

import {
  type MessageCreatedInConversation,
  MessageCreatedInConversationHandler,
  type UserStartedTyping,
  UserStartedTyping as StartedTyping,
  UserStartedTypingHandler,
  isTypingOfParticipant,
} from './SocketEvents';
import { ConnectionStatus } from './SocketService';
import type { DevServer } from '../../../../dev-server/server';
import { STAFF, startServer } from '../../../../dev-server/test-support';

let server: DevServer;
let world: ConversationsWorld;
/**
 * Keeps the sockets staffClient opens, so that afterEach can disconnect them even if the test
 * failed halfway.
 */
const others: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  world = await conversationsWorld(server);
});

afterEach(() => {
  // The optional call covers a setup that failed before there was a world.
  world?.socket.stopSocket();
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // without any.
  others.splice(0).forEach((socket) => socket.disconnect());
  registry.reset();
  // The server outlives the test, so changes such as expired tokens must not reach the next one.
  server.state.reset();
});

/**
 * The id after the dot has to be the conversation that sendAsStaff writes to.
 */
const ROOM = 'Conversation.conv-private-1';

/** The staff member on a client of their own, in the room of their private conversation. */
async function staffClient(): Promise<{ socket: Socket; token: string }> {
  const token = (await signIn(server, STAFF)).access_token;
  // forceNew gives this client a connection of its own, and without reconnection it stays away
  // once disconnected.
  const socket = socketIoOnNode()(new URL('nuvarex', server.url).toString(), {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  others.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Waits up to two seconds for the acknowledgement, so the client is in the room before the
  // caller goes on.
  await socket.timeout(2000).emitWithAck('joinchannel', ROOM);
  return { socket, token };
}

async function connected(): Promise<void> {
  world.socket.startSocket();
  await eventually(() => world.socket.status === ConnectionStatus.connected, 'the connection');
}

/**
 * A room enters joinedRooms on the server's acknowledgement, so messages sent after this wait can
 * reach it.
 */
async function joined(room: string): Promise<void> {
  world.socket.joinRoom(room);
  await eventually(() => world.socket.joinedRooms.has(room), `the room ${room}`);
}

/**
 * Posts through the HTTP API, not the socket. The default client id comes from the text: "first"
 * gives "client-first".
 */
function sendAsStaff(token: string, text: string, clientId = `client-${text}`) {
  return callApiAs(server, token, 'conversation/create-message', {
    conversationId: 'conv-private-1',
    clientId,
    message: text,
    gifUrl: null,
    attachmentIds: null,
  });
}

describe('the socket against the stand-in server', () => {
  it('connects on the tenant namespace with the token and learns who is online', async () => {
    const statuses: ConnectionStatus[] = [];
    // Registered before the start so that it sees both changes; registering does not itself report
    // the current status.
    world.socket.observeConnection((status) => statuses.push(status));
    await connected();
    expect(statuses).toEqual([ConnectionStatus.connecting, ConnectionStatus.connected]);
    await eventually(() => world.socket.onlineUserIds.has(7001), 'the own id online');

    await staffClient();
    await eventually(() => world.socket.onlineUserIds.has(7002), 'the staff member online');
    // The list was emptied after the previous test, so index 0 is the staff socket opened just
    // above.
    others[0].disconnect();
    await eventually(() => !world.socket.onlineUserIds.has(7002), 'the staff member gone');
  });

  it('receives another user’s message in a joined room, and nothing after leaving it', async () => {
    await connected();
    await joined(ROOM);
    const { token } = await staffClient();
    const received: MessageCreatedInConversation[] = [];
    world.socket.addEventHandler(
      new MessageCreatedInConversationHandler((event) => received.push(event)),
    );

    expect((await sendAsStaff(token, 'first')).status).toBe(200);
    await eventually(() => received.length === 1, 'the message');
    expect(received[0]).toMatchObject({
      conversationId: 'conv-private-1',
      message: { senderUserId: 7002, messageBody: 'first', clientId: 'client-first' },
    });

    world.socket.leaveRoom(ROOM);
    await eventually(() => !world.socket.joinedRooms.has(ROOM), 'leaving');
    await sendAsStaff(token, 'second');
    // That nothing arrives cannot be polled for, so the test leaves a stray message 150 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(received).toHaveLength(1);
  });

  it('receives the other user’s typing as the token’s user, and publishes its own', async () => {
    await connected();
    await joined(ROOM);
    const { socket: staff } = await staffClient();
    const typing: UserStartedTyping[] = [];
    world.socket.addEventHandler(new UserStartedTypingHandler((event) => typing.push(event)));
    const atStaff: unknown[] = [];
    staff.on('onUserStartedTyping', (payload: unknown) => atStaff.push(payload));

    // Claims to be user 7003, yet the event must arrive as 7002, the user of the token.
    staff.emit(
      'publish',
      JSON.stringify({
        conversationId: 'conv-private-1',
        userId: 7003,
        channel: ROOM,
        eventName: 'onUserStartedTyping',
      }),
    );
    world.socket.emit(new StartedTyping('conv-private-1', 7001), ROOM);

    await eventually(() => typing.length === 1 && atStaff.length === 1, 'both typing events');
    expect(typing[0]).toMatchObject({ conversationId: 'conv-private-1', userId: 7002 });
    // The exact match also shows that the channel and event name are not passed on in the payload.
    expect(atStaff).toEqual([{ conversationId: 'conv-private-1', userId: 7001 }]);
    expect(isTypingOfParticipant(typing[0], 'conv-private-1', [7001, 7002])).toBe(true);
  });

  it('comes back after a dropped connection, in its rooms, with its listeners', async () => {
    await connected();
    await joined(ROOM);
    const { token } = await staffClient();
    const received: MessageCreatedInConversation[] = [];
    world.socket.addEventHandler(
      new MessageCreatedInConversationHandler((event) => received.push(event)),
    );
    const statuses: ConnectionStatus[] = [];
    world.socket.observeConnection((status) => statuses.push(status));
    // Set up after the first connection, so the recorded calls belong to the reconnection.
    const emitted = jest.spyOn(world.socket.socket!, 'emit');

    const namespace = server.io.of('/nuvarex');
    // Two clients are connected, so the service's own socket is picked by its user id.
    const own = [...namespace.sockets.values()].find((s) => s.data.user.id === 7001)!;
    // Closing the underlying connection looks like a lost line to the client, which then
    // reconnects by itself. A socket.io client does not do so after a disconnect the server asked
    // for.
    own.conn.close();
    await eventually(() => statuses.at(-1) === ConnectionStatus.connected, 'the reconnection');
    expect(statuses).toEqual([
      ConnectionStatus.disconnected,
      ConnectionStatus.connecting,
      ConnectionStatus.connected,
    ]);
    expect(emitted.mock.calls.map(([event]) => event)).toEqual(
      expect.arrayContaining(['getOnlineUsers', 'joinchannel']),
    );

    await sendAsStaff(token, 'after the drop');
    await eventually(() => received.length === 1, 'the message after the drop');
  });

  it('refreshes a refused token while signed in and connects again with the new one', async () => {
    const log = captureLog();
    const before = world.auth.credentials!.accessToken;
    // The client stays signed in but now holds a token the server refuses.
    server.state.tokens.expireAccessTokens();

    await connected();

    expect(world.auth.credentials!.accessToken).not.toBe(before);
    expect(log.all()).toContain('Socket connect error: not authorized');
    log.stop();
  });

  it('reconnects after a drop with the token of that moment', async () => {
    await connected();
    // The open connection was made with the older token; the next handshake has to pick up this
    // one.
    const fresh = await world.auth.refreshCredentials();
    expect(fresh?.accessToken).toBeTruthy();
    const namespace = server.io.of('/nuvarex');
    // No staff client is connected in this test, so the first socket is the service's own.
    [...namespace.sockets.values()][0]!.conn.close();
    await eventually(
      () =>
        [...namespace.sockets.values()].some(
          (s) => s.handshake.headers.token === fresh!.accessToken,
        ),
      'a connection with the new token',
    );
  });

  it('answers a handshake without a token by the automatic sign-in check only', async () => {
    await world.auth.invalidate();
    // The spies come after invalidate, so calls made by it are not counted.
    const check = jest.spyOn(world.auth, 'tryAutoAuthentication');
    const refresh = jest.spyOn(world.auth, 'refreshCredentials');
    world.socket.startSocket();
    await eventually(() => check.mock.calls.length === 1, 'the sign-in check');
    expect(refresh).not.toHaveBeenCalled();
  });
});
