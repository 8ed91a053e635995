// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../test-support';
import { TestClock } from './clock';

describe('TestClock', () => {
  it('runs due timers in time order, each at its own time', () => {
    const clock = new TestClock(0);
    const runs: string[] = [];
    const every = clock.setInterval(() => runs.push(`tick@${clock.now()}`), 1000);
    clock.setTimeout(() => {
      runs.push(`once@${clock.now()}`);
      // Scheduled from inside a callback, still within this advance.
      clock.setTimeout(() => runs.push(`nested@${clock.now()}`), 100);
    }, 1500);
    const cancelled = clock.setTimeout(() => runs.push('cancelled'), 500);
    cancelled.cancel();

    clock.advance(2000);
    expect(runs).toEqual(['tick@1000', 'once@1500', 'nested@1600', 'tick@2000']);
    expect(clock.now()).toBe(2000);

    every.cancel();
    clock.advance(5000);
    expect(runs).toHaveLength(4);
    expect(clock.pending).toBe(0);
  });
});

describe('the sandbox on a test clock', () => {
  const clock = new TestClock(Date.UTC(2024, 2, 5, 6, 7, 0));
  const fixture = useSandbox({ clock: () => clock });

  it('stamps what it records with the clock time', async () => {
    await fixture.json('POST', '/_sandbox/analytics', { name: 'app_started' });
    await fixture.signIn();
    expect(fixture.sandbox.state.analytics[0]?.time).toBe('2024-03-05T06:07:00.000Z');
    expect([...fixture.sandbox.state.sessions.values()][0]?.createdAt).toBe('2024-03-05T06:07:00.000Z');
    expect(fixture.sandbox.requests()[0]?.time).toBe('2024-03-05T06:07:00.000Z');
  });

  it('waits out a delayed fault on the clock', async () => {
    await fixture.json('POST', '/_sandbox/faults', { path: '/configs.json', delayMs: 10_000 });
    let answered = false;
    const answer = fixture.call('GET', '/configs.json').then((response) => {
      answered = true;
      return response;
    });
    await expect.poll(() => clock.pending).toBe(1);
    clock.advance(9_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    clock.advance(1);
    expect((await answer).status).toBe(200);
  });
});
