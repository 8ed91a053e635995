// Failed sign-ins are counted per phone; after a few within a minute that phone is refused
// for the rest of the minute, as the service does against password guessing.
import type { SandboxClock } from '../core/clock';
import { HttpError } from '../core/http';
import type { SessionState } from './state';

export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 60_000;
/** Phones tracked at once; a flood of made-up phones forgets the oldest. */
const MAX_TRACKED_PHONES = 10_000;

export const TOO_MANY_SIGN_INS = 'Слишком много неудачных попыток входа. Повторите через минуту.';

export class TooManySignIns extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, TOO_MANY_SIGN_INS);
  }
}

export class SignInGuard {
  constructor(
    private readonly state: SessionState,
    private readonly clock: SandboxClock,
  ) {}

  /** Throws TooManySignIns while the phone has used up its failures. */
  check(phone: string): void {
    const recent = this.recent(phone);
    const oldest = recent[0];
    if (recent.length < MAX_FAILED_SIGN_INS || oldest === undefined) return;
    const retryMs = oldest + FAILED_SIGN_IN_WINDOW_MS - this.clock.now();
    throw new TooManySignIns(Math.max(1, Math.ceil(retryMs / 1000)));
  }

  failed(phone: string): void {
    const failures = this.state.signInFailures;
    const recent = this.recent(phone);
    recent.push(this.clock.now());
    failures.delete(phone); // re-insert, so the map stays ordered by last failure
    failures.set(phone, recent);
    while (failures.size > MAX_TRACKED_PHONES) {
      const first = failures.keys().next();
      if (first.done === true) break;
      failures.delete(first.value);
    }
  }

  succeeded(phone: string): void {
    this.state.signInFailures.delete(phone);
  }

  private recent(phone: string): number[] {
    const since = this.clock.now() - FAILED_SIGN_IN_WINDOW_MS;
    return (this.state.signInFailures.get(phone) ?? []).filter((time) => time > since);
  }
}
