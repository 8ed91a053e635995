/*
 * Pins down the texts and moments that the format functions produce, mostly as tables of an input
 * and its exact result. Dates built with utc are fixed moments and read as expected only in Moscow
 * time, while those built with local or new Date follow the zone of the machine. The later groups
 * cover the interface languages and how many Intl formatters get made.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clockText,
  dateLocale,
  dayBounds,
  dayMonthText,
  dayMonthTimeText,
  dottedDateTime,
  dottedDay,
  getDateString,
  getMoneyString,
  getOnlyTimeString,
  getTimerString,
  getTimerStringSmall,
  instantOf,
  monthNameAfterDay,
  monthTitle,
  moneyText,
  parseIsoDateTime,
  queryDay,
  receivedAtText,
  russianDateTimeText,
  weekdayNames,
} from './format';

// Unix seconds of a UTC moment; the tests run in Moscow (UTC+3 all year).
const utc = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) / 1000;

// Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round alone would give
// -2. What rounds to zero loses its minus, so -0.4 reads '0', and NaN reads '0' as well.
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

// Rounding comes before grouping: 999.5 becomes 1000 and so gains the thousands blank. The sign
// and NaN follow getMoneyString.
describe('moneyText', () => {
  it.each([
    [12500, '12 500 ₽'],
    [1000, '1 000 ₽'],
    [999.5, '1 000 ₽'],
    [0, '0 ₽'],
    [-1500, '-1 500 ₽'],
    [-0.4, '0 ₽'],
    [Number.NaN, '0 ₽'],
  ])('%s → "%s"', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

// Zero stands for no time: the date is empty and the time is the caller's own text, here 'Время'.
// Hours carry no leading zero, minutes do: 6:07 UTC is 9:07 in Moscow. The day is taken in local
// time too, which the rows close to midnight check.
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
    expect(getOnlyTimeString(seconds, 'Время')).toBe(time);
  });
});

// 3725 seconds are 1 h, 2 min and 5 s: '01:02:05' in full, while the small form drops the hours
// and keeps '02:05'. Hours do not wrap at a day, so 360000 s reads '100:00:00', and a negative
// count stops at zero.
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

/**
 * Milliseconds of a local wall time with months counted from 1, so that a row reads like the text
 * it tests.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

// Text without a zone is local time; an offset is subtracted to reach UTC, so 12:00 at -02:30 is
// 14:30 UTC. Impossible dates must give null: Date arithmetic would roll 29 February 2023 over to
// 1 March and show a wrong day without any error.
describe('reading ISO 8601', () => {
  it.each<[string, string, number | null]>([
    ['a date-time without a zone, as local time', '2024-03-05T09:07:00', local(2024, 3, 5, 9, 7)],
    ['a blank for the T', '2024-03-05 09:07', local(2024, 3, 5, 9, 7)],
    ['a bare date, local midnight', '2024-03-05', local(2024, 3, 5)],
    ['UTC', '2023-11-14T22:13:20Z', Date.UTC(2023, 10, 14, 22, 13, 20)],
    [
      'an offset moves the moment, not the wall time',
      '2024-03-05T12:00:00-02:30',
      Date.UTC(2024, 2, 5, 14, 30),
    ],
    ['an offset of hours alone', '2024-03-05T12:00:00+03', Date.UTC(2024, 2, 5, 9)],
    ['a fraction, cut to milliseconds', '2024-03-05T10:00:00.2509+03:00', Date.UTC(2024, 2, 5, 7, 0, 0, 250)],
    [
      'a fraction never rounds into the next minute',
      '2024-03-05 09:59:59.9999',
      local(2024, 3, 5, 9, 59, 59, 999),
    ],
    ['the basic form', '20240305T090700', local(2024, 3, 5, 9, 7)],
    ['blanks around it', '  2024-03-05  ', local(2024, 3, 5)],
    ['29 February of a leap year', '2024-02-29', local(2024, 2, 29)],
    ['29 February of another year', '2023-02-29', null],
    ['31 April', '2024-04-31T10:00:00', null],
    ['month 13', '2024-13-01', null],
    ['hour 24', '2024-03-05T24:00:00', null],
    ['an offset of 25 hours', '2024-03-05T10:00:00+25:00', null],
    ['separators mixed', '2024-0305', null],
    ['ten digits of seconds as text', '1709622000', null],
    ['words', 'вчера', null],
    ['empty', '', null],
  ])('%s: %j', (_name, text, ms) => {
    // The ?? null lets a rejected text match the table's null. An Invalid Date would yield NaN
    // here and fail the row, so the parser must not return one.
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(ms);
  });

  // The Date constructor and Date.UTC take years 0 to 99 as 1900 to 1999, so a parser handing them
  // 99 directly would land in 1999.
  it('a year below 100 stays itself, with a zone and without', () => {
    expect(parseIsoDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseIsoDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  // The number of digits decides the unit: ten are seconds and get multiplied by 1000, while
  // thirteen, and also nine, stay as milliseconds. Zero, fractions and values of other types give
  // null, not a date near 1970.
  it.each<[string, unknown, number | null]>([
    ['ten digits are seconds', 1741165200, 1741165200000],
    ['thirteen digits are milliseconds', 1741165200123, 1741165200123],
    ['nine digits are milliseconds', 170962200, 170962200],
    ['text is ISO 8601', '2025-03-05T09:00:00Z', Date.UTC(2025, 2, 5, 9)],
    ['0 is no time', 0, null],
    ['a fraction of a second', 1709622000.5, null],
    ['unreadable text', 'вчера', null],
    ['absent', undefined, null],
    ['an object', { at: 1 }, null],
  ])('a server time: %s', (_name, value, ms) => {
    expect(instantOf(value)).toBe(ms);
  });
});

// The dates are made in the describe body because the table calls the writers while the tests are
// being collected; the test itself only compares finished strings.
describe("writing dates in the app's patterns", () => {
  const march5 = new Date(2024, 2, 5, 9, 7);
  const nov15 = new Date(2023, 10, 15, 1, 13);
  it.each<[string, string, string]>([
    ['clockText', clockText(march5), '09:07'],
    ['dottedDay', dottedDay(march5), '5.3.2024'],
    ['dottedDateTime', dottedDateTime(march5), '05.03.2024 09:07'],
    ['queryDay', queryDay(new Date(2024, 11, 25)), '2024-12-25'],
    [
      'queryDay of a year below 1000',
      queryDay(new Date(new Date(2024, 0, 5).setFullYear(999))),
      '0999-01-05',
    ],
    ['dayMonthText', dayMonthText(march5, 'ru'), '5 марта'],
    ['russianDateTimeText with the year', russianDateTimeText(nov15, true), '15 ноября 2023 в 01:13'],
    ['russianDateTimeText without it', russianDateTimeText(nov15, false), '15 ноября в 01:13'],
    ['received today', receivedAtText(march5.getTime(), new Date(2024, 2, 5, 23, 59), 'ru'), '09:07'],
    [
      'received the day before',
      receivedAtText(march5.getTime(), new Date(2024, 2, 6, 0, 1), 'ru'),
      '05 марта 09:07',
    ],
  ])('%s', (_name, text, shown) => {
    expect(text).toBe(shown);
  });

  // The hours of both ends are ignored: a start at noon goes back to midnight, and an end at
  // midnight goes forward to 23:59:59.999 of that same day, so the last day counts in full.
  it('a span of days runs from its first to its last millisecond', () => {
    const bounds = dayBounds({ start: new Date(2024, 2, 5, 12), end: new Date(2024, 2, 6) });
    expect(bounds).toEqual({ start: local(2024, 3, 5), end: local(2024, 3, 6, 23, 59, 59, 999) });
  });

  // A month formatted alone comes out in the nominative, 'январь'; after a day Russian needs
  // 'января'. All twelve are listed because the endings differ.
  it('every month after a day reads in the genitive, as Russian writes a date', () => {
    const months = Array.from({ length: 12 }, (_, m) => monthNameAfterDay(new Date(2024, m, 5), 'ru'));
    expect(months).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
  });
});

// The order is fixed for every language, although English formatting by itself may put the month
// first. For the languages matched by a pattern only the shape is checked: \p{L} accepts letters
// of any script.
describe('"dd MMMM HH:mm" in the interface language', () => {
  const march5 = new Date(2024, 2, 5, 14, 7);
  it.each([
    ['ru', '05 марта 14:07'],
    ['en', '05 March 14:07'],
    ['es', '05 marzo 14:07'],
    ['pl', '05 marca 14:07'],
    // Without date data of their own these read in Russian.
    ['hy', /^05 \p{L}+ 14:07$/u],
    ['kk', /^05 \p{L}+ 14:07$/u],
    ['ky', /^05 \p{L}+ 14:07$/u],
    ['tg', /^05 \p{L}+ 14:07$/u],
    ['uz', /^05 \p{L}+ 14:07$/u],
  ])('%s keeps the day before the month: %s', (language, shown) => {
    const text = dayMonthTimeText(march5, language);
    if (typeof shown === 'string') expect(text).toBe(shown);
    else expect(text).toMatch(shown);
  });

  it('makes one date format per language and shape, not one per date written', () => {
    // The spy still calls the real constructor and only counts.
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    const days = Array.from({ length: 30 }, (_, i) => new Date(2024, 2, 1 + i, 9, 30));
    const ru = days.map((day) => dayMonthTimeText(day, 'ru'));
    const en = days.map((day) => dayMonthTimeText(day, 'en'));
    // Sixty dates are written here, so one formatter per date would give at least 60 calls. The
    // limit is an upper bound because formats left over from earlier tests need no new call.
    expect(made.mock.calls.length).toBeLessThanOrEqual(4);
    // Asking for Russian again after English shows that reused formats do not mix the languages.
    // The ?? march5 only satisfies the type of an indexed read; days[0] exists.
    expect([ru[29], en[29], dayMonthTimeText(days[0] ?? march5, 'ru')]).toEqual([
      '30 марта 09:30',
      '30 March 09:30',
      '01 марта 09:30',
    ]);
    made.mockRestore();
  });
});

/**
 * Local midnight of a day, with months from 1.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('names in the interface language', () => {
  it('reads Russian as the picker always did', () => {
    // The week starts on Monday, whatever the language's own custom.
    expect(weekdayNames('ru')).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
    expect(monthTitle(day(2024, 3, 1), 'ru')).toBe('март 2024 г.');
    expect(monthNameAfterDay(day(2024, 3, 5), 'ru')).toBe('марта');
  });

  it('reads English and Polish in their own words', () => {
    expect(weekdayNames('en')[0]).toBe('Mon');
    expect(monthTitle(day(2024, 3, 1), 'en')).toBe('March 2024');
    expect(monthNameAfterDay(day(2024, 3, 5), 'pl')).toBe('marca');
  });

  it('falls back to Russian for a language the runtime has no dates for', () => {
    // For a language it lacks, Intl resolves to another locale without throwing. Making every
    // formatter report en-US imitates that for 'xx'. The inner resolvedOptions call still gets the
    // real options, as it runs before the mocked value is set.
    const supported = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat('en').resolvedOptions(),
      locale: 'en-US',
    });
    expect(dateLocale('xx')).toBe('ru');
    supported.mockRestore();
  });
});
