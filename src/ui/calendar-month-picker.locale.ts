// Month and weekday names in the interface language, taken from the browser's locale data
// piece by piece (Intl parts), so that our own patterns decide how a date reads.
//
// Chromium ships no date data for Armenian, Kyrgyz and Tajik (it answers in English) and
// only placeholders for Kazakh and Uzbek ("M03"); those read in Russian, which drivers of
// the service read anyway.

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

// Intl puts narrow no-break spaces between some parts ("2024\u202fг."); ours are plain.
const joined = (parts: Intl.DateTimeFormatPart[]) =>
  parts.map((p) => (p.type === 'literal' ? p.value.replace(/\s/gu, ' ') : p.value)).join('');

function part(format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string {
  return format.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

/** The month on the calendar with its year, as the language writes it ("март 2024 г."). */
export function monthTitle(month: Date, language: string): string {
  const format = new Intl.DateTimeFormat(dateLocale(language), { year: 'numeric', month: 'long' });
  return joined(format.formatToParts(month));
}

/** Short weekday names, Monday first ("пн" … "вс"). */
export function weekdayNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(dateLocale(language), { weekday: 'short' });
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) => part(format, new Date(2024, 0, 1 + i), 'weekday'));
}

// A list asks for a name per row: each locale's twelve are read from Intl once, as first needed.
const namesAfterDay = new Map<string, string[]>();

/** The month's name as it stands after a day number ("марта" in Russian). */
export function monthNameAfterDay(date: Date, language: string): string {
  const locale = dateLocale(language);
  let names = namesAfterDay.get(locale);
  if (names === undefined) {
    names = [];
    namesAfterDay.set(locale, names);
  }
  const month = date.getMonth();
  names[month] ??= part(new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }), date, 'month');
  return names[month];
}

/** A day in full for screen readers: "5 марта 2024 г.". */
export function fullDayLabel(date: Date, language: string): string {
  const format = new Intl.DateTimeFormat(dateLocale(language), {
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
