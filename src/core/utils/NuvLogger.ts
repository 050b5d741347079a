// One logger for the whole app. Only debug builds write anything.

export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error';

export interface LogEvent {
  level: LogLevel;
  message: string;
  error?: unknown;
  stackTrace?: string;
  time: Date;
}

/**
 * One call carries all the lines of one event, so a sink can write the block in one piece.
 */
export type LogSink = (lines: string[], level: LogLevel) => void;

const TOP_BORDER = '┌' + '─'.repeat(120);
const DIVIDER = '├' + '┄'.repeat(120);
const BOTTOM_BORDER = '└' + '─'.repeat(120);
const LINE_PREFIX = '│ ';

/** JSON with two blanks of indent; whatever JSON cannot hold is written in its text form. */
export function encodeForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // A fresh set for each call: an object met a second time within one value is written as
    // "[circular]", which keeps a cycle from making JSON.stringify throw.
    const seen = new WeakSet<object>();
    const text = JSON.stringify(
      value,
      (_key, v: unknown) => {
        // JSON.stringify throws on a bigint and drops functions and symbols, so these become text
        // first.
        if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') {
          return String(v);
        }
        // The message of an Error is not enumerable; JSON alone would write it as {}.
        if (v instanceof Error) return `${v.name}: ${v.message}`;
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[circular]';
          seen.add(v);
        }
        return v;
      },
      2,
    );
    // For undefined, stringify returns undefined instead of a text, and the result is "undefined".
    return text ?? String(value);
  } catch {
    // Reached when a getter or a toJSON method of the value throws.
    return String(value);
  }
}

export function printEvent(event: LogEvent): string[] {
  const lines = [TOP_BORDER];
  const body = (text: string) => {
    // Each line of a multi-line text gets its own prefix, so a stack trace stays inside the frame.
    for (const line of text.split('\n')) lines.push(LINE_PREFIX + line);
  };
  body(`${event.time.toISOString()} ${event.level.toUpperCase()}`);
  lines.push(DIVIDER);
  body(event.message);
  // Tested against undefined and null, not by truthiness: an error of 0 or an empty text still
  // gets its section.
  if (event.error !== undefined && event.error !== null) {
    lines.push(DIVIDER);
    body(encodeForLog(event.error));
  }
  if (event.stackTrace) {
    lines.push(DIVIDER);
    body(event.stackTrace);
  }
  lines.push(BOTTOM_BORDER);
  return lines;
}

const consoleSink: LogSink = (lines, level) => {
  const text = lines.join('\n');
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
};

declare const __DEV__: boolean | undefined;

function isDebugBuild(): boolean {
  // typeof comes first because reading an undeclared global throws a ReferenceError.
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export class NuvLoggerImpl {
  private enabled: boolean;
  private sink: LogSink;

  constructor(options: { enabled?: boolean; sink?: LogSink } = {}) {
    this.enabled = options.enabled ?? isDebugBuild();
    this.sink = options.sink ?? consoleSink;
  }

  /** Tests point the logger at their own sink. */
  configure(options: { enabled?: boolean; sink?: LogSink }): void {
    if (options.enabled !== undefined) this.enabled = options.enabled;
    if (options.sink !== undefined) this.sink = options.sink;
  }

  v(message: string): void {
    this.log({ level: 'verbose', message, time: new Date() });
  }

  d(message: string, error?: unknown): void {
    this.log({ level: 'debug', message, error, time: new Date() });
  }

  i(message: string): void {
    this.log({ level: 'info', message, time: new Date() });
  }

  w(message: string, error?: unknown, stackTrace?: string): void {
    this.log({ level: 'warning', message, error, stackTrace, time: new Date() });
  }

  /** An error line carries the error's own stack unless the caller hands one over. */
  e(message: string, error?: unknown, stackTrace?: string): void {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    this.log({ level: 'error', message, error, stackTrace: stack, time: new Date() });
  }

  private log(event: LogEvent): void {
    // Left before printEvent runs, so a disabled logger spends nothing on formatting.
    if (!this.enabled) return;
    try {
      this.sink(printEvent(event), event.level);
    } catch {
      // a broken console must not break the caller
    }
  }
}

/**
 * The one shared instance: configure changes it for every module that imports it.
 */
export const NuvLogger = new NuvLoggerImpl();
