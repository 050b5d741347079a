import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { type DevServer, type DevServerOptions, createDevServer } from './server';

// The defaults of settings.ts, which is what a default app build sends.
export const API_HEADERS = {
  'X-ClientId': 'nuv-dev-client',
  'X-ClientSecret': 'nuv-dev-api-secret',
  'X-NUV-TENANT': 'Default',
};
export const TOKEN_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-ClientId': 'nuvarex',
  'X-ClientSecret': 'nuv-dev-token-secret',
  'X-NUV-TENANT': 'Default',
};
export const PARENT = { username: 'parent@example.org', password: 'Parent-455-demo' };
export const STAFF = { username: 'staff@example.org', password: 'Staff-455-demo' };
/** Non-ASCII names and a password that cannot be changed. */
export const FAMILLE = { username: 'famille@example.org', password: 'Famille-456-demo' };

/** The single-sign-on identities of fixtures/sso.json. */
export const GOOGLE_PARENT = {
  googleUserId: '104550000000000007001',
  googleIdToken: 'Google-ID-token-455-parent',
};
export const CLEVER_STUDENT_CODE = 'Clever-code-455-student';
export const SAML_STAFF_TOKEN = 'SAML-token-455-staff';

// A folder made in a test (or its beforeEach) goes when that test ends; one made in a beforeAll,
// when the file's last test has run. Without this every run leaves dozens behind in /tmp.
const madeInTests: string[] = [];
const madeForFile: string[] = [];
let inTest = false;

function removeAll(dirs: string[]): void {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

beforeEach(() => {
  inTest = true;
});
afterEach(() => {
  inTest = false;
  removeAll(madeInTests);
});
afterAll(() => removeAll(madeForFile));

/** A new empty folder, removed by itself when the test or the file that made it ends. */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `dev-server-${prefix}-`));
  (inTest ? madeInTests : madeForFile).push(dir);
  return dir;
}

/** A server on a free port with a tiny web build; the developer's env does not leak in. */
export async function startServer(options: DevServerOptions = {}): Promise<DevServer> {
  if (options.webRoot !== undefined) return createDevServer({ env: {}, ...options, port: 0 });
  const webRoot = tempDir('web');
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
  const server = await createDevServer({ env: {}, ...options, port: 0, webRoot });
  // The build is the server's own: it goes with the server, or every test run leaves one behind.
  const close = server.close;
  server.close = async () => {
    await close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  };
  return server;
}

/**
 * One server for the tests of a file, handed to `use` once it listens and closed after the last
 * test; unless `reset` is false, every test starts from the fixtures.
 */
export function serverForTests(
  use: (server: DevServer) => void,
  { reset = true, ...options }: DevServerOptions & { reset?: boolean } = {},
): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startServer(options);
    use(server);
  });
  afterAll(() => server?.close());
  if (reset) {
    beforeEach(async () => {
      if (server) await devHook(server, 'reset');
    });
  }
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

/** A request whose path goes out exactly as written (fetch would normalise "..", "%2e" and such). */
export function rawRequest(
  server: DevServer,
  rawPath: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export async function signIn(server: DevServer, user = PARENT): Promise<Record<string, string>> {
  const res = await fetch(new URL('auth/token', server.url), {
    method: 'POST',
    headers: TOKEN_HEADERS,
    body: JSON.stringify({
      grantType: 'password',
      username: user.username,
      password: user.password,
    }),
  });
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
  return (await res.json()) as Record<string, string>;
}

export const API_ERROR_KEYS = ['errorCode', 'message', 'exceptionMessage', 'exceptionType'];

export interface ApiCall {
  method?: string;
  /** Sent as JSON text; a string goes out as it is. */
  body?: unknown;
  /** An access token, sent as "Authorization: Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A request to "/app/<path>" with the app's API headers. */
export function callApi(server: DevServer, path: string, call: ApiCall = {}): Promise<Response> {
  const headers: Record<string, string> = { ...API_HEADERS, ...call.headers };
  if (call.token !== undefined) headers.Authorization = `Bearer ${call.token}`;
  let body: string | undefined;
  if (call.body !== undefined) {
    body = typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
    headers['Content-Type'] ??= 'application/json';
  }
  return fetch(new URL(`app/${path}`, server.url), {
    method: call.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
    signal: call.signal,
  });
}

/** A test hook call: "/__dev/<hook>", with a JSON body when one is given. */
export function devHook(
  server: DevServer,
  hook: string,
  method = 'POST',
  body?: unknown,
): Promise<Response> {
  return fetch(new URL(`__dev/${hook}`, server.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export async function accessToken(server: DevServer, user = PARENT): Promise<string> {
  return (await signIn(server, user)).access_token;
}
