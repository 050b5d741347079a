/*
 * Tests SocketService mostly on fake sockets: the factory passed to the service hands out a
 * FakeSocket for each connection, and the tests read what was sent on it and play the server by
 * firing events and acknowledging. serviceOnFakes returns the service with the lists of its
 * sockets and options; connectedFake goes on from there to a connected state. The fake does not
 * change `connected` by itself, so a test sets it before firing 'connect'. Logs are captured where
 * a message, or its absence, is the result to check.
 */
import type { Socket } from 'socket.io-client';

import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { captureLog } from '@test/captureLog';
import { startStandardApp } from '@test/startStandardApp';

import {
  ConversationDeletedHandler,
  UserStartedTyping,
  UserStartedTypingHandler,
} from './SocketEvents';
import { ConnectionStatus, SocketService, socketNamespace } from './SocketService';
import { AuthService } from '../auth/AuthService';

// Puts back the logger, the spies and the registry, which are shared by all cases.
afterEach(() => {
  NuvLogger.configure({ enabled: false });
  jest.restoreAllMocks();
  registry.reset();
});

type Listener = (...args: unknown[]) => void;

/** A socket that records what is sent and lets the test play the server's side. */
class FakeSocket {
  /**
   * Neither fire('connect') nor close() touches this flag; the tests set it by hand.
   */
  connected = false;
  /**
   * The arguments of each emit in order, with the acknowledgement callback last where one was
   * given.
   */
  readonly sent: unknown[][] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Listeners on the connection manager, kept apart from those on the socket because both can use
   * the same event names.
   */
  readonly managerListeners = new Map<string, Listener[]>();
  closed = false;
  readonly io = {
    opts: {} as Record<string, unknown>,
    on: (event: string, listener: Listener) => {
      this.managerListeners.set(event, [...(this.managerListeners.get(event) ?? []), listener]);
    },
    removeAllListeners: () => this.managerListeners.clear(),
  };

  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  hasListeners(event: string) {
    return (this.listeners.get(event) ?? []).length > 0;
  }
  /**
   * Without a name all socket listeners go, with a name just those of that event; the manager's
   * listeners stay in both cases.
   */
  removeAllListeners(event?: string) {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }
  /**
   * Only records the call. No acknowledgement comes until the test calls acknowledge.
   */
  emit(...args: unknown[]) {
    this.sent.push(args);
    return this;
  }
  /**
   * Notes the closing without firing a 'disconnect' event.
   */
  close() {
    this.closed = true;
    return this;
  }
  connect() {
    return this;
  }
  /** The server's side: an event arrives. */
  fire(event: string, ...args: unknown[]) {
    // on() stores a new array each time, so a listener added while an event is being fired is
    // first called for the next one.
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  /**
   * The index counts from 0 in `sent`, so it shifts when a test empties that list. The emit at
   * that place must have been given a callback.
   */
  acknowledge(index: number, value: unknown) {
    (this.sent[index]!.at(-1) as Listener)(value);
  }
}

async function serviceOnFakes() {
  await startStandardApp();
  const sockets: FakeSocket[] = [];
  const options: unknown[] = [];
  // The address is stored together with the options, so one comparison can check both. The cast is
  // needed because the fake has only part of the Socket interface.
  const service = new SocketService((address, opts) => {
    options.push({ address, ...opts });
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket as unknown as Socket;
  });
  return { service, sockets, options };
}

describe('SocketService.stopSocket', () => {
  it('logs, and empties the online users even without a connection', async () => {
    await startStandardApp();
    const service = registry.find(SocketService);
    // Added by hand, as no connection has been started that could report anyone online.
    service.onlineUserIds.add(12);
    const messages: string[] = [];
    NuvLogger.configure({
      enabled: true,
      // Takes the fourth line of the log entry without its first two characters, which is where
      // the message stands.
      sink: (lines, level) => messages.push(`${level} ${lines[3]?.slice(2)}`),
    });

    service.stopSocket();

    expect(messages).toEqual(['debug Stopping socket...']);
    expect(service.onlineUserIds.size).toBe(0);
  });
});

describe('the connection', () => {
  // "Default" in any letter case stands for the nuvarex namespace; another tenant name is put in
  // lower case.
  it.each([
    ['Default', 'nuvarex'],
    ['DEFAULT', 'nuvarex'],
    ['Riverside', 'riverside'],
  ])('the tenant %s connects to the namespace %s', (tenant, namespace) => {
    expect(socketNamespace(tenant)).toBe(namespace);
  });

  it('builds one connection with the settings, and says so when asked again while connected', async () => {
    const { service, sockets, options } = await serviceOnFakes();
    const log = captureLog();
    service.startSocket();
    // Without this the second startSocket would find a socket still connecting and replace it.
    sockets[0]!.connected = true;
    sockets[0]!.fire('connect');
    service.startSocket();
    log.stop();
    expect(sockets).toHaveLength(1);
    expect(options[0]).toMatchObject({
      address: 'http://127.0.0.1:4455/nuvarex',
      path: '/socket.io',
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
    });
    expect(log.all()).toContain('Socket is already connected...');
    expect(service.status).toBe(ConnectionStatus.connected);
    // One request for the online users shows that the second start did not run the connect steps
    // again.
    expect(sockets[0]!.sent.map(([event]) => event)).toEqual(['getOnlineUsers']);
  });

  // Each row hides the word "secret" in a payload of a different shape, so one pattern can check
  // them all.
  it.each<[string, string, unknown]>([
    ['a message in text', 'message', 'secret: see you at 5'],
    ['a message as an object', 'message', { body: 'secret note', token: 'secret-token' }],
    ['a message as a list', 'message', ['secret', { text: 'secret' }]],
    ['an error without a message of its own', 'error', { detail: 'secret payload' }],
    ['a connect error object', 'connect_error', { data: { token: 'secret-token' } }],
  ])('logs only the kind of %s, never its content', async (_case, event, data) => {
    const { service, sockets } = await serviceOnFakes();
    service.startSocket();
    const log = captureLog();
    sockets[0]!.fire(event, data);
    log.stop();
    // Makes sure something was logged, as the next check would also pass on an empty log.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.all()).not.toMatch(/secret/);
  });

  it('closes a socket that is still connecting before it starts another', async () => {
    const { service, sockets } = await serviceOnFakes();
    service.startSocket();
    service.startSocket();
    // The first socket never connected, so the second start closes it and keeps the new one.
    expect(sockets.map((socket) => socket.closed)).toEqual([true, false]);
    expect(service.socket).toBe(sockets[1]);
  });

  // The text may come bare or in a message field, and letter case does not matter, but a trailing
  // blank already makes it another error.
  it.each<[string, unknown, boolean]>([
    ['the text in capitals', 'NOT AUTHORIZED', true],
    ['an object with the text', { message: 'Not Authorized' }, true],
    ['the text with a trailing blank', 'not authorized ', false],
    ['another error', 'timeout', false],
  ])(
    'an error payload of %s starts the sign-in check (signed out) or is unhandled',
    async (_case, data, checks) => {
      const { service, sockets } = await serviceOnFakes();
      // Mocked so that no real sign-in attempt starts.
      const check = jest
        .spyOn(registry.find(AuthService), 'tryAutoAuthentication')
        .mockResolvedValue();
      const log = captureLog();
      service.startSocket();
      sockets[0]!.fire('error', data);
      log.stop();
      expect(check).toHaveBeenCalledTimes(checks ? 1 : 0);
      // Each row expects exactly one outcome, the sign-in check or the log line for an unhandled
      // error.
      expect(log.all().includes('Unhandled socket error')).toBe(!checks);
    },
  );
});

describe('rooms, handlers and publishing', () => {
  async function connectedFake() {
    const world = await serviceOnFakes();
    world.service.startSocket();
    const socket = world.sockets[0]!;
    socket.connected = true;
    socket.fire('connect');
    // Removes the getOnlineUsers request sent on connecting, so the first emit of a test has index
    // 0.
    socket.sent.length = 0;
    return { ...world, socket };
  }

  it('joins a room on a true acknowledgement only, and sends nothing for an empty name', async () => {
    const { service, socket } = await connectedFake();
    // Sends nothing, which is why Conversation.a is at index 0 below.
    service.joinRoom('');
    service.joinRoom('Conversation.a');
    service.joinRoom('Conversation.b');
    const log = captureLog();
    socket.acknowledge(0, true);
    socket.acknowledge(1, false);
    log.stop();
    expect(socket.sent.map(([event, room]) => `${String(event)} ${String(room)}`)).toEqual([
      'joinchannel Conversation.a',
      'joinchannel Conversation.b',
    ]);
    // The refused room is not remembered and so would not be joined again later.
    expect([...service.joinedRooms]).toEqual(['Conversation.a']);
  });

  it('leaves every room but those kept, forgetting them at once', async () => {
    const { service, socket } = await connectedFake();
    service.joinRoom('parent@example.org');
    service.joinRoom('Conversation.a');
    socket.acknowledge(0, true);
    socket.acknowledge(1, true);
    socket.sent.length = 0;
    service.leaveAllRooms(['Conversation.a']);
    expect(socket.sent.map(([event, room]) => `${String(event)} ${String(room)}`)).toEqual([
      'leavechannel parent@example.org',
    ]);
    // The leave request was never acknowledged, yet the room is already gone from the set.
    expect([...service.joinedRooms]).toEqual(['Conversation.a']);
  });

  it('joins its rooms again after a dropped connection, but a stopped socket forgets them', async () => {
    const { service, sockets, socket } = await connectedFake();
    service.joinRoom('parent@example.org');
    service.joinRoom('Conversation.parent-only');
    socket.acknowledge(0, true);
    socket.acknowledge(1, true);
    socket.sent.length = 0;
    // A drop keeps the joined rooms, and the next 'connect' sends a join for each of them in their
    // old order.
    socket.fire('disconnect');
    socket.fire('connect');
    expect(
      socket.sent.filter(([event]) => event === 'joinchannel').map(([, room]) => room),
    ).toEqual(['parent@example.org', 'Conversation.parent-only']);

    // The chat's closing timer stops the socket before its rooms were left; another user signs in.
    service.joinRoom('Conversation.late');
    service.stopSocket();
    // The acknowledgement of the last join arrives after the stop and must not bring the room
    // back.
    socket.acknowledge(socket.sent.length - 1, true);
    expect([...service.joinedRooms]).toEqual([]);
    service.startSocket();
    const next = sockets[1]!;
    next.connected = true;
    next.fire('connect');
    service.joinRoom('staff@example.org');
    // The new connection asks for the new user's room alone, with nothing carried over from before
    // the stop.
    expect(next.sent.filter(([event]) => event === 'joinchannel').map(([, room]) => room)).toEqual([
      'staff@example.org',
    ]);
  });

  it('keeps the first handler of an event name; removing either removes both', async () => {
    const { service, socket } = await connectedFake();
    const seen: string[] = [];
    service.addEventHandler(new ConversationDeletedHandler(() => seen.push('first')));
    service.addEventHandler(new ConversationDeletedHandler(() => seen.push('second')));
    socket.fire('onConversationDeleted', { conversationId: 'c' });
    // This is a new instance with another callback, so handlers are matched by event name and not
    // by identity.
    service.removeEventHandler(new ConversationDeletedHandler(() => undefined));
    socket.fire('onConversationDeleted', { conversationId: 'c' });
    // The second event was fired after the removal and adds nothing.
    expect(seen).toEqual(['first']);
  });

  it('publishes a typing event as one JSON text, and drops it while not connected', async () => {
    const { service, socket } = await connectedFake();
    // The channel and the "on" name are added behind the event's own fields, and the whole goes
    // out as a single string.
    service.emit(new UserStartedTyping('c', 7001), 'Conversation.c');
    expect(socket.sent).toEqual([
      [
        'publish',
        '{"conversationId":"c","userId":7001,"channel":"Conversation.c","eventName":"onUserStartedTyping"}',
      ],
    ]);
    socket.connected = false;
    const log = captureLog();
    service.emit(new UserStartedTyping('c', 7001), 'Conversation.c');
    log.stop();
    // The count stays at one, so the event is dropped instead of being sent later.
    expect(socket.sent).toHaveLength(1);
    expect(log.all()).toContain('Cannot emit event onUserStartedTyping, socket is disconnected');
  });

  it('adds the online users of every answer, and of a reconnection, to those it has', async () => {
    const { service, socket } = await connectedFake();
    socket.fire('onOnlineUsers', { userIds: [1, 2] });
    socket.fire('connect');
    socket.fire('onOnlineUsers', { userIds: [3] });
    socket.fire('onUserDisconnected', { userId: 1 });
    // The set goes from 1, 2 to 1, 2, 3 when the second answer is added, and to 2, 3 when user 1
    // disconnects.
    expect([...service.onlineUserIds].sort()).toEqual([2, 3]);
    // This request comes from the 'connect' fired in this test, as connectedFake cleared the
    // earlier one.
    expect(socket.sent.map(([event]) => event)).toEqual(['getOnlineUsers']);
  });

  it('logs an unreadable event payload and goes on with the next', async () => {
    const { service, socket } = await connectedFake();
    const seen: number[] = [];
    service.addEventHandler(new UserStartedTypingHandler((event) => seen.push(event.userId)));
    const log = captureLog();
    // The user id is a word instead of a number, so reading fails and the callback is not called.
    socket.fire('onUserStartedTyping', { conversationId: 'c', userId: 'seven' });
    socket.fire('onUserStartedTyping', { conversationId: 'c', userId: 7 });
    log.stop();
    expect(seen).toEqual([7]);
    // Exactly one error line: the bad payload is reported once and the good one not at all.
    expect(log.lines.filter(({ level }) => level === 'error')).toHaveLength(1);
  });
});
