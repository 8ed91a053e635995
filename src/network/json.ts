// Readers for server records, which stay plain JSON objects read by key. Each rule of the
// records ("absent counts as 0", "text holding an integer") is written once, here. A value of
// another type than the reader's makes it throw, and the screen's own error handling takes over.
import { quoteValue } from './errors';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // The value comes from outside and may be huge: it is quoted only in part.
  if (typeof value === 'string') return `the text ${quoteValue(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${jsonText(value)}`;
}

/** A JSON value as text: a text as it is, anything else in JSON notation. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is not ${expected}: got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * A 2xx answer the app acts on must be one it can read: empty, or JSON. Anything else (a page of
 * a proxy or a portal, a body cut short) is not the server's yes: a SyntaxError says so.
 */
export function readAcknowledgement(body: string): unknown {
  return body.trim() === '' ? null : (JSON.parse(body) as unknown);
}

/** Decodes a body that must hold a JSON object. */
export function decodeObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new JsonTypeError('body', 'a JSON object', value);
  return value;
}

/** An integer; absent or null reads as `fallback`. */
export function readInt(record: JsonObject, key: string, fallback = 0): number {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(key, 'an integer', value);
}

const integerText = /^\s*[-+]?\d+\s*$/;

/** An integer, or a text holding one; absent or null reads as `fallback`. */
export function readIntOrText(record: JsonObject, key: string, fallback = 0): number {
  const value = record[key];
  if (typeof value === 'string' && integerText.test(value)) {
    const number = Number.parseInt(value, 10);
    // Digits beyond what a number holds exactly would read as another integer, or Infinity.
    if (!Number.isSafeInteger(number)) throw new JsonTypeError(key, 'an integer in range', value);
    return number;
  }
  return readInt(record, key, fallback);
}

/** A number with or without a fraction; absent or null reads as `fallback`. */
export function readNumber(record: JsonObject, key: string, fallback = 0): number {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonTypeError(key, 'a number', value);
}

/** A text; absent or null reads as `fallback`. */
export function readText(record: JsonObject, key: string, fallback = ''): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', value);
}

/** A boolean; absent or null reads as false. */
export function readBool(record: JsonObject, key: string): boolean {
  const value = record[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a boolean', value);
}

/** Only the boolean true counts; anything else is false and never an error. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** An object; absent or null reads as null. */
export function readObject(record: JsonObject, key: string): JsonObject | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(key, 'an object', value);
}

/** An array; absent or null reads as an empty one. */
export function readArray(record: JsonObject, key: string): unknown[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value as unknown[];
  throw new JsonTypeError(key, 'an array', value);
}

/** Any scalar as text (absent or null: `fallback`); objects and arrays are errors. */
export function readScalarText(record: JsonObject, key: string, fallback = ''): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  throw new JsonTypeError(key, 'a scalar', value);
}

// Lenient readers, for values the app only shows: a key the server sent with the wrong type
// reads as absent, so one odd field never blanks a working screen. The strict readers above
// stay for values the app computes with.

/**
 * An integer from a value that may arrive as one, as text holding one or as a fraction (cut
 * off); null for anything else, absent included.
 */
export function parseIntValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && integerText.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A finite number, or 0. */
export function numberField(record: JsonObject | null | undefined, key: string): number {
  const value = record?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A whole number (integer, integer text or cut fraction), or 0. */
export function intField(record: JsonObject | null | undefined, key: string): number {
  return parseIntValue(record?.[key]) ?? 0;
}

/** Text as it is, a number as its digits, anything else empty. */
export function textField(record: JsonObject | null | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function objectField(record: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = record?.[key];
  return isJsonObject(value) ? value : null;
}

export function arrayField(record: JsonObject | null | undefined, key: string): unknown[] {
  const value = record?.[key];
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Only the boolean true counts. */
export function trueField(record: JsonObject | null | undefined, key: string): boolean {
  return record?.[key] === true;
}
