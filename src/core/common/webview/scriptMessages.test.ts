/*
 * Checks how raw values from a web page become handler calls, message texts and player events, and
 * what is logged when they do not fit. Before each test the logger is pointed at the `lines` list,
 * so tests can show that good input logs nothing, that a rejected value logs one line, and that
 * the content stays out of it.
 */
import { NuvLogger } from '@core/utils/NuvLogger';

import {
  consoleLogLine,
  nuvMessageText,
  parseHandlerCall,
  parseJwPlayerEvent,
} from './scriptMessages';

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // The sink reads the variable `lines` at each print, so it writes to whichever array the current
  // test holds.
  NuvLogger.configure({ enabled: true, sink: (printed) => lines.push(printed.join('\n')) });
});

afterAll(() => NuvLogger.configure({ enabled: false }));

describe('parseHandlerCall', () => {
  it('reads the handler, its arguments and the call id', () => {
    expect(parseHandlerCall('{"handler":"nuv","args":["code-1"]}')).toEqual({
      handler: 'nuv',
      args: ['code-1'],
      callId: null,
    });
    expect(
      parseHandlerCall('{"handler":"jwplayer","args":[{"type":"fullscreen"}],"callId":3}'),
    ).toEqual({ handler: 'jwplayer', args: [{ type: 'fullscreen' }], callId: 3 });
    // A missing list becomes an empty one and a missing call id becomes null, so callers need not
    // handle undefined.
    expect(parseHandlerCall('{"handler":"nuv"}')).toEqual({
      handler: 'nuv',
      args: [],
      callId: null,
    });
    expect(lines).toEqual([]);
  });

  // Parsing stops at the first check that fails, hence a single line for each case. The text
  // 'null' is valid JSON but no record, and 1.5 fails the whole-number check.
  it.each<[string, unknown]>([
    ['not a text', 42],
    ['not JSON', '{"handler":'],
    ['a list', '["nuv"]'],
    ['null', 'null'],
    ['no handler', '{"args":[]}'],
    ['an empty handler', '{"handler":"","args":[]}'],
    ['arguments not a list', '{"handler":"nuv","args":"x"}'],
    ['a fractional call id', '{"handler":"nuv","args":[],"callId":1.5}'],
  ])('ignores %s with one log line', (_name, raw) => {
    expect(parseHandlerCall(raw)).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('never logs the message content', () => {
    // The arguments are a text and not a list, so the call is rejected with a line that names only
    // the handler.
    parseHandlerCall('{"handler":"nuv","args":"secret-clever-code"}');
    expect(lines.join()).not.toContain('secret-clever-code');
  });
});

describe('nuvMessageText', () => {
  // Only the first argument counts. An empty text stays '' and is distinct from null, which means
  // there were no arguments at all.
  it.each<[unknown[], string | null]>([
    [[], null],
    [['close'], 'close'],
    [['code-1', 'extra'], 'code-1'],
    [[''], ''],
    [[42], '42'],
    [[true], 'true'],
    [[null], 'null'],
    [[{ code: 'x' }], '{"code":"x"}'],
  ])('%j gives %j', (args, text) => {
    expect(nuvMessageText(args)).toBe(text);
  });
});

describe('parseJwPlayerEvent', () => {
  it('reads entering and leaving full screen', () => {
    expect(parseJwPlayerEvent([{ type: 'fullscreen', fullscreen: true }])).toEqual({
      fullscreen: true,
    });
    expect(parseJwPlayerEvent([{ type: 'fullscreen', fullscreen: false }, 'x'])).toEqual({
      fullscreen: false,
    });
    expect(lines).toEqual([]);
  });

  // The type is compared before the flag, and the flag must be a real boolean: the text 'true' is
  // refused.
  it.each<[string, unknown[]]>([
    ['no arguments', []],
    ['a text argument', ['fullscreen']],
    ['a list argument', [[{ type: 'fullscreen', fullscreen: true }]]],
    ['another event type', [{ type: 'pause', fullscreen: true }]],
    ['a flag that is not a boolean', [{ type: 'fullscreen', fullscreen: 'true' }]],
    ['no flag', [{ type: 'fullscreen' }]],
  ])('ignores %s with one log line', (_name, args) => {
    expect(parseJwPlayerEvent(args)).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

it.each([
  ['an error text', 'Uncaught TypeError', 'webview console: a line of 18 characters'],
  ['what the user typed', 'typed pat@example.org', 'webview console: a line of 21 characters'],
  ['nothing', '', 'webview console: a line of 0 characters'],
])('words the console line of %s by its size only', (_case, message, line) => {
  expect(consoleLogLine(message)).toBe(line);
  // Every text contains the empty one, so this check could not hold for the empty message.
  if (message !== '') expect(consoleLogLine(message)).not.toContain(message);
});
