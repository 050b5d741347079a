import { type ServerResponse, validateHeaderName, validateHeaderValue } from 'node:http';

export const MAX_FAULT_DELAY_MS = 30_000;
export const MAX_FAULT_BODY_BYTES = 1024 * 1024;
export const MAX_FAULT_RULES = 100;
const MAX_TIMES = 1000;
const MAX_HEADERS = 20;
const MAX_PATH_LENGTH = 2048;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];
const RULE_KEYS = [
  'method',
  'path',
  'pathPrefix',
  'times',
  'status',
  'body',
  'bodyBase64',
  'contentType',
  'headers',
  'delayMs',
  'dropConnection',
];
// The answer's framing stays the server's: a rule could otherwise send a length that lies.
const RESERVED_HEADERS = new Set([
  'content-length',
  'transfer-encoding',
  'content-type',
  'connection',
]);
const NO_BODY_STATUSES = new Set([204, 304]);

export class FaultRuleError extends Error {}

export type FaultKind = 'answer' | 'dropConnection' | 'delay';

interface CannedAnswer {
  status: number;
  body: Buffer;
  contentType: string | null;
  headers: Record<string, string>;
}

export interface FaultRule {
  method: string | null;
  /** Without a trailing slash, so "/auth/token" and "/auth/token/" are one path. */
  path: string;
  /** The rule takes `path` and every path below it, not `path` alone. */
  prefix: boolean;
  remaining: number;
  delayMs: number;
  dropConnection: boolean;
  answer: CannedAnswer | null;
}

/** A waiting rule as `GET /__dev/faults` shows it. */
export interface FaultView {
  method: string | null;
  /** One of the two, as the rule was given. */
  path?: string;
  pathPrefix?: string;
  remaining: number;
  kind: FaultKind;
  delayMs: number;
  status: number | null;
  contentType: string | null;
  bodyBytes: number | null;
}

function normalizePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function faultKind(rule: FaultRule): FaultKind {
  if (rule.dropConnection) return 'dropConnection';
  return rule.answer ? 'answer' : 'delay';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fail(message: string): never {
  throw new FaultRuleError(message);
}

/** A key's value, or undefined when it is absent or null; `fail`s when `ok` refuses it. */
function optional<T>(
  rule: Record<string, unknown>,
  key: string,
  ok: (value: unknown) => boolean,
  what: string,
): T | undefined {
  const value = rule[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) fail(`"${key}" must be ${what}`);
  return value as T;
}

function wholeNumber(min: number, max: number) {
  return (value: unknown) =>
    Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

const isText = (value: unknown) => typeof value === 'string';

function headerOk(name: string, value: string): boolean {
  try {
    validateHeaderName(name);
    validateHeaderValue(name, value);
    return true;
  } catch {
    return false;
  }
}

function readPath(rule: Record<string, unknown>): { path: string; prefix: boolean } {
  if ('path' in rule && 'pathPrefix' in rule) fail('give "path" or "pathPrefix", not both');
  const key = 'pathPrefix' in rule ? 'pathPrefix' : 'path';
  const path = rule[key];
  if (typeof path !== 'string') fail('"path" (or "pathPrefix") is required and must be a text');
  if (!/^\/(app|auth)\//.test(path) || path.length > MAX_PATH_LENGTH || /[?#\s]/.test(path)) {
    fail(`"${key}" must be a path under /app/ or /auth/, without a query`);
  }
  return { path: normalizePath(path), prefix: key === 'pathPrefix' };
}

function pathMatches(rule: FaultRule, path: string): boolean {
  if (rule.path === path) return true;
  return rule.prefix && path.startsWith(`${rule.path}/`);
}

function readBody(rule: Record<string, unknown>): Buffer | undefined {
  const text = optional<string>(rule, 'body', isText, 'a text');
  const base64 = optional<string>(
    rule,
    'bodyBase64',
    (v) => typeof v === 'string' && v.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(v),
    'base64 text',
  );
  if (text !== undefined && base64 !== undefined) fail('give "body" or "bodyBase64", not both');
  const bytes =
    text !== undefined
      ? Buffer.from(text, 'utf8')
      : base64 !== undefined
        ? Buffer.from(base64, 'base64')
        : undefined;
  if (bytes && bytes.length > MAX_FAULT_BODY_BYTES) {
    fail(`the body must not pass ${MAX_FAULT_BODY_BYTES} bytes`);
  }
  return bytes;
}

function readHeaders(rule: Record<string, unknown>): Record<string, string> | undefined {
  const headers = optional<Record<string, unknown>>(rule, 'headers', isObject, 'an object');
  if (headers === undefined) return undefined;
  const entries = Object.entries(headers);
  if (entries.length > MAX_HEADERS) fail(`at most ${MAX_HEADERS} headers`);
  for (const [name, value] of entries) {
    if (typeof value !== 'string' || !headerOk(name, value)) {
      fail(`header "${name}" must have a valid name and a text value`);
    }
    if (RESERVED_HEADERS.has(name.toLowerCase())) {
      fail(`header "${name}" is set by the server (use "contentType" for the type)`);
    }
  }
  return headers as Record<string, string>;
}

function readRule(rule: unknown): FaultRule {
  if (!isObject(rule)) fail('must be an object');
  for (const key of Object.keys(rule)) {
    if (!RULE_KEYS.includes(key)) fail(`unknown key "${key}"`);
  }
  const { path, prefix } = readPath(rule);
  const method = optional<string>(
    rule,
    'method',
    (v) => typeof v === 'string' && METHODS.includes(v.toUpperCase()),
    `one of ${METHODS.join(', ')}`,
  );
  const times = optional<number>(rule, 'times', wholeNumber(1, MAX_TIMES), `1 to ${MAX_TIMES}`);
  const status = optional<number>(rule, 'status', wholeNumber(200, 599), 'a status 200 to 599');
  const body = readBody(rule);
  const contentType = optional<string>(
    rule,
    'contentType',
    (v) => typeof v === 'string' && (v === '' || headerOk('content-type', v)),
    'a content type text ("" for none)',
  );
  const headers = readHeaders(rule);
  const delayMs = optional<number>(
    rule,
    'delayMs',
    wholeNumber(0, MAX_FAULT_DELAY_MS),
    `0 to ${MAX_FAULT_DELAY_MS}`,
  );
  const dropConnection = optional<boolean>(
    rule,
    'dropConnection',
    (v) => typeof v === 'boolean',
    'true or false',
  );

  const answers = [status, body, contentType, headers].some((v) => v !== undefined);
  if (dropConnection && answers) fail('a dropped connection sends no answer');
  if (!answers && !dropConnection && !delayMs) {
    fail('a rule needs "status", "body", "delayMs" or "dropConnection"');
  }
  const answerBody = body ?? Buffer.alloc(0);
  const answerStatus = status ?? 200;
  if (NO_BODY_STATUSES.has(answerStatus) && answerBody.length > 0) {
    fail(`status ${answerStatus} carries no body`);
  }
  return {
    method: method?.toUpperCase() ?? null,
    path,
    prefix,
    remaining: times ?? 1,
    delayMs: delayMs ?? 0,
    dropConnection: dropConnection ?? false,
    answer: answers
      ? {
          status: answerStatus,
          body: answerBody,
          // A body without a stated type is the API's usual JSON; "" sends no type at all.
          contentType:
            contentType === undefined
              ? answerBody.length > 0
                ? 'application/json; charset=utf-8'
                : null
              : contentType || null,
          headers: headers ?? {},
        }
      : null,
  };
}

/** Checks every rule before any is taken, so a list with one mistake adds nothing. */
export function parseFaultRules(value: unknown): FaultRule[] {
  if (!Array.isArray(value)) fail('expected a JSON list of fault rules');
  return value.map((rule, index) => {
    try {
      return readRule(rule);
    } catch (error) {
      if (error instanceof FaultRuleError) fail(`rule ${index}: ${error.message}`);
      throw error;
    }
  });
}

/** Rules wait in the order they were added; the first that matches a request takes it. */
export class FaultStore {
  private rules: FaultRule[] = [];

  add(rules: readonly FaultRule[]): void {
    if (this.rules.length + rules.length > MAX_FAULT_RULES) {
      fail(`at most ${MAX_FAULT_RULES} rules can wait at once`);
    }
    this.rules.push(...rules);
  }

  /** The rule for this request, counted as used; undefined when none matches. */
  take(method: string, path: string): FaultRule | undefined {
    const wanted = normalizePath(path);
    const index = this.rules.findIndex(
      (rule) => pathMatches(rule, wanted) && (rule.method === null || rule.method === method),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.remaining--;
    if (rule.remaining === 0) this.rules.splice(index, 1);
    return rule;
  }

  list(): FaultView[] {
    return this.rules.map((rule) => ({
      method: rule.method,
      ...(rule.prefix ? { pathPrefix: rule.path } : { path: rule.path }),
      remaining: rule.remaining,
      kind: faultKind(rule),
      delayMs: rule.delayMs,
      status: rule.answer?.status ?? null,
      contentType: rule.answer?.contentType ?? null,
      bodyBytes: rule.answer?.body.length ?? null,
    }));
  }

  clear(): void {
    this.rules = [];
  }
}

/** Resolves true after `ms`, or false as soon as the connection closes (client gone, server closing). */
function waitWhileOpen(res: ServerResponse, ms: number): Promise<boolean> {
  if (res.destroyed) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(true);
    }, ms);
    res.once('close', onClose);
  });
}

/** Plays a rule out; true when the request is done, false when the normal handler answers it. */
export async function playFault(res: ServerResponse, rule: FaultRule): Promise<boolean> {
  if (rule.delayMs > 0 && !(await waitWhileOpen(res, rule.delayMs))) return true;
  if (rule.dropConnection) {
    res.socket?.destroy();
    return true;
  }
  if (!rule.answer) return false;
  const { status, body, contentType, headers } = rule.answer;
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    ...headers,
    ...(contentType === null ? {} : { 'Content-Type': contentType }),
    'Content-Length': body.length,
  });
  res.end(body);
  return true;
}
