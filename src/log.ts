// The console is the app's log. A line stays short whatever it carries: an outside value longer
// than 500 characters is cut, with its length. Payloads and bodies (socket events, answers) are
// what only a developer needs: a development build writes them, a build for the phone writes
// only their length, so a flood of events costs no serialising.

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

export const log = {
  /** Only in development builds. */
  debug(line: string): void {
    if (level === 'debug') console.log(line);
  },
  info(line: string): void {
    console.log(line);
  },
};
