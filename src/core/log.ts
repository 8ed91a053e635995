// The console is the app's log. A line stays short whatever it carries: an outside value longer
// than 500 characters is cut, with its length. Payloads and bodies (socket events, answers) are
// what only a developer needs: a development build writes them, a build for the phone writes
// only their length, so a flood of events costs no serialising.

import { shortText } from './format';

export type LogLevel = 'debug' | 'info';

/** Longest outside value a line carries. */
export const maxLoggedValue = 500;

let level: LogLevel = import.meta.env.DEV ? 'debug' : 'info';

/** For tests and the bench: which lines are written. */
export function setLogLevel(next: LogLevel): void {
  level = next;
}

export const detailsLogged = (): boolean => level === 'debug';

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
  if (text.length <= maxLoggedValue) return text;
  // Never ends inside a surrogate pair.
  const cut = /[\uD800-\uDBFF]$/.test(text.slice(0, maxLoggedValue))
    ? text.slice(0, maxLoggedValue - 1)
    : text.slice(0, maxLoggedValue);
  return `${cut}… (${text.length} characters)`;
}

/** A payload or body for a console line: itself in development, its size elsewhere. */
export function detailText(value: unknown): string {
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
  const text = error instanceof Error ? error.message || error.name : String(error);
  return text.length <= maxLoggedValue
    ? text
    : `${shortText(text, maxLoggedValue)} (${text.length} characters)`;
}

/** A refusal as its status and (bounded) body, for the console lines that name both. */
export function statusAndBody(error: unknown): string {
  return isRefusal(error) ? `${String(error.status)} ${shortText(error.body)}` : errorText(error);
}

// The server's refusal (network's `ServerError`) by its shape: this floor imports nothing above it.
function isRefusal(error: unknown): error is Error & { status: number; body: string } {
  return (
    error instanceof Error &&
    typeof (error as { status?: unknown }).status === 'number' &&
    typeof (error as { body?: unknown }).body === 'string'
  );
}

export const log = {
  /** Only in development builds. */
  debug(line: string): void {
    if (level === 'debug') console.log(line);
  },
  info(line: string): void {
    console.log(line);
  },
};
