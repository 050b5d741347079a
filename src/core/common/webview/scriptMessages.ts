import { NuvLogger } from '@core/utils/NuvLogger';

export const NUV_HANDLER = 'nuv';
export const JWPLAYER_HANDLER = 'jwplayer';

/** Evaluated in the page before paging to another item, so a hosted video is set up again. */
export const RELOAD_VIDEO_SCRIPT = "window.postMessage({action: 'reloadVideo'});";

/** One call of a named handler as the page's script bridge posts it. */
export interface HandlerCall {
  handler: string;
  args: unknown[];
  /** Set when the page waits for the handler's return value. */
  callId: number | null;
}

export interface JwPlayerFullscreenEvent {
  fullscreen: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Messages can carry sign-in codes, so log lines name the handler and the reason only.
function ignored(reason: string): null {
  NuvLogger.w(`webview message ignored: ${reason}`);
  return null;
}

/** The bridge's JSON envelope {"handler", "args", "callId"?}, or none when it is malformed. */
export function parseHandlerCall(raw: unknown): HandlerCall | null {
  if (typeof raw !== 'string') return ignored('not a text');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return ignored('not JSON');
  }
  if (!isRecord(value)) return ignored('not an object');
  const { handler, args, callId } = value;
  if (typeof handler !== 'string' || handler === '') return ignored('no handler name');
  if (args !== undefined && !Array.isArray(args)) {
    return ignored(`arguments of "${handler}" are not a list`);
  }
  if (callId !== undefined && callId !== null && !Number.isSafeInteger(callId)) {
    return ignored(`call id of "${handler}" is not a whole number`);
  }
  return { handler, args: args ?? [], callId: (callId as number | null | undefined) ?? null };
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text for `onMessageReceived`: the first argument as text; none without arguments. */
export function nuvMessageText(args: readonly unknown[]): string | null {
  if (args.length === 0) return null;
  return asText(args[0]);
}

/** The player's full-screen change, or none for anything else (which changes nothing). */
export function parseJwPlayerEvent(args: readonly unknown[]): JwPlayerFullscreenEvent | null {
  const event = args[0];
  if (!isRecord(event)) return ignored('"jwplayer" without an event object');
  if (event.type !== 'fullscreen') return ignored('"jwplayer" event is not a full-screen change');
  if (typeof event.fullscreen !== 'boolean') {
    return ignored('"jwplayer" event without a full-screen flag');
  }
  return { fullscreen: event.fullscreen };
}

/**
 * The verbose log line of one console message of the page: its size only, since a page may print
 * what its user typed or was shown.
 */
export function consoleLogLine(message: string): string {
  return `webview console: a line of ${message.length} characters`;
}
