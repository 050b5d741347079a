import type { io as ioType } from 'socket.io-client';

import { StandardApp } from '@app/StandardApp';
import { buildFromSettings } from '@core/foundation/Flavor';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DistrictService } from '@core/services/district/DistrictService';
import { SocketService } from '@core/services/socket/SocketService';

import { installStandIns, type StandIns } from './installStandIns';
import { NodeHttpFetch } from './NodeHttpFetch';
import { readBuildSettings } from '../../config/readBuildSettings';
import type { DevServer } from '../../dev-server/server';
import { API_HEADERS, PARENT, TOKEN_HEADERS } from '../../dev-server/test-support';

let nodeIo: typeof ioType | null = null;

/**
 * The Socket.IO client on Node's `ws`: loaded in a module registry of its own, so its WebSocket
 * transport takes `ws` (which sends the handshake headers as the phones' WebSocket does).
 */
export function socketIoOnNode(): typeof ioType {
  if (!nodeIo) {
    jest.isolateModules(() => {
      const g = globalThis as { WebSocket?: unknown };
      const before = g.WebSocket;
      g.WebSocket = jest.requireActual('ws');
      nodeIo = (jest.requireActual('socket.io-client') as { io: typeof ioType }).io;
      g.WebSocket = before;
    });
  }
  return nodeIo!;
}

const nodeFetch = new NodeHttpFetch();

/** The token endpoint's credentials for a fixture user (Jest's own fetch is a mock). */
export async function signIn(server: DevServer, user = PARENT): Promise<Record<string, string>> {
  const res = await nodeFetch.fetch(new URL('auth/token', server.url).toString(), {
    method: 'POST',
    headers: TOKEN_HEADERS,
    body: JSON.stringify({ grantType: 'password', ...user }),
  });
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
  return (await res.json()) as Record<string, string>;
}

/** A request of another user to "/app/<path>", JSON in and out. */
export async function callApiAs(
  server: DevServer,
  token: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const res = await nodeFetch.fetch(new URL(`app/${path}`, server.url).toString(), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...API_HEADERS,
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

export interface ConversationsWorld extends StandIns {
  app: StandardApp;
  auth: AuthService;
  district: DistrictService;
  conversations: ConversationsService;
  socket: SocketService;
}

/** The whole service start against the stand-in server, signed in and in organization 45501. */
export async function conversationsWorld(
  server: DevServer,
  user = PARENT,
  organizationId = 45501,
): Promise<ConversationsWorld> {
  const standIns = installStandIns();
  registry.put(HttpFetch, new NodeHttpFetch());
  const app = new StandardApp();
  app.build = buildFromSettings(
    readBuildSettings({
      NUV_API_BASE_URL: `${server.url}app/`,
      NUV_TOKEN_URL: `${server.url}auth/token`,
      NUV_SOCKET_URL: server.url,
    }),
  );
  await app.initServices();
  const auth = registry.find(AuthService);
  await auth.authenticate(Credentials.fromJson(await signIn(server, user)));
  const district = registry.find(DistrictService);
  await district.loadDistrictContext();
  const organization = district.districtContext?.organizations.find(
    ({ id }) => id === organizationId,
  );
  if (!organization) throw new Error(`No organization ${organizationId}`);
  await district.changeOrganizationContext(organization);
  const conversations = registry.find(ConversationsService);
  conversations.cache.writeWindowMs = 0;
  return {
    ...standIns,
    app,
    auth,
    district,
    conversations,
    socket: new SocketService(socketIoOnNode()),
  };
}

/** Resolves once the condition holds, checking every 10 ms; fails after two seconds. */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
