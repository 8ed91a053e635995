import { describe, expect, it } from 'vitest';
import {
  getDateString,
  getMoneyString,
  getOnlyTimeString,
  getTimerString,
  getTimerStringSmall,
} from './format';

// Unix seconds of a UTC moment; the tests run in Moscow (UTC+3 all year).
const utc = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) / 1000;

describe('getMoneyString', () => {
  it.each([
    [1234567, '1 234 567'],
    [1234567.89, '1 234 568'],
    [1000, '1 000'],
    [999, '999'],
    [100, '100'],
    [0, '0'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [-1500, '-1 500'],
    [-999, '-999'],
    [1000000, '1 000 000'],
    [Number.NaN, '0'],
  ])('%s → "%s"', (amount, text) => {
    expect(getMoneyString(amount)).toBe(text);
  });
});

describe('getDateString and getOnlyTimeString', () => {
  it.each([
    [0, '', 'Время'],
    [utc(2024, 3, 5, 6, 7), '5 Марта в 9:07', '9:07'],
    [utc(2024, 1, 31, 20, 59), '31 Января в 23:59', '23:59'],
    // Local midnight of 1 December is still 30 November in UTC.
    [utc(2023, 11, 30, 21, 0), '1 Декабря в 0:00', '0:00'],
    [utc(2024, 6, 15, 11, 30), '15 Июня в 14:30', '14:30'],
  ])('%s → "%s", "%s"', (seconds, date, time) => {
    expect(getDateString(seconds)).toBe(date);
    expect(getOnlyTimeString(seconds)).toBe(time);
  });
});

describe('timers', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [59, '00:00:59', '00:59'],
    [3599, '00:59:59', '59:59'],
    [3600, '01:00:00', '00:00'],
    [3601, '01:00:01', '00:01'],
    [3725, '01:02:05', '02:05'],
    [86400, '24:00:00', '00:00'],
    [360000, '100:00:00', '00:00'],
    [-5, '00:00:00', '00:00'],
  ])('%s s → "%s", "%s"', (seconds, full, small) => {
    expect(getTimerString(seconds)).toBe(full);
    expect(getTimerStringSmall(seconds)).toBe(small);
  });
});
