// How the service's schedule codes read. The server writes a day as lines joined by "<br/>":
// a time span such as 09:00-18:00, or a code: "Р" (working all day), "НР" (day off), "ВХ".
import { sameLocalDay } from '../core/format';
import { profileTexts } from '../l10n/profile';
import { format } from '../l10n/texts';
import { readInt, readText, type JsonObject } from '../network/json';

const lineBreak = '<br/>';

// A code stands alone: a letter right before or after it makes it part of some other word.
const codes = /(?<!\p{L})(НР|Р)(?!\p{L})/gu;

/** The schedule screen's reading of one day: "09:00 - 18:00, Выходной". */
export function formatScheduleText(text: string, dayOff: string): string {
  const spaced = text.replaceAll('-', ' - ').replaceAll(lineBreak, ', ');
  // One pass, so the inserted day-off text is never read as a code itself.
  return spaced.replace(codes, (code) => (code === 'НР' ? dayOff : '00:00 - 23:59'));
}

/** The profile's reading of one line: "С 00:00 до 23:59", "C 09:00 до  18:00", a code as it is. */
export function formatProfileLine(line: string): string {
  const t = profileTexts.texts();
  if (line.trim() === 'Р') return format(t.scheduleFromTo, { from: '00:00', to: '23:59' });
  const parts = line.split('-');
  if (parts.length === 2) return format(t.scheduleSpan, { from: parts[0] ?? '', to: parts[1] ?? '' });
  return line;
}

/**
 * Today's lines for the profile as the server wrote them, for `formatProfileLine` to read when
 * shown: the record dated today, in local time. Another week's record on the same weekday is
 * not today's, so with no record for today there are no lines.
 */
export function todayScheduleData(records: readonly JsonObject[], now: Date = new Date()): string[] {
  const today = records.find((record) => sameLocalDay(new Date(readInt(record, 'date') * 1000), now));
  if (!today) return [];
  return readText(today, 'data')
    .split(lineBreak)
    .filter((line) => line.trim() !== '');
}
