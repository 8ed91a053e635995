// Logs that anyone can fill keep only their latest entries, and only a prefix of large values.

export const LOG_LIMIT = 1000;
/** Characters of a logged body kept whole; longer ones are cut to this prefix. */
export const BODY_PREFIX = 4096;

export interface CutValue {
  truncated: true;
  /** Characters of the whole value (of its JSON text for objects). */
  length: number;
  prefix: string;
}

/** Appends, then forgets the oldest entries beyond the limit. */
export function appendBounded<T>(list: T[], entry: T, limit = LOG_LIMIT): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** The value itself when small, otherwise a prefix of its text with the whole length. */
export function cutValue(value: unknown, limit = BODY_PREFIX): unknown {
  if (typeof value === 'string') {
    return value.length <= limit
      ? value
      : { truncated: true, length: value.length, prefix: value.slice(0, limit) };
  }
  if (typeof value !== 'object' || value === null) return value;
  const text = JSON.stringify(value);
  return text.length <= limit
    ? value
    : { truncated: true, length: text.length, prefix: text.slice(0, limit) };
}
