import { userErrorText } from '../network/errors';
import { errorText } from '../services/console-format';
import type { ScreenState } from './screen-state';

/**
 * What a screen loaded: the data of the latest answer that succeeded, the error of the latest
 * one that failed (cleared by the next try), and whether a load is under way. A failed answer
 * never replaces data: the figures from before stay, beside the error.
 */
export class Load<T> {
  data: T | null = null;
  error: string | null = null;
  loading = false;
  private _ticket = 0;

  /**
   * Loads into this slot and redraws `owner`. The latest call wins: an earlier answer that
   * arrives later is dropped. Resolves to the data, or null when it failed or lost the race;
   * never rejects. `what` starts the console line of a failure, `describe` writes the error in it.
   */
  async run(
    owner: ScreenState,
    fetch: () => Promise<T>,
    what: string,
    describe: (error: unknown) => string = errorText,
  ): Promise<T | null> {
    const ticket = ++this._ticket;
    owner.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const data = await fetch();
      if (ticket !== this._ticket) return null;
      owner.setState(() => {
        this.data = data;
        this.loading = false;
      });
      return data;
    } catch (error) {
      console.log(`${what}: ${describe(error)}`);
      if (ticket === this._ticket)
        owner.setState(() => {
          this.error = userErrorText(error);
          this.loading = false;
        });
      return null;
    }
  }

  /** Nothing to show yet: the first answer has not come. */
  get waiting(): boolean {
    return this.data === null && this.error === null;
  }
}
