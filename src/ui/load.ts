import { userErrorText } from '../network/errors';
import { FromKept } from '../network/kept';
import { errorText, log } from '../core/log';
import type { ScreenState } from './screen-state';

// Records drawn from a kept answer, with the time it was received: a screen handed one of them
// (the order of a kept list) can say how old it is.
const keptTimes = new WeakMap<object, number>();

/** When the kept answer this record was drawn from was received; null for a fresh one. */
export function keptAtOf(value: unknown): number | null {
  return typeof value === 'object' && value !== null ? (keptTimes.get(value) ?? null) : null;
}

function markKept(value: unknown, at: number): void {
  if (typeof value !== 'object' || value === null) return;
  keptTimes.set(value, at);
  if (Array.isArray(value)) for (const item of value as unknown[]) markKept(item, at);
}

export interface RunOptions<T> {
  /**
   * The fetch is built of reads marked as kept (`keptRead`) and passes on the `FromKept` it is
   * given: until its answer comes, what the phone kept is shown, marked with its time, and it
   * stays shown when the answer fails.
   */
  kept?: boolean;
  /** A screen that copies what it shows into fields of its own takes the kept data here. */
  showKept?: (data: T) => void;
  /** Writes the error in the console line of a failure; its text by default. */
  describe?: (error: unknown) => string;
  /** The driver's words for a failure, where the screen has its own; the friendly error text by default. */
  tell?: (error: unknown) => string;
}

/**
 * What a screen loaded: the data of the latest answer that succeeded, the error of the latest
 * one that failed (cleared by the next try), and whether a load is under way. A failed answer
 * never replaces data: the figures from before stay, beside the error.
 */
export class Load<T> {
  data: T | null = null;
  error: string | null = null;
  loading = false;
  /** When the data shown was received, while it is a kept answer and not one of this run; null once fresh. */
  keptAt: number | null = null;
  private _ticket = 0;

  /**
   * Loads into this slot and redraws `owner`. The latest call wins: an earlier answer that
   * arrives later is dropped. Resolves to the data, or null when it failed or lost the race;
   * never rejects. `what` starts the console line of a failure (`describe` writes the error in
   * it). With `kept`, a failure that
   * follows the kept data this call brought resolves to that kept data.
   */
  async run(
    owner: ScreenState,
    fetch: (kept?: FromKept) => Promise<T>,
    what: string,
    options: RunOptions<T> = {},
  ): Promise<T | null> {
    const ticket = ++this._ticket;
    owner.setState(() => {
      this.loading = true;
      this.error = null;
    });
    let answered = false;
    // Read beside the request, not before it: the kept answer costs the fresh one no time.
    const kept =
      options.kept && this.data === null
        ? this._readKept(
            fetch,
            () => !answered && ticket === this._ticket && this.data === null,
            owner,
            options,
          )
        : null;
    try {
      const data = await fetch();
      answered = true;
      if (ticket !== this._ticket) return null;
      owner.setState(() => {
        this.data = data;
        this.keptAt = null;
        this.loading = false;
      });
      return data;
    } catch (error) {
      // The kept answer, when there is one, is on screen before the failure is judged.
      const brought = (await kept) ?? false;
      answered = true;
      log.error(`${what}: ${(options.describe ?? errorText)(error)}`);
      if (ticket !== this._ticket) return null;
      owner.setState(() => {
        this.error = (options.tell ?? userErrorText)(error);
        this.loading = false;
      });
      return brought ? this.data : null;
    }
  }

  /** Shows what was kept for this fetch while `stillWanted`; true when it did. */
  private async _readKept(
    fetch: (kept?: FromKept) => Promise<T>,
    stillWanted: () => boolean,
    owner: ScreenState,
    options: RunOptions<T>,
  ): Promise<boolean> {
    const from = new FromKept();
    let data: T;
    try {
      data = await fetch(from);
    } catch {
      // Nothing kept, or kept by a version of the app whose answers no longer read.
      return false;
    }
    const at = from.at;
    if (at === null || !stillWanted()) return false;
    markKept(data, at);
    owner.setState(() => {
      this.data = data;
      this.keptAt = at;
      options.showKept?.(data);
    });
    return true;
  }

  /**
   * Forgets what was shown, when it answered another question (another span of days): the next
   * run starts from the spinner, and an answer still on its way is dropped.
   */
  clear(owner: ScreenState): void {
    this._ticket++;
    owner.setState(() => {
      this.data = null;
      this.error = null;
      this.keptAt = null;
      this.loading = false;
    });
  }

  /** Nothing to show yet: the first answer has not come. */
  get waiting(): boolean {
    return this.data === null && this.error === null;
  }
}
