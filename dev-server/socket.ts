import type { IncomingMessage, Server as HttpServer } from 'node:http';

import { type Namespace, Server, type Socket } from 'socket.io';

import type { DevState } from './state';

export interface SocketUser {
  id: number;
  userName: string;
}

function handshakeToken(socket: Socket): string | undefined {
  // Native clients send a header; browsers cannot, so they put it in the handshake's auth.
  const header = socket.handshake.headers.token;
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader) return fromHeader;
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  return typeof auth?.token === 'string' && auth.token !== '' ? auth.token : undefined;
}

/** Published events arrive as one JSON text holding the event's fields, "channel" and "eventName". */
function readPublished(
  payload: unknown,
): { channel: string; eventName: string; data: Record<string, unknown> } | undefined {
  let value: unknown = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { channel, eventName, ...data } = value as Record<string, unknown>;
  if (
    typeof channel !== 'string' ||
    channel === '' ||
    typeof eventName !== 'string' ||
    eventName === ''
  ) {
    return undefined;
  }
  return { channel, eventName, data };
}

type Ack = ((ok: boolean) => void) | undefined;

const CONVERSATION_ROOM = 'Conversation.';
/** What a client may publish to the others of a room. */
const PUBLISHED = new Set(['onUserStartedTyping', 'onUserStoppedTyping']);

export function attachSocketServer(
  httpServer: HttpServer,
  state: DevState,
  allowRequest: (req: IncomingMessage) => boolean,
): { io: Server; namespace: Namespace } {
  const io = new Server(httpServer, {
    path: '/socket.io',
    serveClient: false,
    allowRequest: (req, callback) => callback(null, allowRequest(req)),
  });
  const namespace = io.of(state.settings.socketNamespace);

  namespace.use((socket, next) => {
    const token = handshakeToken(socket);
    const userId = token === undefined ? undefined : state.tokens.userIdForAccessToken(token);
    const user = userId === undefined ? undefined : state.findUser(userId);
    if (!user) {
      // The app recognises exactly this text and signs in again.
      next(new Error('not authorized'));
      return;
    }
    const socketUser: SocketUser = { id: user.id, userName: user.userName };
    socket.data.user = socketUser;
    next();
  });

  const onlineUserIds = async (): Promise<number[]> => {
    const sockets = await namespace.fetchSockets();
    return [...new Set(sockets.map((s) => (s.data.user as SocketUser).id))];
  };

  namespace.on('connection', (socket) => {
    const user = socket.data.user as SocketUser;
    socket.broadcast.emit('onUserConnected', { userId: user.id });

    // Only the user's own room and the rooms of conversations the user takes part in.
    const mayJoin = (room: string): boolean => {
      if (room.toLowerCase() === user.userName.toLowerCase()) return true;
      const conversationId = room.startsWith(CONVERSATION_ROOM)
        ? room.slice(CONVERSATION_ROOM.length)
        : '';
      return conversationId !== '' && state.conversations.isParticipant(conversationId, user.id);
    };
    const roomAction = (join: boolean) => (room: unknown, ack: Ack) => {
      const named = typeof room === 'string' && room !== '';
      const ok = named && (!join || mayJoin(room));
      if (ok) void (join ? socket.join(room) : socket.leave(room));
      if (typeof ack === 'function') ack(ok);
    };
    socket.on('joinchannel', roomAction(true));
    socket.on('leavechannel', roomAction(false));

    socket.on('publish', (payload: unknown) => {
      const event = readPublished(payload);
      // Only typing, only into rooms the sender is in, and not back to the sender itself.
      if (!event || !socket.rooms.has(event.channel) || !PUBLISHED.has(event.eventName)) return;
      const conversationId = event.data.conversationId;
      if (
        typeof conversationId !== 'string' ||
        event.channel !== CONVERSATION_ROOM + conversationId
      ) {
        return;
      }
      // The sender is who the token says, whatever the body claims.
      socket.to(event.channel).emit(event.eventName, { conversationId, userId: user.id });
    });

    socket.on('getOnlineUsers', () => {
      void onlineUserIds().then((userIds) => socket.emit('onOnlineUsers', { userIds }));
    });

    socket.on('disconnect', () => {
      socket.broadcast.emit('onUserDisconnected', { userId: user.id });
    });
  });

  return { io, namespace };
}
