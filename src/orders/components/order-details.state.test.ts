/*
 * Checks the countdown a driver gets to leave the unloading zone after a close request. The clock
 * is frozen at a fixed moment and request times are set relative to it, so the seconds left are
 * exact. Records reach the state through a notifier, either at mount or published later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../network/json';
import { ValueNotifier } from '../../core/notifiers';
import { mountState } from '../../ui/screen-state';
import { leaveTimeText, OrdersDetailsState } from './order-details.state';
import type { OrderRecord } from '../../network/orders';
import { orderOf } from '../../test/order-fixture';

/**
 * In whole seconds, as the records hold their times; the fake clock takes milliseconds, hence the
 * factor of 1000.
 */
const now = Date.UTC(2024, 4, 1, 9, 0, 0) / 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: now * 1000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A number means seconds before the frozen moment; a text goes into the record unchanged.
 */
const requested = (ago: number | string, status = 'WAIT_DONE'): JsonObject => ({
  id: 5,
  actual_arrival_time: now - 3600,
  last_close_request: { created_at: typeof ago === 'number' ? now - ago : ago, status_id: status },
});

function panel(json: JsonObject | null) {
  const notifier = new ValueNotifier<OrderRecord | null>(json === null ? null : orderOf(json));
  return { notifier, state: mountState(new OrdersDetailsState(notifier)) };
}

describe('leave-zone countdown', () => {
  // The time left is 600 minus the request's age: 100 s gives 500, while 700 s gives -100, which
  // is held at 0 and starts no timer.
  it.each<[string, JsonObject, number, boolean]>([
    ['100 s after the request', requested(100), 500, true],
    ['700 s after it: nothing left', requested(700), 0, false],
    ['a request time given as text', requested(String(now - 30)), 570, true],
    ['a request not waiting for completion', requested(100, 'DONE'), 0, false],
    ['a request without a time', { last_close_request: { status_id: 'WAIT_DONE' } }, 0, false],
  ])('%s', (_case, order, left, running) => {
    const { state } = panel(order);
    expect(state._leaveTime).toBe(left);
    expect(state._leaveTimer !== null).toBe(running);
  });

  it('counts down to 00:00 and stops there', () => {
    const { state } = panel(requested(595));
    expect(leaveTimeText(state._leaveTime)).toBe('00:05');
    vi.advanceTimersByTime(4000);
    expect(leaveTimeText(state._leaveTime)).toBe('00:01');
    // One second was left, so the first of these ticks reaches zero and cancels the timer; the
    // rest change nothing.
    vi.advanceTimersByTime(10_000);
    expect([state._leaveTime, state._leaveTimer, vi.getTimerCount()]).toEqual([0, null, 0]);
  });

  // The first record has an arrival but no close request, so nothing starts. The second starts at
  // 600, and two ticks later the started flag makes the next publish return early, leaving 598.
  it('starts when a published record brings the request, once per panel', () => {
    const { state, notifier } = panel({ id: 5, actual_arrival_time: now - 60 });
    expect(state._timerStarted).toBe(false);
    notifier.value = orderOf(requested(0));
    expect(state._leaveTime).toBe(600);
    vi.advanceTimersByTime(2000);
    notifier.value = orderOf(requested(0));
    expect(state._leaveTime).toBe(598);
  });

  it('redraws only the countdown line on a tick', () => {
    const { state } = panel(requested(100));
    const line = vi.fn();
    state.leaveTimeNotifier.addListener(line);
    // A tick writes to the countdown's own notifier and not through setState, so the version stays
    // put.
    const version = state.getVersion();
    vi.advanceTimersByTime(3000);
    expect(line).toHaveBeenCalledTimes(3);
    expect(state.getVersion()).toBe(version);
  });

  it('cancels its timer when closed and starts again from the request time when reopened', () => {
    const { state } = panel(requested(100));
    state.detach();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(50_000);
    state.attach();
    // Reattaching counts from the request's time, not from where it stopped: 100 s before plus 50
    // s closed leaves 450.
    expect(state._leaveTime).toBe(450);
  });
});

it.each([
  [500, '08:20'],
  [0, '00:00'],
  [600, '10:00'],
  [59, '00:59'],
])('leaveTimeText(%i) is %s', (seconds, text) => {
  expect(leaveTimeText(seconds)).toBe(text);
});
