// Reading a support request record: dates, status colours, whether the driver may answer.
import { parseIsoDateTime, russianDateTimeText } from '../core/format';
import { supportTexts } from '../l10n/support';
import type { FeedbackRecord } from '../network/support';

export const NO_DATE = supportTexts.ru.noDate;

export const STATUS_NEW = 'DRIVER_FEEDBACK_STATUS_NEW';
export const STATUS_IN_WORK = 'DRIVER_FEEDBACK_STATUS_IN_WORK';
export const STATUS_PROCESSED = 'DRIVER_FEEDBACK_STATUS_PROCESSED';
export const STATUS_DENY = 'DRIVER_FEEDBACK_STATUS_DENY';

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

/**
 * "15 ноября 2023 в 01:13" in Russian whatever the interface language; "Не указана", in the
 * interface language, when there is no date.
 */
export function formatDate(value: unknown, withYear = true): string {
  const date = dateOf(value);
  return date === null ? supportTexts.texts().noDate : russianDateTimeText(date, withYear);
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
