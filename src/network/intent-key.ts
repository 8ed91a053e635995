import { NetworkError } from './errors';
import { newIdempotencyKey } from './api';

/**
 * The idempotency key of one intent: a tap, and the taps that try the same thing again after it
 * got no answer. The answer of the first may have been lost on the way back, so the server must
 * be able to tell the second for a repeat. A changed request, or any answer, starts a new intent.
 */
export class IntentKey {
  private _content: string | null = null;
  private _key = '';

  /** The key for a request with this content. */
  keyFor(content: string): string {
    if (content !== this._content) {
      this._content = content;
      this._key = newIdempotencyKey();
    }
    return this._key;
  }

  /** After the request ended: only a failure without an answer keeps the key for a new try. */
  settled(error: unknown = null): void {
    if (!(error instanceof NetworkError)) this._content = null;
  }
}
