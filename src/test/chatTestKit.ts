import type { Socket } from 'socket.io-client';

import {
  ChatController,
  type ChatControllerOptions,
} from '@app/routes/home/pages/conversations/chat/ChatController';
import {
  ConversationPages,
  type ConversationNavigation,
} from '@app/routes/home/pages/conversations/conversationPages';
import { ConversationViewModel } from '@app/routes/home/pages/conversations/models/ConversationViewModel';
import { PageInfo } from '@core/foundation/NuvRouter';
import { StandInAttachmentPicker } from '@core/platform/pickers/StandInAttachmentPicker';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SocketService } from '@core/services/socket/SocketService';

import {
  type ConversationsWorld,
  callApiAs,
  conversationsWorld,
  eventually,
  signIn,
  socketIoOnNode,
} from './conversationsTestKit';
import type { DevServer } from '../../dev-server/server';
import { startServer } from '../../dev-server/test-support';

/** Records what a controller opened and left; each page gives the next queued result. */
export class RecordingNavigation implements ConversationNavigation {
  readonly opened: string[] = [];
  readonly results: unknown[] = [];
  left = 0;
  current = true;

  open(page: PageInfo): Promise<unknown> {
    this.opened.push(page.name ?? '');
    return Promise.resolve(this.results.shift());
  }

  leave(): void {
    this.left += 1;
  }

  isCurrent(): boolean {
    return this.current;
  }
}

/** Every conversation page as a bare page named after its factory and arguments. */
export function registerRecordedPages(): void {
  for (const factory of Object.values(ConversationPages)) {
    (factory.register as (f: (...args: unknown[]) => PageInfo) => void)(
      (...args: unknown[]) =>
        new PageInfo(
          () => null as never,
          undefined,
          'default',
          [factory.name, ...args.map(describe)].join(' '),
        ),
    );
  }
}

function describe(arg: unknown): string {
  if (arg !== null && typeof arg === 'object' && 'id' in arg) return String(arg.id);
  if (Array.isArray(arg)) return String(arg.length);
  return String(arg);
}

export interface ChatWorld extends ConversationsWorld {
  picker: StandInAttachmentPicker;
  navigation: RecordingNavigation;
}

/** The service start signed in as `user`, with its socket and the profile loaded. */
export async function chatWorld(server: DevServer, user: { username: string; password: string }) {
  const world = await conversationsWorld(server, user);
  registry.put(SocketService, world.socket);
  registerRecordedPages();
  const profiles = registry.find(ProfileService);
  await eventually(() => profiles.profile !== null, 'the profile');
  world.conversations.checkAvailability();
  return {
    ...world,
    picker: world.attachmentPicker,
    navigation: new RecordingNavigation(),
  } satisfies ChatWorld;
}

/** Another user on a client of their own: the REST API and a socket in the given rooms. */
export async function otherUser(
  server: DevServer,
  user: { username: string; password: string },
  rooms: readonly string[],
) {
  const token = (await signIn(server, user)).access_token!;
  const socket: Socket = socketIoOnNode()(new URL('nuvarex', server.url).toString(), {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  for (const room of rooms) await socket.timeout(2000).emitWithAck('joinchannel', room);
  const received: { event: string; payload: Record<string, unknown> }[] = [];
  socket.onAny((event: string, payload: Record<string, unknown>) =>
    received.push({ event, payload }),
  );
  const call = async (path: string, body?: unknown) => {
    const answer = await callApiAs(server, token, path, body);
    if (answer.status >= 300) throw new Error(`${path} answered ${answer.status}`);
    return answer.json as Record<string, unknown>;
  };
  return {
    token,
    socket,
    received,
    call,
    send: (conversationId: string, text: string) =>
      call('conversation/create-message', {
        conversationId,
        clientId: `other-${text}`,
        message: text,
        gifUrl: null,
        attachmentIds: null,
      }),
    publish: (eventName: string, room: string, fields: Record<string, unknown>) =>
      socket.emit('publish', JSON.stringify({ ...fields, channel: room, eventName })),
    close: () => socket.disconnect(),
  };
}

/** The chat of `conversationId` as the screen starts it, signed in as `user`. */
export async function startedChat(
  server: DevServer,
  user: { username: string; password: string },
  conversationId: string,
  options: ChatControllerOptions = {},
): Promise<{ world: ChatWorld; chat: ChatController }> {
  const world = await chatWorld(server, user);
  const conversation = await world.conversations.getConversation(conversationId);
  const chat = new ChatController(ConversationViewModel.fromConversation(conversation!), {
    navigation: world.navigation,
    ...options,
  });
  chat.onInit();
  await chat.started;
  return { world, chat };
}

/** Answers the next sheet or dialog that opens with `value`. */
export async function answerNext(queue: 'sheet' | 'dialog', value: unknown): Promise<void> {
  const service =
    queue === 'sheet' ? registry.find(BottomSheetService) : registry.find(DialogService);
  await eventually(() => service.queue.open().length > 0, `the ${queue}`);
  service.close(service.queue.open()[0]!.id, value);
}

/**
 * A stand-in server for the tests of one file; `open` starts a chat on it, and each chat, its
 * socket, the registry and the server's state are reset after every test.
 */
export function chatSessions() {
  const started: { world: ChatWorld; chat: ChatController }[] = [];
  let running: DevServer | null = null;
  beforeAll(async () => {
    running = await startServer();
  });
  afterAll(() => running?.close());
  afterEach(() => {
    for (const { world, chat } of started.splice(0)) {
      chat.onClose();
      world.socket.stopSocket();
    }
    jest.restoreAllMocks();
    registry.reset();
    running?.state.reset();
  });
  return {
    get server(): DevServer {
      return running!;
    },
    async open(user: { username: string; password: string }, conversationId: string) {
      const session = await startedChat(running!, user, conversationId);
      started.push(session);
      return session;
    },
  };
}
