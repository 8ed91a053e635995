// What can go wrong on the way to the server, and how a driver reads it. The error classes keep
// the full detail for the console; `userErrorText` turns any failure into a short text in the
// driver's language, so that "Failed to fetch" or a JSON parser's message never reaches the screen.

import { commonTexts } from '../l10n/common';
import { format } from '../l10n/texts';
import { shortText, textPrefix } from '../core/format';

/** The request never got an answer: no network, a refused or dropped connection. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** The answer did not come in time; the request was abandoned. Still a network failure. */
export class RequestTimeoutError extends NetworkError {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`no answer within ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/**
 * The server answered with a status outside 200–299. `serverMessage` is the answer's own
 * `message` when its body is a JSON object with a text worth showing; `answer` is that object.
 */
export class ServerError extends Error {
  readonly status: number;
  readonly serverMessage: string | null;
  readonly answer: Readonly<Record<string, unknown>> | null;
  /** The body as it came, for the few callers that show a plain-text refusal. */
  readonly body: string;

  constructor(status: number, body = '', options?: { cause?: unknown }) {
    const answer = decodedObject(body);
    const text = serverMessage(answer);
    super(text ? `HTTP ${status}: ${text}` : `HTTP ${status}`, options);
    this.name = 'ServerError';
    this.status = status;
    this.answer = answer;
    this.serverMessage = text;
    this.body = body;
  }
}

function decodedObject(body: string): Record<string, unknown> | null {
  if (body === '') return null;
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A picked file could not be read before its upload. */
export class FileReadError extends Error {
  constructor(name: string, options?: { cause?: unknown }) {
    super(`could not read the file ${quoteValue(name)}`, options);
    this.name = 'FileReadError';
  }
}

// Read when shown, so that each text follows the driver's language at that moment.
export const errorTexts = {
  get noConnection() {
    return commonTexts.texts().networkOffline;
  },
  get timeout() {
    return commonTexts.texts().networkTimeout;
  },
  get unreadable() {
    return commonTexts.texts().networkUnreadable;
  },
  status: (status: number) => format(commonTexts.texts().networkStatus, { status }),
  get file() {
    return commonTexts.texts().fileUnreadable;
  },
  get storageFull() {
    return commonTexts.texts().storageFull;
  },
  get other() {
    return commonTexts.texts().unexpectedError;
  },
};

// What the platforms' fetch says when there is no connection at all.
const fetchFailure = /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;

/** Any failure as a short text in the driver's language for the screen; the console keeps the error itself. */
export function userErrorText(error: unknown): string {
  if (error instanceof RequestTimeoutError) return errorTexts.timeout;
  if (error instanceof NetworkError) return errorTexts.noConnection;
  if (error instanceof ServerError) return error.serverMessage ?? errorTexts.status(error.status);
  if (error instanceof FileReadError) return errorTexts.file;
  // The upload queue's refusal past its quota says itself what the driver should do.
  if (error instanceof Error && error.name === 'PhotoQuotaError') return error.message;
  // The platform's: the phone's storage had no room for a write.
  if (error instanceof Error && error.name === 'StorageFullError') return errorTexts.storageFull;
  // SyntaxError: the body is not JSON; JsonTypeError (a TypeError): a value of the wrong type.
  if (error instanceof SyntaxError) return errorTexts.unreadable;
  if (error instanceof Error && error.name === 'JsonTypeError') return errorTexts.unreadable;
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return errorTexts.timeout;
  if (error instanceof TypeError && fetchFailure.test(error.message)) return errorTexts.noConnection;
  return errorTexts.other;
}

/**
 * A request's own failure in the driver's words: no answer, no answer in time, an answer that
 * does not read, or the server's error. Null for a failure of anything else (storage, say).
 */
export function requestFailureText(error: unknown): string | null {
  const ofTheRequest =
    error instanceof NetworkError ||
    error instanceof ServerError ||
    error instanceof SyntaxError ||
    (error instanceof Error && error.name === 'JsonTypeError');
  return ofTheRequest ? userErrorText(error) : null;
}

/** Longest prefix of an outside value that an error text quotes. */
export const quotedPrefixLength = 40;

/**
 * An outside value quoted in an error text: whole when short, else a prefix and its length, so
 * that a megabyte of server text cannot end up in a console line or on the screen.
 */
export function quoteValue(text: string, max = quotedPrefixLength): string {
  if (text.length <= max) return `"${text}"`;
  return `"${textPrefix(text, max)}…" (${text.length} characters)`;
}

/** The server's `message` in a decoded answer, when it is a text worth showing; cut to size. */
export function serverMessage(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? shortText(message.trim()) : null;
}

/** The same, read from an answer's body; a body that is not JSON has no message. */
export function serverMessageIn(body: string): string | null {
  try {
    return serverMessage(JSON.parse(body));
  } catch {
    return null;
  }
}

/**
 * The server could not be reached, as opposed to a refusal: no answer, no answer in time, or
 * the service failing on its side (a 5xx). Kept state stands in for these; a 4xx is an answer.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof ServerError && error.status >= 500;
}
