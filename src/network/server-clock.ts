/**
 * The server's clock, as its answers tell it. Drivers set the phone's time by hand, and the
 * durations the app counts from the server's timestamps (time on the order, the leave-zone
 * countdown, a position's time) must not move with it.
 */

/** A difference below this is the `Date` header's own rounding and the trip, not a wrong clock. */
export const clockSlackMs = 2000;

let offsetMs = 0;
let onChange: ((offset: number) => void) | null = null;

/** The server's time now, in milliseconds since the Unix epoch: the phone's clock, corrected. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** The server's time now in whole Unix seconds. */
export function serverNowSeconds(): number {
  return Math.floor(serverNow() / 1000);
}

/** How far the server's clock is ahead of the phone's (negative: behind). */
export function serverClockOffsetMs(): number {
  return offsetMs;
}

/**
 * Takes the `Date` header of an answer that came at `receivedAt` by the phone's clock. The
 * header counts whole seconds, so the server's time was within the second it names, and the
 * answer's way back is well inside the slack; a header that does not read changes nothing.
 */
export function noteServerDate(header: string | null, receivedAt: number = Date.now()): void {
  if (header === null) return;
  const named = Date.parse(header);
  if (!Number.isFinite(named)) return;
  const offset = named + 500 - receivedAt;
  if (Math.abs(offset - offsetMs) <= clockSlackMs) return;
  offsetMs = offset;
  onChange?.(offset);
}

/**
 * Starts from an offset learnt in an earlier run (a start without a network has no answer to
 * learn it from), and hands every new one to `keep`.
 */
export function followServerClock(learnt: number | null, keep: (offset: number) => void): void {
  if (learnt !== null && Number.isFinite(learnt)) offsetMs = learnt;
  onChange = keep;
}

/** Tests start with the phone's clock taken as right. */
export function resetServerClock(): void {
  offsetMs = 0;
  onChange = null;
}
