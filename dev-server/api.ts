import type { IncomingHttpHeaders } from 'node:http';

import type { FixtureUser } from './fixtures';
import { HttpError } from './http-io';
import type { MultipartForm } from './multipart';
import { sameSecret } from './passwords';
import type { DevState } from './state';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  method: string;
  /** Below "/app/", without a leading slash: "district/context". */
  path: string;
  /** Values of ":name" segments of the route's path. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when none was sent or it was not JSON. */
  body: unknown;
  /** The parsed multipart/form-data body; undefined when the body was not a form. */
  form?: MultipartForm;
  /** Whether the request carried any body bytes, JSON or not. */
  hasBody: boolean;
  state: DevState;
}

/** A handler answers 200 with what it returns, or throws `HttpError` / returns `Reply`. */
export type ApiHandler = (req: ApiRequest) => unknown;

export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

/** Bytes that go out as they are, under their own type: a file, or a text that is not JSON. */
export class BytesReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly bytes: Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export interface RouteOptions {
  /** The largest body the route reads (MAX_BODY_BYTES when absent); a larger one is a 413. */
  maxBodyBytes?: number;
  /** Answered without the API client headers, which an image element of the web build cannot send. */
  anyClient?: boolean;
}

export interface ApiRoute {
  method: HttpMethod;
  path: string;
  handle: ApiHandler;
  options?: RouteOptions;
}

export function route(
  method: HttpMethod,
  path: string,
  handle: ApiHandler,
  options: RouteOptions = {},
): ApiRoute {
  return { method, path, handle, options };
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  let got = path.split('/');
  // A last segment "*name" takes the rest of the path, folders and all.
  const last = want.length - 1;
  if (want[last].startsWith('*')) {
    want[last] = `:${want[last].slice(1)}`;
    if (got.length > want.length) got = [...got.slice(0, last), got.slice(last).join('/')];
  }
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':') && got[i] !== '') {
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return undefined;
      }
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

export interface RouteMatch {
  route: ApiRoute;
  params: Record<string, string>;
}

/** The route for method and path, or undefined; for what must be known before the body is read. */
export function peekRoute(
  routes: readonly ApiRoute[],
  method: string,
  path: string,
): ApiRoute | undefined {
  return routes.find((candidate) => candidate.method === method && matchPath(candidate.path, path));
}

/** The route for method and path; 404 when no route has the path, 405 when none has the method. */
export function findRoute(routes: readonly ApiRoute[], method: string, path: string): RouteMatch {
  const allowed: string[] = [];
  for (const candidate of routes) {
    const params = matchPath(candidate.path, path);
    if (!params) continue;
    if (candidate.method === method) return { route: candidate, params };
    allowed.push(candidate.method);
  }
  if (allowed.length === 0) throw HttpError.api(404, `No API endpoint at /app/${path}`);
  const error = HttpError.api(405, `Method ${method} is not allowed on /app/${path}`);
  error.headers.Allow = [...new Set(allowed)].join(', ');
  throw error;
}

export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Every API request names the app as its client, like the real API expects. */
export function requireApiClient(req: ApiRequest): void {
  const client = req.state.settings.apiClient;
  const idOk = sameSecret(header(req.headers, 'x-clientid'), client.id);
  const secretOk = sameSecret(header(req.headers, 'x-clientsecret'), client.secret);
  if (!idOk || !secretOk) throw HttpError.api(403, 'Unknown API client');
}

/** The signed-in user of a request that carries "Authorization: Bearer <access token>"; else 401. */
export function requireUser(req: ApiRequest): FixtureUser {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(req.headers, 'authorization') ?? '');
  const userId = match ? req.state.tokens.userIdForAccessToken(match[1]) : undefined;
  const user = userId === undefined ? undefined : req.state.findUser(userId);
  if (!user) {
    const error = HttpError.api(401, 'Authorization has been denied for this request.');
    error.headers['WWW-Authenticate'] = 'Bearer';
    throw error;
  }
  return user;
}

/** For endpoints whose input is all in the query: a body there means the app built the call wrong. */
export function requireNoBody(req: ApiRequest): void {
  if (req.hasBody) throw HttpError.api(400, `/app/${req.path} takes no body`);
}

/** A required query text that is not blank; 400 when it is missing, blank or too long. */
export function textQuery(req: ApiRequest, name: string, maxLength: number): string {
  const text = req.query.get(name);
  if (text === null || text.trim() === '') {
    throw HttpError.api(400, `Query parameter "${name}" is required`);
  }
  if (text.length > maxLength) {
    throw HttpError.api(400, `Query parameter "${name}" is longer than ${maxLength} characters`);
  }
  return text;
}

/** A required integer query parameter; 400 when it is missing or not a whole number. */
export function integerQuery(req: ApiRequest, name: string): number {
  const text = req.query.get(name);
  const value = Number(text);
  if (text === null || !/^-?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw HttpError.api(400, `Query parameter "${name}" must be a whole number`);
  }
  return value;
}
