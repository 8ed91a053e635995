// How values read in console lines and analytics parameters.
import { maxLoggedValue } from '../log';
import { ServerError, shortText } from '../network/errors';
import { jsonText } from '../network/json';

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
  return typeof value === 'string' ? value : jsonText(value);
}

/** Longest error text a console line carries; the readers quote outside values much shorter. */
const maxErrorText = maxLoggedValue;

/** An error's text for a console line, bounded however long a message the error brought. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  return text.length <= maxErrorText ? text : `${shortText(text, maxErrorText)} (${text.length} characters)`;
}

/** A refusal as its status and (bounded) body, for the console lines that name both. */
export function statusAndBody(error: unknown): string {
  return error instanceof ServerError ? `${String(error.status)} ${shortText(error.body)}` : errorText(error);
}
