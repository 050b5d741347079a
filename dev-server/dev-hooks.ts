import type { IncomingMessage, ServerResponse } from 'node:http';

import { bumpContentRevision } from './content';
import { FaultRuleError, parseFaultRules } from './faults';
import {
  BodyTooLargeError,
  HttpError,
  type ParsedBody,
  parseBody,
  readBody,
  sendJson,
} from './http-io';
import { addNewsItem } from './news';
import type { DevState } from './state';
import { MAX_ACCESS_TOKEN_TTL_SECONDS } from './tokens';

export interface DevHookContext {
  state: DevState;
  emit(room: string, eventName: string, payload: unknown): void;
  disconnectSockets(): void;
}

/**
 * Leaving `body` out ends the response without content, as the 204 answers do.
 */
interface HookAnswer {
  status: number;
  body?: unknown;
}

/**
 * Hooks are synchronous: the request body has been read before one runs, and its answer is used
 * without waiting.
 */
type Hook = (ctx: DevHookContext, body: ParsedBody) => HookAnswer;

/**
 * Cuts off the parameters and ignores case, so "Application/JSON; charset=utf-8" counts as JSON. A
 * missing type does not.
 */
function isJsonType(contentType: string): boolean {
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * A body must say it is JSON: a page of another site can post a form or plain text to a loopback
 * server without asking, but not a JSON body. A call without a body needs no type, and one that
 * names another type is refused even when empty, since only a form or a plain text sends one.
 */
async function readJson(req: IncomingMessage): Promise<ParsedBody> {
  let raw: Awaited<ReturnType<typeof readBody>>;
  try {
    raw = await readBody(req);
  } catch (error) {
    // Passed on as a kind of body rather than thrown here, so the 413 is raised by `jsonValue`
    // when a hook asks for the content.
    if (error instanceof BodyTooLargeError) return { kind: 'tooLarge' };
    throw error;
  }
  const declared = raw.contentType.trim() !== '';
  // No type with no bytes passes, while no type with ten bytes is a 415, and so is a form type
  // with no bytes at all.
  if ((declared || raw.bytes.length > 0) && !isJsonType(raw.contentType)) {
    throw HttpError.api(415, 'Test hooks take only JSON bodies (Content-Type: application/json)');
  }
  return parseBody({ ...raw, contentType: '' });
}

/**
 * A call without a body gives undefined and the JSON text "null" gives null, so hooks that need an
 * object have to rule out both.
 */
function jsonValue(body: ParsedBody): unknown {
  if (body.kind === 'tooLarge') throw HttpError.api(413, 'Request body is too large');
  if (body.kind === 'malformed') throw HttpError.api(400, 'Malformed JSON body');
  return body.kind === 'json' ? body.value : undefined;
}

function runtimeSettings(state: DevState) {
  return { accessTokenTtlSeconds: state.tokens.accessTtlSeconds };
}

const SETTINGS_HELP = `Expected {"accessTokenTtlSeconds": 1 to ${MAX_ACCESS_TOKEN_TTL_SECONDS}}`;

function changeSettings(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  const value = jsonValue(body) as Record<string, unknown> | undefined;
  // `typeof` calls both null and a list an object, hence the two extra checks beside it.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw HttpError.api(400, SETTINGS_HELP);
  }
  const unknown = Object.keys(value).filter((key) => key !== 'accessTokenTtlSeconds');
  // Only the first unknown key is named, but one is enough to refuse the whole change.
  if (unknown.length > 0) throw HttpError.api(400, `Unknown setting "${unknown[0]}"`);
  const ttl = value.accessTokenTtlSeconds;
  // An empty object is accepted: it changes nothing and answers with the settings in force.
  if (ttl !== undefined) {
    // Rejects texts such as "60" and fractions such as 1.5. Both ends of the range, 1 and the
    // maximum, are allowed.
    const ok = typeof ttl === 'number' && Number.isSafeInteger(ttl);
    if (!ok || ttl < 1 || ttl > MAX_ACCESS_TOKEN_TTL_SECONDS) {
      throw HttpError.api(400, SETTINGS_HELP);
    }
    // Applies to tokens issued from now on; those already handed out keep their expiry.
    ctx.state.tokens.accessTtlSeconds = ttl;
  }
  return { status: 200, body: runtimeSettings(ctx.state) };
}

function addFaults(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  try {
    // The body is parsed completely before `add` is called, so a faulty rule leaves the existing
    // ones as they were.
    ctx.state.faults.add(parseFaultRules(jsonValue(body)));
  } catch (error) {
    // Only rule errors are turned into a 400 here. The errors thrown by `jsonValue` already carry
    // their status and pass through unchanged.
    if (error instanceof FaultRuleError) throw HttpError.api(400, `Fault rules: ${error.message}`);
    throw error;
  }
  return { status: 200, body: ctx.state.faults.list() };
}

function emit(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  const value = jsonValue(body) as Record<string, unknown> | null | undefined;
  if (!value || typeof value.room !== 'string' || typeof value.eventName !== 'string') {
    throw HttpError.api(400, 'Expected {"room": text, "eventName": text, "payload": any}');
  }
  // A missing payload goes out as null, while values such as 0 or false are sent as given.
  ctx.emit(value.room, value.eventName, value.payload ?? null);
  return { status: 204 };
}

const BUMP_HELP = 'Expected {"orgId": whole number, "resourceSet": name or code}';

function bumpContent(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  const value = jsonValue(body) as Record<string, unknown> | null | undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw HttpError.api(400, BUMP_HELP);
  }
  const unknown = Object.keys(value).filter((key) => key !== 'orgId' && key !== 'resourceSet');
  const { orgId, resourceSet } = value;
  const setOk =
    typeof resourceSet === 'string' ||
    (typeof resourceSet === 'number' && Number.isSafeInteger(resourceSet));
  // Nothing is converted: an `orgId` of "45501" as text is refused, as is a missing one. A
  // resource set may be either a text or a whole number.
  if (unknown.length > 0 || !Number.isSafeInteger(orgId) || !setOk) {
    throw HttpError.api(400, BUMP_HELP);
  }
  const revision = bumpContentRevision(ctx.state, orgId as number, resourceSet as string | number);
  return { status: 200, body: revision };
}

const NEWS_HELP = 'Expected {"orgId": whole number, "title": text of 1 to 200 characters}';

function addNews(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  const value = jsonValue(body) as Record<string, unknown> | null | undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw HttpError.api(400, NEWS_HELP);
  }
  const unknown = Object.keys(value).filter((key) => key !== 'orgId' && key !== 'title');
  const { orgId, title } = value;
  // A title of blanks is refused, but the length is counted with the surrounding blanks and the
  // title is passed on untrimmed: 200 characters pass, 201 do not.
  const titleOk = typeof title === 'string' && title.trim() !== '' && title.length <= 200;
  if (unknown.length > 0 || !Number.isSafeInteger(orgId) || !titleOk) {
    throw HttpError.api(400, NEWS_HELP);
  }
  return { status: 200, body: addNewsItem(ctx.state, orgId as number, title) };
}

const BADGES_HELP =
  'Expected {"deviceId": text, "counts": [{"organizationId", "badgeCount", "conversationBadgeCount"}]}';

/** Sets the device's badge counts, replacing those it had. */
function setBadgeCounts(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  const value = jsonValue(body) as Record<string, unknown> | null | undefined;
  if (!value || typeof value.deviceId !== 'string' || !Array.isArray(value.counts)) {
    throw HttpError.api(400, BADGES_HELP);
  }
  const badges = ctx.state.subscriptions.of(value.deviceId).badges;
  // Collected apart from the live counts, so an invalid entry further down the list throws before
  // any old count is lost.
  const next = new Map<number, { badgeCount: number; conversationBadgeCount: number }>();
  for (const entry of value.counts as Record<string, unknown>[]) {
    // A null entry is read as an empty object, so it ends in the 400 below instead of a TypeError.
    const { organizationId, badgeCount, conversationBadgeCount } = entry ?? {};
    if (![organizationId, badgeCount, conversationBadgeCount].every(Number.isSafeInteger)) {
      throw HttpError.api(400, BADGES_HELP);
    }
    // When an organization appears twice, its last entry wins.
    next.set(organizationId as number, {
      badgeCount: badgeCount as number,
      conversationBadgeCount: conversationBadgeCount as number,
    });
  }
  // The device's own map is emptied and refilled in place. An empty `counts` list therefore
  // removes all of its badge counts.
  badges.clear();
  for (const [id, counts] of next) badges.set(id, counts);
  return { status: 204 };
}

const CLOCK_HELP = 'Expected {"now": an ISO 8601 date-time, or null for the real time}';

/** Sets the stand-in's clock to a moment, from which it runs on; null goes back to the real time. */
function setClock(ctx: DevHookContext, body: ParsedBody): HookAnswer {
  const value = jsonValue(body) as Record<string, unknown> | null | undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw HttpError.api(400, CLOCK_HELP);
  }
  const unknown = Object.keys(value).filter((key) => key !== 'now');
  const { now } = value;
  // Anything but a text becomes NaN, and so does a text that is no date, which leaves one check
  // for both.
  const moment = typeof now === 'string' ? Date.parse(now) : NaN;
  // Null gets through although its moment is NaN. A missing `now` is undefined, not null, and is
  // refused.
  if (unknown.length > 0 || (now !== null && !Number.isFinite(moment))) {
    throw HttpError.api(400, CLOCK_HELP);
  }
  if (now === null) ctx.state.clock.clear();
  else ctx.state.clock.set(moment);
  return { status: 200, body: clockJson(ctx.state) };
}

/**
 * Used by both the GET and the POST of the clock, so a change answers in the same shape as a
 * query.
 */
function clockJson(state: DevState) {
  return { now: state.clock.iso(), isSet: state.clock.isSet };
}

/**
 * Maps a path to its methods and each method to its hook. The order of the methods is also the
 * order in the Allow header of a 405.
 */
const HOOKS: Record<string, Partial<Record<string, Hook>>> = {
  '/__dev/requests': { GET: (ctx) => ({ status: 200, body: ctx.state.log.list() }) },
  '/__dev/tips': { GET: (ctx) => ({ status: 200, body: ctx.state.schoolTools.tips }) },
  '/__dev/reset': {
    POST: (ctx) => {
      ctx.state.reset();
      // Open sockets are cut along with the reset, so no connection made before it carries on
      // afterwards.
      ctx.disconnectSockets();
      return { status: 204 };
    },
  },
  '/__dev/emit': { POST: emit },
  '/__dev/badge-counts': { POST: setBadgeCounts },
  '/__dev/faults': {
    GET: (ctx) => ({ status: 200, body: ctx.state.faults.list() }),
    POST: addFaults,
    DELETE: (ctx) => {
      ctx.state.faults.clear();
      return { status: 204 };
    },
  },
  '/__dev/settings': {
    GET: (ctx) => ({ status: 200, body: runtimeSettings(ctx.state) }),
    POST: changeSettings,
  },
  '/__dev/clock': { GET: (ctx) => ({ status: 200, body: clockJson(ctx.state) }), POST: setClock },
  '/__dev/content/bump': { POST: bumpContent },
  '/__dev/news/add': { POST: addNews },
  '/__dev/expire-tokens': {
    POST: (ctx) => ({ status: 200, body: { expired: ctx.state.tokens.expireAccessTokens() } }),
  },
};

/**
 * Whether a browser sent the request for a page of another origin (another loopback port is
 * another origin of the same site). Browsers name the page's origin on every request but a plain
 * GET, and say where it comes from when they can; a page cannot leave either out. Tools outside
 * a browser (tests, benchmarks, curl) send neither.
 */
function fromAnotherOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  // Another port on the same host counts as "same-site", so that value is refused like
  // "cross-site". The two values let through still have to pass the Origin check below.
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return (
    origin !== undefined && origin.toLowerCase() !== `http://${req.headers.host}`.toLowerCase()
  );
}

export async function handleDevHook(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  ctx: DevHookContext,
): Promise<void> {
  // Every HTTP/1.1 client names the host; a request without one is a hand-made one.
  if (!req.headers.host) throw HttpError.api(400, 'Test hooks need a Host header');
  // Comes before the path lookup and the reading of the body, so a refused page gets the same 403
  // whether or not the hook exists.
  if (fromAnotherOrigin(req))
    throw HttpError.api(403, 'Test hooks answer no page of another origin');
  const methods = HOOKS[pathname];
  if (!methods) throw HttpError.api(404, `No endpoint at ${pathname}`);
  const hook = methods[req.method ?? 'GET'];
  if (!hook) {
    const error = HttpError.api(405, `Method ${req.method} is not allowed on ${pathname}`);
    // Built from the table, so a method added to `HOOKS` appears in the header without a change
    // here.
    error.headers.Allow = Object.keys(methods).join(', ');
    throw error;
  }
  // The body is read and its type checked for every hook, even one that ignores it. A GET that
  // declares a type other than JSON is therefore a 415.
  const answer = hook(ctx, await readJson(req));
  // Compared with undefined rather than tested for truth, so a body of null would still be sent as
  // JSON.
  if (answer.body === undefined) {
    res.writeHead(answer.status).end();
  } else {
    sendJson(res, answer.status, answer.body);
  }
}
