import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Namespace, Server as SocketServer } from 'socket.io';

import {
  type ApiRequest,
  type ApiRoute,
  BytesReply,
  Reply,
  findRoute,
  peekRoute,
  requireApiClient,
} from './api';
import { type DevHookContext, handleDevHook } from './dev-hooks';
import { faultKind, playFault } from './faults';
import {
  BodyTooLargeError,
  HttpError,
  MAX_BODY_BYTES,
  type ParsedBody,
  apiError,
  parseBody,
  queryObject,
  readBody,
  sendJson,
  sendText,
  splitUrl,
} from './http-io';
import { apiRoutes } from './routes';
import { type DevServerSettings, readSettings } from './settings';
import { attachSocketServer } from './socket';
import { SSO_PAGES_PREFIX, handleSsoPage } from './sso-pages';
import { DevState } from './state';
import { serveWebBuild } from './static-files';
import { answerTokenRequest } from './token-endpoint';

export const FRAMED_DOCUMENT_POLICY = 'sandbox allow-scripts allow-forms allow-modals';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  webRoot?: string;
  fixturesDir?: string;
  accessTokenTtlSeconds?: number;
  /** Checked before the built-in routes, so tests can add or replace endpoints. */
  extraRoutes?: readonly ApiRoute[];
  /** Where the client ids and secrets come from; `process.env` by default. */
  env?: Record<string, string | undefined>;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  port: number;
  state: DevState;
  io: SocketServer;
  /** Sends a real-time event into a room, as the district's socket service would. */
  emit(room: string, eventName: string, payload: unknown): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Only loopback host names: a page elsewhere that rebinds its name to 127.0.0.1 gets nothing.
function hostAllowed(host: string | undefined): boolean {
  if (host === undefined) return true;
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return LOOPBACK_NAMES.has(name);
}

function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

async function readParsedBody(req: http.IncomingMessage, limit: number): Promise<ParsedBody> {
  try {
    return parseBody(await readBody(req, limit));
  } catch (error) {
    if (error instanceof BodyTooLargeError) return { kind: 'tooLarge' };
    throw error;
  }
}

function sendError(res: http.ServerResponse, error: unknown): void {
  if (error instanceof HttpError) {
    sendJson(res, error.status, error.body, error.headers);
    return;
  }
  process.stderr.write(
    `stand-in server: handler failed: ${(error as Error)?.stack ?? String(error)}\n`,
  );
  sendJson(res, 500, apiError('Internal server error'));
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const base = readSettings(options.env ?? process.env);
  const settings: DevServerSettings = {
    ...base,
    port: options.port ?? base.port,
    webRoot: options.webRoot ?? base.webRoot,
    fixturesDir: options.fixturesDir ?? base.fixturesDir,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? base.accessTokenTtlSeconds,
  };
  const state = new DevState(settings);
  const routes: readonly ApiRoute[] = [...(options.extraRoutes ?? []), ...apiRoutes];
  let namespace: Namespace | undefined;
  const devHookContext: DevHookContext = {
    state,
    emit: (room, eventName, payload) => namespace?.to(room).emit(eventName, payload),
    disconnectSockets: () => namespace?.disconnectSockets(true),
  };

  async function recordedBody(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    query: URLSearchParams,
    bodyLimit: number,
  ) {
    const body = await readParsedBody(req, bodyLimit);
    const entry = state.log.record({
      method: req.method ?? 'GET',
      path: pathname,
      query: queryObject(query),
      headers: req.headers,
      body,
    });
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    if (body.kind === 'tooLarge') {
      throw new HttpError(413, apiError('Request body is too large'), { Connection: 'close' });
    }
    return { body, entry };
  }

  /** Reads and logs the request, then lets a waiting fault rule take it ("answered" when it did). */
  async function receive(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    query: URLSearchParams,
    bodyLimit = MAX_BODY_BYTES,
  ): Promise<{ body: ParsedBody; answered: boolean }> {
    const { body, entry } = await recordedBody(req, res, pathname, query, bodyLimit);
    const rule = state.faults.take(req.method ?? 'GET', pathname);
    if (!rule) return { body, answered: false };
    entry.fault = faultKind(rule);
    return { body, answered: await playFault(res, rule) };
  }

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ) {
    const method = req.method ?? 'GET';
    const path = pathname.slice('/app/'.length);
    const options = peekRoute(routes, method, path)?.options ?? {};
    const { body, answered } = await receive(req, res, pathname, query, options.maxBodyBytes);
    if (answered) return;
    const apiRequest: ApiRequest = {
      method,
      path,
      params: {},
      query,
      headers: req.headers,
      body: body.kind === 'json' ? body.value : undefined,
      form: body.kind === 'form' ? body.form : undefined,
      hasBody: body.kind !== 'none',
      state,
    };
    if (!options.anyClient) requireApiClient(apiRequest);
    const match = findRoute(routes, method, path);
    if (body.kind === 'malformed') throw HttpError.api(400, 'Malformed JSON body');
    if (body.kind === 'malformedForm') {
      throw HttpError.api(400, `Malformed multipart/form-data body: ${body.message}`);
    }
    apiRequest.params = match.params;
    const result = await match.route.handle(apiRequest);
    if (result instanceof BytesReply) {
      res.writeHead(result.status, {
        'Cache-Control': 'no-store',
        ...result.headers,
        'Content-Type': result.contentType,
        'Content-Length': result.bytes.length,
      });
      res.end(result.bytes);
    } else if (result instanceof Reply) {
      if (result.body === undefined) {
        res.writeHead(result.status).end();
      } else {
        sendJson(res, result.status, result.body);
      }
    } else if (result === undefined) {
      res.writeHead(204).end();
    } else {
      sendJson(res, 200, result);
    }
  }

  async function handleAuth(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ) {
    const { body, answered } = await receive(req, res, pathname, query);
    if (answered) return;
    // The app's token address always ends in "/".
    if (pathname !== '/auth/token' && pathname !== '/auth/token/') {
      throw HttpError.api(404, `No endpoint at ${pathname}`);
    }
    if (req.method !== 'POST') {
      throw new HttpError(
        405,
        { error: 'invalid_request', error_description: 'Use POST' },
        { Allow: 'POST' },
      );
    }
    const answer = answerTokenRequest(state, req.headers, body);
    sendJson(res, answer.status, answer.body);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!hostAllowed(req.headers.host)) {
      sendText(res, 421, 'unknown host');
      return;
    }
    const dest = req.headers['sec-fetch-dest'];
    if (dest === 'iframe' || dest === 'frame') {
      // A page that a frame of the app's web view was sent to here (by a link or a redirect of
      // another site's page) gets no origin of its own: it cannot reach the app around it.
      res.setHeader('Content-Security-Policy', FRAMED_DOCUMENT_POLICY);
    }
    const { pathname, query } = splitUrl(req.url);
    if (isUnder(pathname, '/app')) return handleApi(req, res, pathname, query);
    if (isUnder(pathname, '/auth')) return handleAuth(req, res, pathname, query);
    if (isUnder(pathname, '/__dev')) {
      return handleDevHook(req, res, pathname, devHookContext);
    }
    if (isUnder(pathname, SSO_PAGES_PREFIX)) {
      return handleSsoPage(req, res, pathname, query, state);
    }
    // The socket service answers its own paths before this handler; anything else there is unknown.
    if (isUnder(pathname, '/socket.io')) throw HttpError.api(404, `No endpoint at ${pathname}`);
    serveWebBuild(req, res, settings.webRoot, pathname);
  }

  const httpServer = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendError(res, error);
    });
  });

  const socket = attachSocketServer(httpServer, state, (req) => hostAllowed(req.headers.host));
  namespace = socket.namespace;
  state.realtime = {
    emit: (room, eventName, payload) => socket.namespace.to(room).emit(eventName, payload),
  };

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.port, HOST, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}/`,
    port,
    state,
    io: socket.io,
    emit: (room, eventName, payload) => {
      socket.namespace.to(room).emit(eventName, payload);
    },
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        socket.io.close(() => resolve());
        httpServer.closeAllConnections();
      });
      return closing;
    },
  };
}
