import { describe, expect, it } from 'vitest';
import { queryDay } from '../core/format';
import { readOperation, type FundsFlowOperation } from '../network/money';
import { periodFigures, runningBalances, yearBefore } from './balance-operations';

const at = (d: number, h = 12, m = 0, s = 0) => Math.floor(new Date(2025, 2, d, h, m, s).getTime() / 1000);
const op = (sum: number | null, timestamp: unknown = at(5)): FundsFlowOperation =>
  readOperation({ sum, timestamp });
const day = (d: number) => new Date(2025, 2, d);

// Newest first, as received.
const march = [
  op(1000, at(7)),
  op(-200, at(5, 23, 59, 59)),
  op(500, at(5, 0, 0, 0)),
  op(-50, at(4, 23, 59, 59)),
];

describe('period figures', () => {
  it.each([
    ['no period: everything, total is the balance', null, [0, 1, 2, 3], -250, 1500, 5000],
    // The whole of 5 March, midnight included; the later 1000 is taken off the total.
    ['one day', { start: day(5), end: day(5) }, [1, 2], -200, 500, 4000],
    ['a past span', { start: day(1), end: day(4) }, [3], -50, 0, 3700],
    ['a span with nothing in it', { start: day(10), end: day(12) }, [], 0, 0, 5000],
  ])('%s', (_name, range, rows, writeOffs, replenishment, periodBalance) => {
    const figures = periodFigures(march, range, 5000);
    expect(figures.history).toEqual(rows.map((i) => march[i]));
    expect(figures).toMatchObject({ writeOffs, replenishment, periodBalance });
  });

  it('sums fractions and shows them rounded by the view', () => {
    const figures = periodFigures([op(500), op(-200), op(1.5)], null, 0);
    expect(figures).toMatchObject({ writeOffs: -200, replenishment: 501.5 });
  });
});

describe('running balance', () => {
  it.each([
    ['the newest row ends at the closing balance', [op(1000), op(-200), op(500)], 5000, [5000, 4000, 4200]],
    ['absent sums count as nothing', [op(null), op(300)], 100, [100, 100]],
  ])('%s', (_name, rows, closing, expected) => {
    expect(runningBalances(rows, closing)).toEqual(expected);
  });
});

describe('reading operations', () => {
  it('asks for the year up to today; 29 February looks back to 1 March', () => {
    expect(queryDay(yearBefore(new Date(2024, 1, 29)))).toBe('2023-03-01');
    expect(queryDay(yearBefore(new Date(2025, 0, 5)))).toBe('2024-01-05');
  });
});
