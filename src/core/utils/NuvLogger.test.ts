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
