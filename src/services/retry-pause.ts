// How long a line of sends (the photo uploads, the waiting positions) rests after failed tries:
// from 5 s, doubling, up to 5 minutes, so a dead network is never asked in a loop.
export const firstPauseMs = 5_000;
export const longestPauseMs = 5 * 60_000;

/** The pause before the next try after `failures` tries in a row that got no answer. */
export function pauseAfter(failures: number): number {
  return Math.min(longestPauseMs, firstPauseMs * 2 ** Math.max(0, failures - 1));
}
