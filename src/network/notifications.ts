// The notifications the service sent the driver: the latest 30.
import { keptRead, type FromKept } from './kept';
import { Api } from './api';
import { isJsonObject, readArray, type JsonObject } from './json';

/** One notification; its time arrives as seconds, milliseconds or an ISO 8601 text. */
export interface NotificationRecord {
  timestamp?: number | string;
  text: string;
}

/** Only shown and filtered on: a value of another type reads as absent. */
export function readNotificationRecord(value: JsonObject): NotificationRecord {
  const record: NotificationRecord = { text: typeof value.text === 'string' ? value.text : '' };
  const time = value.timestamp;
  if (typeof time === 'string' || (typeof time === 'number' && Number.isFinite(time)))
    record.timestamp = time;
  return record;
}

export function readNotifications(answer: JsonObject): NotificationRecord[] {
  return readArray(answer, 'notifications').map((item) =>
    readNotificationRecord(isJsonObject(item) ? item : {}),
  );
}

export async function fetchNotifications(kept?: FromKept): Promise<NotificationRecord[]> {
  return keptRead(Api.notifications, readNotifications, kept);
}
