// What the two lines of sends (the photo uploads, the waiting positions) share: one run at a
// time, and the rest after failed tries, so a dead network is never asked in a loop.
export const firstPauseMs = 5_000;
export const longestPauseMs = 5 * 60_000;

/** The pause before the next try after `failures` tries in a row that got no answer: 5 s, doubling, 5 min. */
export function pauseAfter(failures: number): number {
  return Math.min(longestPauseMs, firstPauseMs * 2 ** Math.max(0, failures - 1));
}

/** Runs a line's work one run at a time; a call while it runs brings one more run after it. */
export class SerialRun {
  private _running = false;
  private _again = false;

  constructor(private readonly _run: () => Promise<void>) {}

  run(): void {
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    void this._run().finally(() => {
      this._running = false;
      if (this._again) {
        this._again = false;
        this.run();
      }
    });
  }

  /** The run has looked at the line afresh: the calls before now need no run of their own. */
  seen(): void {
    this._again = false;
  }
}
