import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { formatProfileLine, formatScheduleText, todayScheduleData } from './schedule-codes';

describe('the schedule screen reads the codes', () => {
  it.each([
    ['09:00-18:00<br/>НР', 'ru', '09:00 - 18:00, Выходной'],
    ['09:00-18:00<br/>НР', 'en', '09:00 - 18:00, Day off'],
    ['Р', 'ru', '00:00 - 23:59'],
    // The Tajik day off starts with Р: it is inserted text, not a code.
    ['НР', 'tg', 'Рӯзи истироҳат'],
    ['ВХ', 'ru', 'ВХ'],
    ['Р<br/>ВХ', 'ru', '00:00 - 23:59, ВХ'],
    // Inside a word a letter is no code.
    ['Рейс 10-12', 'ru', 'Рейс 10 - 12'],
    ['НРП', 'ru', 'НРП'],
    ['', 'ru', ''],
  ])('%j in %s reads %j', (data, locale, expected) => {
    expect(formatScheduleText(data, lookupAppLocalizations(locale).output)).toBe(expected);
  });
});

describe('the profile reads one line', () => {
  it.each([
    ['Р', 'С 00:00 до 23:59'],
    ['ВХ', 'ВХ'],
    ['НР', 'НР'],
    ['09:00-18:00', 'C 09:00 до  18:00'],
    ['9-12-15', '9-12-15'],
    ['выходной', 'выходной'],
  ])('%j reads %j', (line, expected) => {
    expect(formatProfileLine(line)).toBe(expected);
  });
});

// Today's lines as the profile shows them.
const todayScheduleLines = (records: Parameters<typeof todayScheduleData>[0], now: Date) =>
  todayScheduleData(records, now).map(formatProfileLine);

describe("today's lines", () => {
  const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;
  const now = new Date(2024, 2, 13, 15, 30); // a Wednesday

  it('take the record dated today, not an earlier one on the same weekday', () => {
    const records = [
      { date: at(2024, 3, 6), data: 'ВХ' },
      { date: at(2024, 3, 13, 3), data: '09:00-18:00<br/>ВХ' },
    ];
    expect(todayScheduleLines(records, now)).toEqual(['C 09:00 до  18:00', 'ВХ']);
  });

  it('are none without a record for today, or with an empty one', () => {
    expect(todayScheduleLines([{ date: at(2024, 3, 6), data: 'Р' }], now)).toEqual([]);
    expect(todayScheduleLines([{ date: at(2024, 3, 13) }], now)).toEqual([]);
    expect(todayScheduleLines([], now)).toEqual([]);
  });

  it('fail on a date that is not an integer', () => {
    expect(() => todayScheduleLines([{ date: '2024-03-13' }], now)).toThrow(/date/);
  });
});
