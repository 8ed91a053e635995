/**
 * The one 1-second clock behind every running figure on screen (the order's time, the
 * additional-time and leave-zone countdowns), so they all change in one task and one frame.
 *
 * A live counter update drawn close to the next tick takes that tick with it; one drawn earlier
 * puts the tick off until just after the next update is due. Either way a working order that
 * the server updates every second costs one commit a second, not two. Listeners that count down
 * by one per tick see at most one tick a period: a tick is only ever moved, never added.
 */
export const tickMs = 1000;
/** An update this close to the next tick draws the tick with it. */
const mergeWindowMs = 100;
/** After an update, how long past a whole second the next tick waits for the next update. */
const updateSlackMs = 200;

type Listener = () => void;

class SecondClock {
  private readonly _listeners = new Set<Listener>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The period the running interval was started with. */
  private _period = 0;
  private _lastTick = 0;
  /** The tick of this period has been put off once already. */
  private _postponed = false;

  /** Calls the listener on every tick until the returned release is called. */
  every(listener: Listener): () => void {
    this._listeners.add(listener);
    if (this._timer === null) {
      this._lastTick = Date.now();
      this._postponed = false;
      this._schedule(tickMs);
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) this.reset();
    };
  }

  /** A live update is being drawn now: the tick is drawn with it or waits for the next one. */
  alignToUpdate(): void {
    if (this._timer === null) return;
    const sinceTick = Date.now() - this._lastTick;
    if (sinceTick >= tickMs - mergeWindowMs) {
      this._tick(tickMs + updateSlackMs);
      return;
    }
    if (this._postponed) return;
    this._postponed = true;
    this._schedule(tickMs + updateSlackMs);
  }

  /** Stops the clock and forgets its listeners (tests, and the last listener gone). */
  reset(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._listeners.clear();
  }

  /** An interval, not a timeout, started again only when the next period differs from it. */
  private _schedule(ms: number): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._period = ms;
    this._timer = setInterval(() => {
      this._tick(tickMs, true);
    }, ms);
  }

  private _tick(next: number, fromInterval = false): void {
    this._lastTick = Date.now();
    this._postponed = false;
    // A steady clock keeps its interval: no timer is made and cancelled every second.
    if (!fromInterval || this._period !== next) this._schedule(next);
    for (const listener of [...this._listeners]) listener();
    if (this._listeners.size === 0) this.reset();
  }
}

export const secondClock = new SecondClock();
