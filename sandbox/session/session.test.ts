// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TestClock } from '../core/clock';
import { DEMO_PASSWORD, OTHER_PASSWORD, OTHER_PHONE } from '../seed';
import { useSandbox } from '../test-support';
import { hashPassword, verifyPassword } from './passwords';
import { FAILED_SIGN_IN_WINDOW_MS, MAX_FAILED_SIGN_INS, TOO_MANY_SIGN_INS } from './sign-in-guard';

const clock = new TestClock();
/**
 * The sandbox and the tests share this one clock, so advancing it ages the recorded failures
 * without real waiting.
 */
const fixture = useSandbox({ clock: () => clock });

function signIn(phone: string, password: string) {
  return fixture.call('POST', '/app/drivers/v1/sessions?', { phone, password, user_agent: '4.0.2android' });
}

/**
 * Attempts run one after another: each failure must be recorded before the next attempt is
 * checked, or the statuses would depend on timing.
 */
async function failTimes(phone: string, times: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) statuses.push((await signIn(phone, 'wrong')).status);
  return statuses;
}

describe('failed sign-ins', () => {
  it('refuses a phone for the rest of the minute after a few failures, whatever the password', async () => {
    // The fifth failure still answers 401, because the check before it sees four. The sixth
    // attempt is the first to be refused.
    expect(await failTimes('+7 900 123-45-67', MAX_FAILED_SIGN_INS)).toEqual(
      Array<number>(MAX_FAILED_SIGN_INS).fill(401),
    );
    // The same phone written another way is the same phone.
    const refused = await signIn('79001234567', DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ message: TOO_MANY_SIGN_INS });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(fixture.sandbox.state.sessions.size).toBe(0);

    // Another driver is not locked out by someone guessing this phone.
    expect((await signIn(OTHER_PHONE, OTHER_PASSWORD)).status).toBe(200);

    // Exactly one window is enough: a failure at time t is counted while t > now - 60 000, which
    // no longer holds at t + 60 000.
    clock.advance(FAILED_SIGN_IN_WINDOW_MS);
    expect((await signIn('+7 900 123-45-67', DEMO_PASSWORD)).status).toBe(200);
  });

  it('starts counting again after a good sign-in', async () => {
    await failTimes('+79001234567', MAX_FAILED_SIGN_INS - 1);
    expect((await signIn('+79001234567', DEMO_PASSWORD)).status).toBe(200);
    // Had the good sign-in not cleared the count, this batch would start from four failures and
    // its second attempt would get 429.
    expect(await failTimes('+79001234567', MAX_FAILED_SIGN_INS - 1)).not.toContain(429);
  });

  it('counts unknown phones too', async () => {
    // Failures are keyed by the digits alone, before anyone knows whether a driver has that phone.
    await failTimes('+7 999 000-00-00', MAX_FAILED_SIGN_INS);
    expect((await signIn('+7 999 000-00-00', 'anything')).status).toBe(429);
  });
});

describe('password hashing', () => {
  it('leaves the event loop free while it hashes', async () => {
    const stored = await hashPassword('secret');
    let loopTurned = false;
    // loopTurned is read when the check resolves, not when it starts. A synchronous hash would
    // resolve in microtasks, ahead of the setImmediate callback, and give false.
    const verified = verifyPassword('secret', stored).then((matches) => ({ matches, loopTurned }));
    setImmediate(() => (loopTurned = true));
    // A hash computed on the event loop would be done before the loop could turn.
    expect(await verified).toEqual({ matches: true, loopTurned: true });
    // A wrong password still derives a key of the same length, so timingSafeEqual returns false
    // here instead of throwing on unequal lengths.
    expect(await verifyPassword('other', stored)).toBe(false);
  });
});
