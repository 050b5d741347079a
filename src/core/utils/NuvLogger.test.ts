import { NuvLoggerImpl, encodeForLog, type LogLevel } from './NuvLogger';

function capture(enabled: boolean) {
  const written: { level: LogLevel; lines: string[] }[] = [];
  const logger = new NuvLoggerImpl({
    enabled,
    sink: (lines, level) => written.push({ level, lines }),
  });
  return { logger, written };
}

describe('NuvLogger', () => {
  it('writes nothing at any level in a release build', () => {
    const { logger, written } = capture(false);
    logger.v('v');
    logger.d('d', new Error('x'));
    logger.i('i');
    logger.w('w');
    logger.e('e', new Error('boom'), 'stack');
    expect(written).toEqual([]);
  });

  it('frames each event with the borders and the line prefix', () => {
    const { logger, written } = capture(true);
    logger.e('Unable to send sponsor stats', new Error('offline'), 'at main\nat run');
    const [event] = written;
    expect(event?.level).toBe('error');
    const lines = event?.lines ?? [];
    expect(lines[0]).toBe('┌' + '─'.repeat(120));
    expect(lines[lines.length - 1]).toBe('└' + '─'.repeat(120));
    expect(lines).toContain('├' + '┄'.repeat(120));
    expect(lines).toContain('│ Unable to send sponsor stats');
    expect(lines).toContain('│ Error: offline');
    expect(lines).toContain('│ at run');
  });

  describe('the stack block of an error line', () => {
    const failure = new Error('offline');
    failure.stack = 'Error: offline\n    at fetchNews';
    const stackLines = (lines: string[]) => lines.filter((line) => line.includes('at '));

    it.each<[string, unknown, string | undefined, string[]]>([
      ["the error's own stack", failure, undefined, ['│     at fetchNews']],
      ['the stack handed over', failure, 'at main\nat run', ['│ at main', '│ at run']],
      ['no stack for a value that is no error', 'offline', undefined, []],
      ['no stack without an error', undefined, undefined, []],
    ])('shows %s', (_case, error, stackTrace, shown) => {
      const { logger, written } = capture(true);
      logger.e('Failed to preload content', error, stackTrace);
      expect(stackLines(written[0]?.lines ?? [])).toEqual(shown);
    });

    it('is left out of a warning that only names the error', () => {
      const { logger, written } = capture(true);
      logger.w('Unable to get the next sponsor', failure);
      expect(written[0]?.lines).toContain('│ Error: offline');
      expect(stackLines(written[0]?.lines ?? [])).toEqual([]);
    });
  });

  it('encodes values JSON cannot hold in their text form', () => {
    const circular: Record<string, unknown> = { a: 1 };
    circular.self = circular;
    expect(encodeForLog({ n: 10n, list: [1] })).toBe('{\n  "n": "10",\n  "list": [\n    1\n  ]\n}');
    expect(encodeForLog(circular)).toContain('[circular]');
    expect(encodeForLog(undefined)).toBe('undefined');
  });

  it('never throws when the sink fails', () => {
    const logger = new NuvLoggerImpl({
      enabled: true,
      sink: () => {
        throw new Error('console gone');
      },
    });
    expect(() => logger.i('hello')).not.toThrow();
  });
});
