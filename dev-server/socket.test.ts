import { type Socket, io as connect } from 'socket.io-client';

import type { DevServer } from './server';
import { signIn, serverForTests } from './test-support';

let server: DevServer;
const sockets: Socket[] = [];

serverForTests((started) => (server = started), { reset: false });
afterEach(() => {
  sockets.splice(0).forEach((s) => s.disconnect());
});

type Handshake = { header?: string; auth?: string };

function open(handshake: Handshake, namespace = 'nuvarex'): Socket {
  const socket = connect(new URL(namespace, server.url).toString(), {
    path: '/socket.io',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    extraHeaders: handshake.header === undefined ? {} : { token: handshake.header },
    auth: handshake.auth === undefined ? {} : { token: handshake.auth },
  });
  sockets.push(socket);
  return socket;
}

function outcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(`refused: ${error.message}`));
  });
}

async function connected(handshake: Handshake): Promise<Socket> {
  const socket = open(handshake);
  expect(await outcome(socket)).toBe('connected');
  return socket;
}

async function token(
  username = 'parent@example.org',
  password = 'Parent-455-demo',
): Promise<string> {
  return (await signIn(server, { username, password })).access_token;
}

function join(socket: Socket, room: unknown, event = 'joinchannel'): Promise<unknown> {
  return socket.timeout(2000).emitWithAck(event, room);
}

/** Events that arrive within a short wait; the wait covers a round trip on loopback. */
function collect(socket: Socket, eventName: string): () => Promise<unknown[]> {
  const seen: unknown[] = [];
  socket.on(eventName, (payload: unknown) => seen.push(payload));
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    return seen;
  };
}

describe('socket handshake', () => {
  test.each([
    ['the "token" header', (t: string) => ({ header: t })],
    ['the handshake auth', (t: string) => ({ auth: t })],
  ])('accepts an access token in %s', async (_case, handshake) => {
    const socket = open(handshake(await token()));
    expect(await outcome(socket)).toBe('connected');
  });

  test.each([
    ['no token', async () => ({})],
    ['an unknown token', async () => ({ header: 'made-up' })],
    ['a refresh token', async () => ({ auth: (await signIn(server)).refresh_token })],
    ['an empty header beside an unknown auth token', async () => ({ header: '', auth: 'made-up' })],
  ])('refuses %s with "not authorized"', async (_case, handshake) => {
    const socket = open(await handshake());
    expect(await outcome(socket)).toBe('refused: not authorized');
  });

  test('lives only on the tenant namespace', async () => {
    const socket = open({ header: await token() }, 'othertenant');
    expect(await outcome(socket)).toMatch(/^refused: /);
  });

  test('reset disconnects every socket, whose token is gone with it', async () => {
    const socket = await connected({ header: await token() });
    const gone = new Promise((resolve) => socket.once('disconnect', resolve));
    await fetch(new URL('__dev/reset', server.url), { method: 'POST' });
    await gone;
  });
});

describe('rooms and publishing', () => {
  test('joinchannel and leavechannel acknowledge with a boolean', async () => {
    const socket = await connected({ header: await token() });
    expect(await join(socket, 'Conversation.conv-private-1')).toBe(true);
    expect(await join(socket, 'Conversation.conv-private-1', 'leavechannel')).toBe(true);
    expect(await join(socket, '')).toBe(false);
    expect(await join(socket, { room: 'x' })).toBe(false);
  });

  test('a published event reaches the other members of its room, under its event name, without the routing keys', async () => {
    const [sender, member, outsider] = await Promise.all([
      connected({ header: await token() }),
      connected({ auth: await token('staff@example.org', 'Staff-455-demo') }),
      connected({ header: await token() }),
    ]);
    await join(sender, 'Conversation.conv-private-1');
    await join(member, 'Conversation.conv-private-1');
    await join(outsider, 'Conversation.conv-group-1');
    const atMember = collect(member, 'onUserStartedTyping');
    const atSender = collect(sender, 'onUserStartedTyping');
    const atOutsider = collect(outsider, 'onUserStartedTyping');

    sender.emit(
      'publish',
      JSON.stringify({
        conversationId: 'conv-private-1',
        userId: 7001,
        channel: 'Conversation.conv-private-1',
        eventName: 'onUserStartedTyping',
      }),
    );

    expect(await atMember()).toEqual([{ conversationId: 'conv-private-1', userId: 7001 }]);
    expect(await atSender()).toEqual([]);
    expect(await atOutsider()).toEqual([]);
  });

  test.each([
    ['another user’s own room', 'staff@example.org'],
    ['a conversation the user takes no part in', 'Conversation.conv-public-approval'],
    ['a deleted conversation', 'Conversation.conv-deleted-1'],
    ['an unknown conversation', 'Conversation.made-up'],
  ])('refuses to join %s', async (_case, room) => {
    const socket = await connected({ header: await token() });
    expect(await join(socket, room)).toBe(false);
    expect(await join(socket, 'PARENT@example.org')).toBe(true);
  });

  test('a typing event goes out with the sender of the token, whatever its body says', async () => {
    const [sender, member] = await Promise.all([
      connected({ header: await token() }),
      connected({ header: await token('staff@example.org', 'Staff-455-demo') }),
    ]);
    await join(sender, 'Conversation.conv-private-1');
    await join(member, 'Conversation.conv-private-1');
    const atMember = collect(member, 'onUserStoppedTyping');
    sender.emit(
      'publish',
      JSON.stringify({
        conversationId: 'conv-private-1',
        userId: 7002,
        extra: 'dropped',
        channel: 'Conversation.conv-private-1',
        eventName: 'onUserStoppedTyping',
      }),
    );
    expect(await atMember()).toEqual([{ conversationId: 'conv-private-1', userId: 7001 }]);
  });

  test('after leaving a room nothing more arrives from it', async () => {
    const [sender, member] = await Promise.all([
      connected({ header: await token() }),
      connected({ header: await token() }),
    ]);
    await join(sender, 'Conversation.conv-group-1');
    await join(member, 'Conversation.conv-group-1');
    await join(member, 'Conversation.conv-group-1', 'leavechannel');
    const atMember = collect(member, 'onUserStoppedTyping');
    sender.emit(
      'publish',
      JSON.stringify({
        conversationId: 'conv-group-1',
        userId: 1,
        channel: 'Conversation.conv-group-1',
        eventName: 'onUserStoppedTyping',
      }),
    );
    expect(await atMember()).toEqual([]);
  });

  test.each([
    [
      'into a room the sender has not joined',
      { channel: 'Conversation.conv-closed-1', eventName: 'onX', a: 1 },
      false,
    ],
    ['without a channel', { eventName: 'onX', a: 1 }, true],
    ['without an event name', { channel: 'Conversation.conv-closed-1', a: 1 }, true],
    ['that is not JSON', '{"channel": "Conversation.conv-closed-1",', true],
    [
      'of an event other than typing',
      {
        channel: 'Conversation.conv-closed-1',
        eventName: 'onConversationDeleted',
        conversationId: 'conv-closed-1',
      },
      true,
    ],
    [
      'naming another conversation than its room',
      {
        channel: 'Conversation.conv-closed-1',
        eventName: 'onUserStartedTyping',
        conversationId: 'conv-private-1',
        userId: 7001,
      },
      true,
    ],
  ])('drops a publication %s', async (_case, payload, senderJoins) => {
    const [sender, member] = await Promise.all([
      connected({ header: await token() }),
      connected({ header: await token() }),
    ]);
    if (senderJoins) await join(sender, 'Conversation.conv-closed-1');
    await join(member, 'Conversation.conv-closed-1');
    const atMember = collect(member, (payload as { eventName?: string }).eventName ?? 'onX');
    sender.emit('publish', typeof payload === 'string' ? payload : JSON.stringify(payload));
    expect(await atMember()).toEqual([]);
    // The connection survives the bad publication.
    expect(await join(sender, 'Conversation.conv-public-open')).toBe(true);
  });

  test('the server can push an event into a room, also through /__dev/emit', async () => {
    const member = await connected({ header: await token() });
    await join(member, 'parent@example.org');
    const received = collect(member, 'onConversationDeleted');
    server.emit('parent@example.org', 'onConversationDeleted', { conversationId: 'c9' });
    const res = await fetch(new URL('__dev/emit', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        room: 'parent@example.org',
        eventName: 'onConversationDeleted',
        payload: { conversationId: 'c10' },
      }),
    });
    expect(res.status).toBe(204);
    expect(await received()).toEqual([{ conversationId: 'c9' }, { conversationId: 'c10' }]);
  });

  test('getOnlineUsers answers with the ids of the connected users', async () => {
    const parent = await connected({ header: await token() });
    await connected({ header: await token('staff@example.org', 'Staff-455-demo') });
    const answer = new Promise((resolve) => parent.once('onOnlineUsers', resolve));
    parent.emit('getOnlineUsers');
    const { userIds } = (await answer) as { userIds: number[] };
    expect([...userIds].sort()).toEqual([7001, 7002]);
  });
});
