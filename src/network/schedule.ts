// The driver's work schedule, day by day, as the service writes it.
import { keptRead, type FromKept } from './kept';
import { Api } from './api';
import { isJsonObject, readInt, type JsonObject } from './json';

/** One day: `data` holds lines joined by "<br/>", each a code or a time span. */
export interface ScheduleRecord {
  /** Seconds since the epoch; 0 when absent. */
  date: number;
  data: string;
}

/** The day is computed with, so a `date` of another type fails; `data` is only shown. */
export function readScheduleRecord(value: JsonObject): ScheduleRecord {
  return { date: readInt(value, 'date'), data: typeof value.data === 'string' ? value.data : '' };
}

/** The days as sent, in their order, each an object; a `schedule` member that is not a list counts as none. */
export function readScheduleDays(answer: JsonObject): JsonObject[] {
  const list = answer.schedule;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).map((item) => (isJsonObject(item) ? item : {}));
}

/** The records in the order sent. */
export function readSchedule(answer: JsonObject): ScheduleRecord[] {
  return readScheduleDays(answer).map(readScheduleRecord);
}

export async function fetchSchedule(kept?: FromKept): Promise<ScheduleRecord[]> {
  return keptRead(Api.driverSchedule, readSchedule, kept);
}

/** The days as sent, for the profile, which reads only today's and by its own rules. */
export async function fetchScheduleDays(kept?: FromKept): Promise<JsonObject[]> {
  return keptRead(Api.driverSchedule, readScheduleDays, kept);
}
