import { observable, runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import {
  OnlineUsersHandler,
  SocketError,
  type SocketEvent,
  type ListeningHandler,
  UserConnectedHandler,
  UserDisconnectedHandler,
} from './SocketEvents';
import { AuthService } from '../auth/AuthService';

export enum ConnectionStatus {
  none = 'none',
  connecting = 'connecting',
  connected = 'connected',
  disconnected = 'disconnected',
}

/** The socket's namespace: the tenant in lower case, "nuvarex" for the tenant "default". */
export function socketNamespace(tenant: string): string {
  const lower = tenant.toLowerCase();
  return lower === 'default' ? 'nuvarex' : lower;
}

type SocketFactory = (address: string, options: Parameters<typeof io>[1]) => Socket;

/** The one real-time connection to the conversation server, its rooms and the online users. */
export class SocketService {
  private readonly authService = registry.find(AuthService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly statusValue = new NuvObservable(ConnectionStatus.none, 'socketStatus');
  private current: Socket | null = null;
  // The token a refusal was last answered for with a refresh, so a refused new token is not
  // refreshed again and again.
  private refreshedAfterRefusalOf: string | null = null;

  readonly onlineUserIds = observable.set<number>();
  readonly joinedRooms = new Set<string>();

  /** Tests hand in a factory that records the options; the app uses the library's own. */
  constructor(private readonly createSocket: SocketFactory = io) {}

  get socket(): Socket | null {
    return this.current;
  }

  get status(): ConnectionStatus {
    return this.statusValue.value;
  }

  set status(next: ConnectionStatus) {
    this.statusValue.value = next;
  }

  observeConnection(callback: (status: ConnectionStatus) => void): Observer {
    return this.statusValue.listen(callback);
  }

  get address(): string {
    return this.appEnvironment.socketUrl + socketNamespace(this.appEnvironment.flavor.tenant);
  }

  private currentToken(): string | null {
    return this.authService.credentials?.accessToken ?? null;
  }

  startSocket(): void {
    if (this.current?.connected) {
      NuvLogger.d('Socket is already connected...');
      return;
    }
    // A socket that is still connecting or reconnecting must not live on beside the new one.
    if (this.current) this.closeSocket(this.current);
    this.status = ConnectionStatus.connecting;
    NuvLogger.d('Starting socket...');
    const address = this.address;
    const token = this.currentToken();
    const socket = this.createSocket(address, {
      path: '/socket.io',
      transports: ['websocket'],
      // Browsers cannot set handshake headers; the server also takes the token from the auth.
      extraHeaders: token === null ? {} : { token },
      // Asked at every connection, so a reconnection carries the token of that moment.
      auth: (callback) => callback(this.tokenAuth()),
      forceNew: true,
      multiplex: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      autoConnect: true,
    });
    this.current = socket;
    this.listenToConnection(socket, address);
  }

  private tokenAuth(): Record<string, string> {
    const token = this.currentToken();
    return token === null ? {} : { token };
  }

  /** The handshake header of the next connection attempt carries the current token. */
  private refreshHandshakeHeader(socket: Socket): void {
    const token = this.currentToken();
    socket.io.opts.extraHeaders = token === null ? {} : { token };
  }

  private listenToConnection(socket: Socket, address: string): void {
    socket.on('connect', () => {
      this.status = ConnectionStatus.connected;
      NuvLogger.i(`Socket connected to ${address}`);
      this.refreshedAfterRefusalOf = null;
      this.setUpUserConnectionEvents(socket);
      // The server forgets a connection's rooms when it drops; without this a chat open across
      // a dropped connection would receive nothing more.
      for (const room of this.joinedRooms) socket.emit('joinchannel', room, () => undefined);
    });
    socket.io.on('reconnect_attempt', () => {
      this.refreshHandshakeHeader(socket);
      this.status = ConnectionStatus.connecting;
      NuvLogger.i(`Socket connecting to ${address}`);
    });
    socket.on('disconnect', () => {
      this.status = ConnectionStatus.disconnected;
      NuvLogger.i(`Socket disconnected from ${address}`);
    });
    socket.on('message', (data: unknown) => {
      // What other people wrote never goes into a log line: the kind of payload only.
      NuvLogger.i(`Socket received message. Data: ${payloadKind(data)}`);
    });
    socket.on('error' as never, (data: unknown) => {
      NuvLogger.e(`Socket error. Data: ${describe(data)}`);
      this.handleSocketError(socket, data);
    });
    socket.on('connect_error', (data: unknown) => {
      NuvLogger.e(`Socket connect error: ${describe(data)}`);
      this.handleSocketError(socket, data);
    });
  }

  private setUpUserConnectionEvents(socket: Socket): void {
    this.addEventHandler(
      new UserConnectedHandler((event) => runInAction(() => this.onlineUserIds.add(event.userId))),
    );
    this.addEventHandler(
      new UserDisconnectedHandler((event) =>
        runInAction(() => this.onlineUserIds.delete(event.userId)),
      ),
    );
    this.addEventHandler(
      new OnlineUsersHandler((event) =>
        runInAction(() => event.userIds.forEach((id) => this.onlineUserIds.add(id))),
      ),
    );
    socket.emit('getOnlineUsers');
  }

  private handleSocketError(socket: Socket, data: unknown): void {
    let error: SocketError;
    if (typeof data === 'string') {
      error = new SocketError(data);
    } else {
      try {
        error = SocketError.fromJson(data instanceof Error ? { message: data.message } : data);
      } catch (failure) {
        NuvLogger.e('Unable to deserialize socket error.', failure);
        return;
      }
    }
    if (error.message.toLowerCase() === 'not authorized') {
      this.onNotAuthorized(socket);
      return;
    }
    NuvLogger.e(`Unhandled socket error: ${error.message}`);
  }

  /**
   * Signed out: the automatic sign-in check. Signed in: the token was refused, so it is refreshed
   * once and the socket connects again with the new one (a refused handshake is not retried by
   * the library itself).
   */
  private onNotAuthorized(socket: Socket): void {
    const refused = this.currentToken();
    if (refused === null || !this.authService.state.isAuthenticated) {
      void this.authService.tryAutoAuthentication().catch((failure: unknown) => {
        NuvLogger.e('Unable to sign in again after the socket refused the token', failure);
      });
      return;
    }
    if (this.refreshedAfterRefusalOf === refused) return;
    this.refreshedAfterRefusalOf = refused;
    void this.authService
      .refreshCredentials()
      .then((credentials) => {
        const fresh = credentials?.accessToken ?? null;
        if (this.current !== socket || fresh === null || fresh === refused) return;
        this.refreshHandshakeHeader(socket);
        socket.connect();
      })
      .catch((failure: unknown) => {
        NuvLogger.e('Unable to refresh the token the socket refused', failure);
      });
  }

  stopSocket(): void {
    NuvLogger.d('Stopping socket...');
    runInAction(() => this.onlineUserIds.clear());
    // The rooms belong to this connection's session: a later start (perhaps another user's)
    // joins its own, and must not join these again on its first connect.
    this.joinedRooms.clear();
    const socket = this.current;
    if (!socket) return;
    this.current = null;
    this.closeSocket(socket);
  }

  private closeSocket(socket: Socket): void {
    socket.close();
    socket.removeAllListeners();
    socket.io.removeAllListeners();
  }

  addEventHandler(handler: ListeningHandler): void {
    const key = `on${handler.eventName}`;
    const socket = this.current;
    if (!socket) {
      NuvLogger.e(`Cannot listen ${key}, socket is disconnected`);
      return;
    }
    if (socket.hasListeners(key)) return;
    socket.on(key, handler.handleEvent);
    NuvLogger.v(`Socket listening on ${key}`);
  }

  removeEventHandler(handler: ListeningHandler): void {
    const key = `on${handler.eventName}`;
    const socket = this.current;
    if (!socket) {
      NuvLogger.e(`Cannot get off ${key}, socket is disconnected`);
      return;
    }
    socket.removeAllListeners(key);
    NuvLogger.v(`Socket stopped listening ${key}`);
  }

  joinRoom(room: string): void {
    if (room === '') return;
    NuvLogger.v(`Joining ${room} room`);
    const socket = this.current;
    if (!socket) {
      NuvLogger.e(`Unable to join ${room} room, socket is disconnected`);
      return;
    }
    socket.emit('joinchannel', room, (ok: unknown) => {
      // A late answer to a stopped socket must not bring its room back.
      if (!isAcknowledged(ok, 'joinchannel') || this.current !== socket) return;
      this.joinedRooms.add(room);
      NuvLogger.v(`Joined ${room} room`);
    });
  }

  leaveRoom(room: string): void {
    if (room === '') return;
    NuvLogger.v(`Leaving ${room} room`);
    const socket = this.current;
    if (!socket) {
      NuvLogger.e(`Unable to leave ${room} room, socket is disconnected`);
      return;
    }
    socket.emit('leavechannel', room, (ok: unknown) => {
      if (!isAcknowledged(ok, 'leavechannel')) return;
      this.joinedRooms.delete(room);
      NuvLogger.v(`Left ${room} room`);
    });
  }

  leaveAllRooms(keepRooms?: readonly string[] | null): void {
    const socket = this.current;
    if (!socket) {
      NuvLogger.e('Unable to leave rooms, socket is disconnected');
      return;
    }
    const keep = new Set(keepRooms ?? []);
    const leaving = [...this.joinedRooms].filter((room) => !keep.has(room));
    for (const room of leaving) {
      socket.emit('leavechannel', room, (ok: unknown) => {
        if (isAcknowledged(ok, 'leavechannel')) NuvLogger.v(`Left ${room} room`);
      });
      this.joinedRooms.delete(room);
    }
  }

  emit(event: SocketEvent, channel: string): void {
    const socket = this.current;
    if (!socket?.connected) {
      NuvLogger.e(`Cannot emit event on${event.name}, socket is disconnected`);
      return;
    }
    const payload = { ...event.toJson(), channel, eventName: `on${event.name}` };
    socket.emit('publish', JSON.stringify(payload));
  }

  onClose(): void {
    this.stopSocket();
  }
}

/** An acknowledgement that is not a boolean is logged and counts as a refusal. */
function isAcknowledged(ok: unknown, event: string): boolean {
  if (typeof ok === 'boolean') return ok;
  NuvLogger.e(`The server acknowledged ${event} with ${typeof ok}, not a boolean`);
  return false;
}

/** The error's own message (the protocol's, such as "not authorized"); of other data its kind. */
function describe(data: unknown): string {
  if (data instanceof Error) return data.message;
  if (typeof data === 'string') return data;
  const message = (data as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : payloadKind(data);
}

function payloadKind(data: unknown): string {
  if (Array.isArray(data)) return `a list of ${data.length}`;
  if (data === null) return 'null';
  return typeof data === 'string' ? `a text of ${data.length} characters` : typeof data;
}
