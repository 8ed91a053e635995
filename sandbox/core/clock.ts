// The one source of time for the sandbox: every timestamp it writes and every delay it waits
// comes from here, so that tests can run the live parts by hand with a TestClock.

export interface ClockTimer {
  cancel(): void;
}

export interface SandboxClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): ClockTimer;
  setInterval(callback: () => void, ms: number): ClockTimer;
}

/** Wall time. Its timers do not keep the process alive on their own. */
export const realClock: SandboxClock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const timer = setTimeout(callback, ms);
    timer.unref();
    return {
      cancel: () => {
        clearTimeout(timer);
      },
    };
  },
  setInterval(callback, ms) {
    const timer = setInterval(callback, ms);
    timer.unref();
    return {
      cancel: () => {
        clearInterval(timer);
      },
    };
  },
};

interface Scheduled {
  id: number;
  due: number;
  everyMs: number | null;
  callback: () => void;
}

/** A clock that stands still until a test advances it; due timers run in time order. */
export class TestClock implements SandboxClock {
  private current: number;
  private nextId = 1;
  private readonly timers = new Map<number, Scheduled>();

  /** Starts at 5 March 2024, 06:07:00 UTC unless told otherwise. */
  constructor(startMs = Date.UTC(2024, 2, 5, 6, 7, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): ClockTimer {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): ClockTimer {
    // An interval of 0 would never let time move on.
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  /** Moves time forward, running every timer that falls due on the way, at its own time. */
  advance(ms: number): void {
    const end = this.current + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.current = next.due;
      if (next.everyMs === null) this.timers.delete(next.id);
      else next.due += next.everyMs;
      next.callback();
    }
    this.current = end;
  }

  /** Timers still waiting to run. */
  get pending(): number {
    return this.timers.size;
  }

  private schedule(callback: () => void, ms: number, everyMs: number | null): ClockTimer {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, everyMs ?? ms), everyMs, callback });
    return {
      cancel: () => {
        this.timers.delete(id);
      },
    };
  }

  private nextDue(limit: number): Scheduled | undefined {
    let found: Scheduled | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > limit) continue;
      if (!found || timer.due < found.due || (timer.due === found.due && timer.id < found.id)) found = timer;
    }
    return found;
  }
}

export function nowSeconds(clock: SandboxClock): number {
  return Math.floor(clock.now() / 1000);
}

export function isoTime(clock: SandboxClock): string {
  return new Date(clock.now()).toISOString();
}

export function sleep(clock: SandboxClock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
