// The console is the app's log, and every line of the app goes through `log`. A line stays short
// whatever it carries: an outside value longer than 500 characters is cut, with its length.
// Payloads, bodies, phones, tokens and positions are what only a developer needs: a development
// build writes them, a build for the phone writes only their size, so a flood of events costs no
// serialising and no driver's data reaches the phone's log.

import { textPrefix } from './format';

/** `debug` lines are written only in development builds. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where lines go: the console, or a test's sink. */
export type LogWriter = (level: LogLevel, line: string) => void;

/** Longest outside value a line carries. */
export const maxLoggedValue = 500;

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Outside a Vite build (the browser tests read the catalogues under Node) there is no env.
const developmentBuild = (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;

let level: LogLevel = developmentBuild ? 'debug' : 'info';

/** For tests and the bench: which lines are written. */
export function setLogLevel(next: LogLevel): void {
  level = next;
}

export const detailsLogged = (): boolean => level === 'debug';

// The phone's log (logcat) and the browser's console keep the console's own levels.
const consoleWriter: LogWriter = (lineLevel, line) => {
  if (lineLevel === 'error') console.error(line);
  else if (lineLevel === 'warn') console.warn(line);
  else console.log(line);
};

let writer: LogWriter = consoleWriter;

/** Sends every line to `next` (a test's sink); null gives the console back. */
export function setLogWriter(next: LogWriter | null): void {
  writer = next ?? consoleWriter;
}

function write(lineLevel: LogLevel, line: string): void {
  if (rank[lineLevel] >= rank[level]) writer(lineLevel, line);
}

export const log = {
  /** Only in development builds. */
  debug(line: string): void {
    write('debug', line);
  },
  info(line: string): void {
    write('info', line);
  },
  /** Something odd that the app got over: a value it could not use, a limit reached. */
  warn(line: string): void {
    write('warn', line);
  },
  /** A failure: what was asked for did not happen. */
  error(line: string): void {
    write('error', line);
  },
};

/** Any value as a bounded text: short ones whole, long ones cut with their length. */
export function boundedText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      // undefined and functions have no JSON text.
      const json = JSON.stringify(value) as string | undefined;
      text = json ?? String(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
  }
  return boundedString(text);
}

function boundedString(text: string): string {
  if (text.length <= maxLoggedValue) return text;
  return `${textPrefix(text, maxLoggedValue)}… (${text.length} characters)`;
}

/**
 * A payload, body, phone, token or position for a console line: itself (bounded) in development,
 * its size elsewhere. Nothing at all (null) is no secret and reads as null in both.
 */
export function detailText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (detailsLogged()) return boundedText(value);
  return typeof value === 'string' ? `(${value.length} characters)` : '(not logged)';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time, ISO 8601 without a zone, with milliseconds: 2024-05-01T09:30:00.250. */
export function localIsoTimestamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local date and time for console lines: 2024-05-01 09:30:00.250. */
export function localDateTime(date: Date = new Date()): string {
  return localIsoTimestamp(date).replace('T', ' ');
}

/** A value in map notation, as the console lines show parameters and data: {a: 1, b: x}. */
export function mapNotation(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapNotation).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${mapNotation(v)}`).join(', ')}}`;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** An error's text for a console line, bounded however long a message the error brought. */
export function errorText(error: unknown): string {
  return boundedString(error instanceof Error ? error.message || error.name : String(error));
}

/** A refusal as its status and its body (a detail), for the console lines that name both. */
export function statusAndBody(error: unknown): string {
  return isRefusal(error) ? `${String(error.status)} ${detailText(error.body)}` : errorText(error);
}

// The server's refusal (network's `ServerError`) by its shape: this floor imports nothing above it.
function isRefusal(error: unknown): error is Error & { status: number; body: string } {
  return (
    error instanceof Error &&
    typeof (error as { status?: unknown }).status === 'number' &&
    typeof (error as { body?: unknown }).body === 'string'
  );
}
