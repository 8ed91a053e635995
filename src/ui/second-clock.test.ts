import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { secondClock } from './second-clock';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 0 });
});

afterEach(() => {
  secondClock.reset();
  vi.useRealTimers();
});

/** Times of the listener's calls, in ms, over `ms`, with updates drawn at the given times. */
function ticksOver(ms: number, updatesAt: number[] = []): number[] {
  const ticks: number[] = [];
  secondClock.every(() => ticks.push(Date.now()));
  for (let now = 0; now < ms; now += 10) {
    vi.advanceTimersByTime(10);
    if (updatesAt.includes(Date.now())) secondClock.alignToUpdate();
  }
  return ticks;
}

it.each<[string, number[], number[]]>([
  ['alone, once a second', [], [1000, 2000, 3000, 4000]],
  // Close to a tick: the tick is drawn with the update, the next waits for the next update.
  ['with updates just before each tick', [950, 1950, 2950], [950, 1950, 2950, 4150]],
  // Early in the second: the tick waits until just after the next update is due, once a period.
  ['with an update early in the second', [1300], [1000, 2500, 3500, 4500]],
])('ticks %s', (_case, updates, expected) => {
  expect(ticksOver(4600, updates)).toEqual(expected);
});

it('stops when its last listener goes, and starts afresh with the next', () => {
  const release = secondClock.every(() => undefined);
  release();
  expect(vi.getTimerCount()).toBe(0);
  expect(ticksOver(2000)).toEqual([1000, 2000]);
});
