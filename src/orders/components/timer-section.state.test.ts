import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../network/json';
import { mountState } from '../../ui/screen-state';
import { orderOf } from '../../test/order-fixture';
import { TimerSectionState } from './timer-section.state';

/** 1 May 2024 in Moscow at a given local time. */
const at = (hours: number, minutes = 0, seconds = 0) =>
  Date.UTC(2024, 4, 1, hours - 3, minutes, seconds) / 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: at(12, 30, 15) * 1000 });
});

afterEach(() => {
  vi.useRealTimers();
});

const timer = (order: JsonObject) => mountState(new TimerSectionState(orderOf(order)));
const figures = (state: TimerSectionState) => [state._workSeconds, state._additionalHoursSeconds];

describe('TimerSectionState durations', () => {
  it.each<[string, JsonObject, number, number]>([
    ['current, 2 included hours', { status: 'NEW', actual_arrival_time: at(10), duration: 2 }, 9015, 1815],
    ['current without included hours', { status: 'NEW', actual_arrival_time: at(10) }, 9015, 9015],
    ['from the creation without an arrival', { status: 'NEW', created_at: String(at(12)) }, 1815, 1815],
    [
      'an arrival of 0 counts from 0',
      { status: 'NEW', actual_arrival_time: 0, created_at: at(12) },
      at(12, 30, 15),
      at(12, 30, 15),
    ],
    [
      'completed: stops at the status change',
      { status: 'COMPLETED', actual_arrival_time: at(10), last_changed_status_at: at(11, 45), duration: 1 },
      6300,
      2700,
    ],
    [
      'another status without a change time runs to now',
      { status: 'COMPLETED', actual_arrival_time: at(10), duration: '2' },
      9015,
      1815,
    ],
    ['an arrival in the future', { status: 'NEW', actual_arrival_time: at(13) }, -1785, 0],
    [
      'a fraction and a text are read whole',
      { status: 'NEW', actual_arrival_time: at(10) + 0.9, duration: 2.7 },
      9015,
      1815,
    ],
  ])('%s', (_case, order, work, additional) => {
    expect(figures(timer(order))).toEqual([work, additional]);
  });

  it('runs every second while current, stays put once frozen, and stops when closed', () => {
    const running = timer({ status: 'NEW', actual_arrival_time: at(12, 30) });
    const frozen = timer({ status: 'DONE', actual_arrival_time: at(10), last_changed_status_at: at(11) });
    const frozenVersion = frozen.getVersion();
    vi.advanceTimersByTime(3000);
    expect(running._workSeconds).toBe(18);
    expect(frozen._workSeconds).toBe(3600);
    expect(frozen.getVersion()).toBe(frozenVersion);

    running.detach();
    vi.advanceTimersByTime(3000);
    expect(running._workSeconds).toBe(18);
    // Only the frozen panel's timer is left.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('takes a new record at once, e.g. a live arrival time', () => {
    const state = timer({ status: 'NEW', created_at: at(9) });
    state.receiveOrder(orderOf({ status: 'NEW', actual_arrival_time: at(12, 30) }));
    expect(state._workSeconds).toBe(15);
  });
});

describe('_parseInt', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    [12.9, 12],
    ['12.5', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('%j gives %j', (value, expected) => {
    expect(new TimerSectionState(orderOf())._parseInt(value)).toBe(expected);
  });
});
