// Month and weekday names in the interface language, taken from the browser's locale data
// piece by piece (Intl parts), so that our own patterns decide how a date reads.
//
// Chromium ships no date data for Armenian, Kyrgyz and Tajik (it answers in English) and
// only placeholders for Kazakh and Uzbek ("M03"); those read in Russian, which drivers of
// the service read anyway.
import { textLocale } from '../l10n/texts';
import { prepareAhead } from './ahead';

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

/** The month on the calendar with its year, as the language writes it ("март 2024 г."). */
export function monthTitle(month: Date, language: string): string {
  const format = dateFormat(language, { year: 'numeric', month: 'long' });
  return joined(format.formatToParts(month));
}

/** Short weekday names, Monday first ("пн" … "вс"). */
export function weekdayNames(language: string): string[] {
  const format = dateFormat(language, { weekday: 'short' });
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) => part(format, new Date(2024, 0, 1 + i), 'weekday'));
}

/** The month's name as it stands after a day number ("марта" in Russian). */
export function monthNameAfterDay(date: Date, language: string): string {
  const format = dateFormat(language, { day: 'numeric', month: 'long' });
  return part(format, date, 'month');
}

/** A day in full for screen readers: "5 марта 2024 г.". */
export function fullDayLabel(date: Date, language: string): string {
  const format = dateFormat(language, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return joined(format.formatToParts(date));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "dd MMMM HH:mm" ("05 марта 14:07", "05 March 14:07"): the day before the month in every
 * language, whatever order the language's own format would choose.
 */
export function dayMonthTimeText(date: Date, language: string): string {
  const month = monthNameAfterDay(date, language);
  return `${two(date.getDate())} ${month} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

let namesQueued = false;

/**
 * Loads the interface language's date data ahead of the first screen that writes a date; every
 * module that writes dates may ask, the work is queued once.
 */
export function dateNamesAhead(): void {
  if (namesQueued) return;
  namesQueued = true;
  prepareAhead(() => monthNameAfterDay(new Date(), textLocale()));
}
