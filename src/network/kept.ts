// Reads marked as kept: the last good answer of each read the working day needs stays on the
// phone, so a start without a network, or before the first answer, shows what the driver saw.
// The store itself is the app's (registered at start); this module only knows how a read uses it.
import { Api } from './api';
import { decodeObject, type JsonObject } from './json';

/** An answer as it came, and when it came (milliseconds since the epoch). */
export interface KeptAnswer {
  readonly body: string;
  readonly at: number;
}

/** Where kept answers live. */
export interface KeptAnswers {
  /** The kept answer of a read, or null; waits for the store to be read in at start. */
  get(key: string): Promise<KeptAnswer | null>;
  /** Keeps a good answer for the driver signed in; never throws, and is not waited for. */
  keep(key: string, body: string): void;
}

let answers: KeptAnswers | null = null;

/** The store kept reads go to; null keeps nothing (tests, and before start). */
export function setKeptAnswers(store: KeptAnswers | null): void {
  answers = store;
}

/**
 * Handed by a loading slot to a fetch built of kept reads: each of them then answers from what
 * was kept instead of the network, and the oldest answer's time is noted here.
 */
export class FromKept {
  /** When the oldest answer used was received; null until one is. */
  at: number | null = null;

  note(at: number): void {
    this.at = this.at === null ? at : Math.min(this.at, at);
  }
}

/** Nothing is kept for this read. */
export class NotKeptError extends Error {
  constructor(key: string) {
    super(`nothing kept for ${key}`);
    this.name = 'NotKeptError';
  }
}

/** A read's key in the store: its path and query, so a changed host finds the same answers. */
export function keptKey(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

/**
 * A read marked as kept. Fresh: a GET whose answer, once `read` has made a record of it, is kept
 * for next time. Given `from`: the kept answer, made a record of by the same `read`, so a kept
 * answer that this version of the app can no longer read counts as none.
 */
export async function keptRead<T>(
  url: string,
  read: (answer: JsonObject) => T,
  from?: FromKept,
  key: string = keptKey(url),
): Promise<T> {
  if (from) {
    const kept = (await answers?.get(key)) ?? null;
    if (kept === null) throw new NotKeptError(key);
    const value = read(decodeObject(kept.body));
    from.note(kept.at);
    return value;
  }
  const session = Api.sessionMark;
  const response = await Api.get(url);
  const value = read(decodeObject(response.body));
  // Only what the session still held brought is the signed-in driver's to keep.
  if (session !== null && session === Api.sessionMark) answers?.keep(key, response.body);
  return value;
}
