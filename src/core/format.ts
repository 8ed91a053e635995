// Money, dates and durations as the driver reads them. Only the arguments and the phone's time
// zone matter. Month and weekday names come from Intl, in the language a caller names; only
// getDateString keeps its own capitalised Russian names.

const groups = /\B(?=(\d{3})+(?!\d))/g;

/** Whole roubles with a space between thousands: 1234567.89 → "1 234 568". No unit. */
export function getMoneyString(amount: number): string {
  // A figure that is not a number at all reads as nothing owed rather than "NaN".
  if (!Number.isFinite(amount)) return '0';
  // Halves go away from zero: Math.round alone would send −2.5 to −2.
  const whole = Math.round(Math.abs(amount));
  const digits = String(whole).replace(groups, ' ');
  return amount < 0 && whole !== 0 ? `-${digits}` : digits;
}

/** The app's money: whole roubles, the thousands space and the sign: 12500 → "12 500 ₽". */
export function moneyText(amount: number): string {
  return `${getMoneyString(amount)} ₽`;
}

const months = [
  'Января',
  'Февраля',
  'Марта',
  'Апреля',
  'Мая',
  'Июня',
  'Июля',
  'Августа',
  'Сентября',
  'Октября',
  'Ноября',
  'Декабря',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "5 Марта в 9:07" in local time; 0 (no time) gives an empty text. */
export function getDateString(seconds: number): string {
  if (seconds === 0) return '';
  const date = new Date(seconds * 1000);
  return `${date.getDate()} ${months[date.getMonth()] ?? ''} в ${date.getHours()}:${two(date.getMinutes())}`;
}

/** "9:07" in local time; 0 (no time) gives `noTime` (the orders' "Время" in the driver's language). */
export function getOnlyTimeString(seconds: number, noTime: string): string {
  if (seconds === 0) return noTime;
  const date = new Date(seconds * 1000);
  return `${date.getHours()}:${two(date.getMinutes())}`;
}

const wholeSeconds = (seconds: number) => (seconds > 0 ? Math.floor(seconds) : 0);

/** "01:02:05"; hours are not bounded, negatives count as 0. */
export function getTimerString(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** "02:05": minutes and seconds only, whole hours dropped; for durations under an hour. */
export function getTimerStringSmall(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** A route's length in kilometres with two decimals and a point; no number reads 0. */
export function distanceText(route: { readonly distance_meters: number | null }): string {
  const meters = route.distance_meters;
  if (meters === null) return '0';
  return (Math.round(meters / 10) / 100).toFixed(2);
}

/** A text the driver reads, cut to `max` characters with an ellipsis. */
export function shortText(text: string, max = 300): string {
  return text.length <= max ? text : `${textPrefix(text, max)}…`;
}

// Reading dates.

// Date (extended or basic form, a six-digit year with its sign), an optional time with an optional
// fraction, and an optional zone; without a zone the time is the phone's local time.
const isoDateTime =
  /^([+-]\d{6}|\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month + 1, 0);
  return last.getUTCDate();
}

/** An ISO 8601 date or date-time as a Date; null when it does not read as one. */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y = '', , mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  // Cut, not rounded: 09:59:59.9996 is still 09:59.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // setFullYear, not the Date constructor: years 0–99 would read as 1900–1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const [oh, om] = [Number(digits.slice(1, 3)), Number(digits.slice(3, 5) || '0')];
      if (oh > 23 || om > 59) return null;
      const offset = (oh * 60 + om) * (digits.startsWith('-') ? -1 : 1);
      date.setTime(date.getTime() - offset * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A time the server sends in one of several forms, in epoch milliseconds: an integer of ten
 * digits is seconds, one of another length milliseconds, a text ISO 8601. Null for 0 and for
 * anything that does not read.
 */
export function instantOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value === 0) return null;
    return String(Math.abs(value)).length === 10 ? value * 1000 : value;
  }
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value)?.getTime() ?? null;
}

// Writing dates: the app's own patterns.

/** "09:07": hours and minutes, each with two digits. */
export const clockText = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** "5.3.2024": no leading zeros. */
export const dottedDay = (date: Date): string =>
  `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;

/** "05.03.2024 09:47". */
export const dottedDateTime = (date: Date): string =>
  `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${clockText(date)}`;

/** "2024-03-05": a local day as the server's queries and the date picker take it. */
export const queryDay = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

export const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// Writing dates with names, from the locale data of the browser.
//
// Chromium ships no date data for Armenian, Kyrgyz and Tajik (it answers in English) and only
// placeholders for Kazakh and Uzbek ("M03"); those read in Russian, which drivers of the service
// read anyway.

const fallbackLocale = 'ru';
const checked = new Map<string, string>();

function hasDateData(language: string): boolean {
  try {
    const format = new Intl.DateTimeFormat(language, { month: 'long' });
    if (format.resolvedOptions().locale.split('-')[0] !== language) return false;
    const month = format.formatToParts(new Date(2024, 2, 5)).find((part) => part.type === 'month');
    return /\p{L}{2}/u.test(month?.value ?? '');
  } catch {
    return false;
  }
}

/** The locale whose names dates use for an interface language: itself, or Russian without data. */
export function dateLocale(language: string): string {
  let locale = checked.get(language);
  if (locale === undefined) {
    locale = hasDateData(language) ? language : fallbackLocale;
    checked.set(language, locale);
  }
  return locale;
}

// A format costs far more to make than to use (the first one also loads the locale's data), and a
// list of dates would otherwise make one per row: each is made once per locale and shape.
const formats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = dateLocale(language);
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

// Intl puts narrow no-break spaces between some parts ("2024\u202fг."); ours are plain.
const joined = (parts: Intl.DateTimeFormatPart[]) =>
  parts.map((p) => (p.type === 'literal' ? p.value.replace(/\s/gu, ' ') : p.value)).join('');

function part(format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string {
  return format.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

/** The month with its year, as the language writes it ("март 2024 г."). */
export function monthTitle(month: Date, language: string): string {
  return joined(dateFormat(language, { year: 'numeric', month: 'long' }).formatToParts(month));
}

/** Short weekday names, Monday first ("пн" … "вс"). */
export function weekdayNames(language: string): string[] {
  const format = dateFormat(language, { weekday: 'short' });
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) => part(format, new Date(2024, 0, 1 + i), 'weekday'));
}

/** The month's name as it stands after a day number ("марта" in Russian). */
export function monthNameAfterDay(date: Date, language: string): string {
  return part(dateFormat(language, { day: 'numeric', month: 'long' }), date, 'month');
}

/** "5 марта": the day and the month's name after it. */
export const dayMonthText = (date: Date, language: string): string =>
  `${date.getDate()} ${monthNameAfterDay(date, language)}`;

/** A day in full for screen readers: "5 марта 2024 г.". */
export function fullDayLabel(date: Date, language: string): string {
  return joined(dateFormat(language, { day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(date));
}

/**
 * "dd MMMM HH:mm" ("05 марта 14:07", "05 March 14:07"): the day before the month in every
 * language, whatever order the language's own format would choose.
 */
export function dayMonthTimeText(date: Date, language: string): string {
  return `${two(date.getDate())} ${monthNameAfterDay(date, language)} ${clockText(date)}`;
}

/** "15 ноября 2023 в 01:13", or without the year "15 ноября в 01:13": Russian month names. */
export function russianDateTimeText(date: Date, withYear: boolean): string {
  const day = dayMonthText(date, 'ru');
  return `${withYear ? `${day} ${date.getFullYear()}` : day} в ${clockText(date)}`;
}

/** When something was received: "14:05" today, with the day ("05 марта 14:05") before today. */
export function receivedAtText(at: number, now: Date, language: string): string {
  const date = new Date(at);
  return sameLocalDay(date, now) ? clockText(date) : dayMonthTimeText(date, language);
}

/** The first and the last millisecond of a span of local days, both ends included. */
export function dayBounds(span: { readonly start: Date; readonly end: Date }): {
  start: number;
  end: number;
} {
  const { start, end } = span;
  return {
    start: new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime(),
    end: new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999).getTime(),
  };
}

/** The first `max` characters of a text, never ending inside a surrogate pair. */
export function textPrefix(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
