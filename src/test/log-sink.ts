// Every unit test's console lines land here instead of the console (installed by setup.ts), so a
// test reads what the app logged and the test run prints nothing of it.
import { setLogWriter, type LogLevel } from '../core/log';

export interface LoggedLine {
  readonly level: LogLevel;
  readonly text: string;
}

const lines: LoggedLine[] = [];

export function installLogSink(): void {
  setLogWriter((level, text) => {
    lines.push({ level, text });
  });
}

/** The lines written since the test began, oldest first; only those of `level` when given. */
export function logLines(level?: LogLevel): string[] {
  return lines.filter((line) => level === undefined || line.level === level).map((line) => line.text);
}

/** Every line with its level. */
export function loggedLines(): readonly LoggedLine[] {
  return [...lines];
}

export function clearLog(): void {
  lines.length = 0;
}
