import { describe, expect, it, vi } from 'vitest';
import {
  CalendarMonthPickerState,
  monthGrid,
  rangeText,
  type DateRange,
} from './calendar-month-picker.state';
import { mountState } from './screen-state';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** The grid as text: day numbers, "." for an empty cell. */
const gridText = (month: Date) =>
  monthGrid(month).map((week) => week.map((cell) => (cell ? String(cell.getDate()) : '.')).join(' '));

describe('month grid', () => {
  // Months of 2024 and 2026 that begin on each weekday, a leap and a common February.
  it.each([
    ['Monday', day(2024, 1, 1), 0, 31],
    ['Tuesday', day(2024, 10, 1), 1, 31],
    ['Wednesday', day(2024, 5, 1), 2, 31],
    ['Thursday', day(2024, 2, 1), 3, 29],
    ['Friday', day(2024, 3, 1), 4, 31],
    ['Saturday', day(2024, 6, 1), 5, 30],
    ['Sunday', day(2024, 9, 1), 6, 30],
    ['Sunday, common February', day(2026, 2, 1), 6, 28],
  ])('a month beginning on a %s has day 1 under its weekday', (_name, month, leading, days) => {
    const cells = monthGrid(month).flat();
    expect(cells).toHaveLength(42);
    expect(cells.findIndex((cell) => cell !== null)).toBe(leading);
    const numbers = cells.filter((cell) => cell !== null).map((cell) => cell.getDate());
    expect(numbers).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.slice(leading + days).every((cell) => cell === null)).toBe(true);
  });

  it('always draws six rows, leaving the unused ones empty', () => {
    // February 2027 starts on a Monday and fills exactly four rows.
    expect(gridText(day(2027, 2, 1))).toEqual([
      '1 2 3 4 5 6 7',
      '8 9 10 11 12 13 14',
      '15 16 17 18 19 20 21',
      '22 23 24 25 26 27 28',
      '. . . . . . .',
      '. . . . . . .',
    ]);
  });
});

function picker(initial: DateRange | null = null, today = day(2024, 3, 14)) {
  const onRangeSelected = vi.fn<(range: DateRange) => void>();
  const onClear = vi.fn();
  const state = mountState(new CalendarMonthPickerState(initial, onRangeSelected, onClear, today));
  const tap = (...days: number[]) => {
    for (const d of days) state._onDayTap(new Date(2024, state._displayedMonth.getMonth(), d));
  };
  return { state, tap, onRangeSelected, onClear };
}

describe('choosing a span', () => {
  it.each<[string, number[], [number, number]]>([
    ['first then last day', [3, 10], [3, 10]],
    ['last day first', [10, 3], [3, 10]],
    ['the same day twice', [5, 5], [5, 5]],
    ['one day only', [5], [5, 5]],
    ['a third tap starting over', [3, 10, 20], [20, 20]],
    ['a span after a span', [3, 10, 20, 12], [12, 20]],
  ])('%s', (_name, taps, [from, to]) => {
    const { tap, state, onRangeSelected } = picker();
    tap(...taps);
    state._onConfirm();
    expect(onRangeSelected).toHaveBeenCalledExactlyOnceWith({
      start: day(2024, 3, from),
      end: day(2024, 3, to),
    });
  });

  it('leaves only the third tap chosen, without an end', () => {
    const { tap, state } = picker();
    tap(3, 10, 20);
    expect(state._start).toEqual(day(2024, 3, 20));
    expect(state._end).toBeNull();
    expect(state.corners(day(2024, 3, 20))).toBe('left');
  });

  it('confirms nothing while no day is chosen', () => {
    const { state, onRangeSelected } = picker();
    expect(state.canConfirm).toBe(false);
    state._onConfirm();
    expect(onRangeSelected).not.toHaveBeenCalled();
  });

  it('rounds the ends of a span and every corner of a one-day span', () => {
    const { tap, state } = picker();
    tap(3, 10);
    expect([3, 5, 10, 11].map((d) => state.corners(day(2024, 3, d)))).toEqual([
      'left',
      'none',
      'right',
      'none',
    ]);
    expect([2, 3, 10, 11].map((d) => state.isInRange(day(2024, 3, d)))).toEqual([false, true, true, false]);
    tap(5, 5);
    expect(state.corners(day(2024, 3, 5))).toBe('all');
  });

  it('keeps a span across months, and confirms it unchanged', () => {
    const { tap, state, onRangeSelected } = picker();
    tap(25);
    state._showNextMonth();
    tap(4);
    state._onConfirm();
    expect(onRangeSelected).toHaveBeenCalledWith({ start: day(2024, 3, 25), end: day(2024, 4, 4) });
  });
});

describe('months on screen', () => {
  it("opens on the month of today without a span, and on the span's first month with one", () => {
    const fresh = picker().state;
    expect(fresh._displayedMonth).toEqual(day(2024, 3, 1));
    expect([13, 14, 15].map((d) => fresh.isToday(day(2024, 3, d)))).toEqual([false, true, false]);
    const { state } = picker({ start: day(2024, 1, 28), end: day(2024, 2, 2) });
    expect(state._displayedMonth).toEqual(day(2024, 1, 1));
    expect([27, 28, 31].map((d) => state.isInRange(day(2024, 1, d)))).toEqual([false, true, true]);
    state._showNextMonth();
    expect(state._displayedMonth).toEqual(day(2024, 2, 1));
    expect([1, 2, 3].map((d) => state.isInRange(day(2024, 2, d)))).toEqual([true, true, false]);
    expect(state.corners(day(2024, 2, 2))).toBe('right');
  });

  it('steps over the year in both directions', () => {
    const { state } = picker(null, day(2024, 1, 10));
    state._showPreviousMonth();
    expect(state._displayedMonth).toEqual(day(2023, 12, 1));
    state._showNextMonth();
    state._showNextMonth();
    expect(state._displayedMonth).toEqual(day(2024, 2, 1));
    const december = picker(null, day(2024, 12, 31)).state;
    december._showNextMonth();
    expect(december._displayedMonth).toEqual(day(2025, 1, 1));
  });
});

describe('span texts', () => {
  const march = { start: day(2024, 3, 1), end: day(2024, 3, 15) };
  const fifth = { start: day(2024, 3, 5), end: day(2024, 3, 5) };
  it.each([
    [march, false, '1.3.2024 - 15.3.2024'],
    [march, true, '1.3.2024 - 15.3.2024'],
    [fifth, false, '5.3.2024 - 5.3.2024'],
    [fifth, true, '5.3.2024'],
    [{ start: day(2024, 12, 30), end: day(2025, 1, 2) }, true, '30.12.2024 - 2.1.2025'],
  ])('%o (one day short: %s) reads %s', (range, short, text) => {
    expect(rangeText(range, short)).toBe(text);
  });
});
