// Reading a support request record: dates, status colours, whether the driver may answer.
import { supportTexts } from '../l10n/support';
import type { FeedbackRecord } from '../network/support';

const months = [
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
];

export const NO_DATE = supportTexts.ru.noDate;

export const STATUS_NEW = 'DRIVER_FEEDBACK_STATUS_NEW';
export const STATUS_IN_WORK = 'DRIVER_FEEDBACK_STATUS_IN_WORK';
export const STATUS_PROCESSED = 'DRIVER_FEEDBACK_STATUS_PROCESSED';
export const STATUS_DENY = 'DRIVER_FEEDBACK_STATUS_DENY';

// Date, optional time, optional offset; without an offset the time is the phone's local time.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date or date-time as a Date; null when it does not read as one. */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  } else {
    let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
      utc -= (digits.startsWith('-') ? -offset : offset) * 60_000;
    }
    date = new Date(utc);
  }
  // 31 February and the like roll over into another month: not a date.
  if (zone === undefined && date.getDate() !== parts[2]) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An integer as epoch seconds, a text as ISO 8601; null for anything else. */
export function dateOf(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return null;
    const date = new Date(value * 1000);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "15 ноября 2023 в 01:13" in Russian whatever the interface language; "Не указана", in the
 * interface language, when there is no date.
 */
export function formatDate(value: unknown, withYear = true): string {
  const date = dateOf(value);
  if (date === null) return supportTexts.texts().noDate;
  const day = `${date.getDate()} ${months[date.getMonth()] ?? ''}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return withYear ? `${day} ${date.getFullYear()} в ${time}` : `${day} в ${time}`;
}

export type StatusColour = 'orange' | 'blue' | 'green' | 'red' | 'grey';

export function statusColour(stateId: unknown): StatusColour {
  switch (stateId) {
    case STATUS_NEW:
      return 'orange';
    case STATUS_IN_WORK:
      return 'blue';
    case STATUS_PROCESSED:
      return 'green';
    case STATUS_DENY:
      return 'red';
    default:
      return 'grey';
  }
}

/** The first of the texts that is there and not empty. */
export function firstText(...texts: (string | undefined)[]): string | null {
  for (const text of texts) if (text !== undefined && text !== '') return text;
  return null;
}

/** Any value of `closed_at` but null (0 included) means the request is closed. */
export function isClosed(record: FeedbackRecord): boolean {
  return record.closed_at !== undefined && record.closed_at !== null;
}

/** The service has decided and the request is still open: the driver may accept or dispute. */
export function isAnswerable(record: FeedbackRecord): boolean {
  return (record.state_id === STATUS_PROCESSED || record.state_id === STATUS_DENY) && !isClosed(record);
}

/** The request's number as text; null when it has none usable in a title or an address. */
export function idText(record: FeedbackRecord): string | null {
  const id = record.id;
  if (typeof id === 'number') return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}
