import { NuvLogger, type LogLevel } from '@core/utils/NuvLogger';

export interface CapturedLine {
  level: LogLevel;
  text: string;
}

/** Writes the log into a list until `stop` turns the logger off again. */
export function captureLog(): { lines: CapturedLine[]; all(): string; stop(): void } {
  const lines: CapturedLine[] = [];
  NuvLogger.configure({
    enabled: true,
    sink: (printed, level) => lines.push({ level, text: printed.join('\n') }),
  });
  return {
    lines,
    all: () => lines.map((l) => l.text).join('\n'),
    stop: () => NuvLogger.configure({ enabled: false }),
  };
}
