// Forgiving reads of an order record for what the order screens draw. A key the server sent
// with the wrong type reads as absent here, so one odd field never blanks a working screen;
// the strict readers of network/json.ts stay for records the app computes with.
import { isJsonObject, type JsonObject } from '../network/json';

const integerText = /^\s*[-+]?\d+\s*$/;

/**
 * An integer from a value that may arrive as one, as text holding one or as a fraction (cut
 * off); null for anything else, absent included.
 */
export function parseIntValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && integerText.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A finite number, or 0. */
export function numberField(record: JsonObject | null | undefined, key: string): number {
  const value = record?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A whole number (integer, integer text or cut fraction), or 0. */
export function intField(record: JsonObject | null | undefined, key: string): number {
  return parseIntValue(record?.[key]) ?? 0;
}

/** Text as it is, a number as its digits, anything else empty. */
export function textField(record: JsonObject | null | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function objectField(record: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = record?.[key];
  return isJsonObject(value) ? value : null;
}

export function arrayField(record: JsonObject | null | undefined, key: string): unknown[] {
  const value = record?.[key];
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Only the boolean true counts. */
export function trueField(record: JsonObject | null | undefined, key: string): boolean {
  return record?.[key] === true;
}

/** Current order: "NEW" (the card also takes "new"). */
export const isCurrentStatus = (order: JsonObject | null | undefined) => textField(order, 'status') === 'NEW';

/** When the driver was registered at the loading point; 0 while not arrived. */
export const arrivalTime = (order: JsonObject | null | undefined) => intField(order, 'actual_arrival_time');

/**
 * The driver's close request waiting for completion: `created_at` present and `status_id`
 * "WAIT_DONE". Its time, or null when none is pending; a time that does not read counts as 0.
 */
export function pendingCloseRequestTime(order: JsonObject | null | undefined): number | null {
  const request = objectField(order, 'last_close_request');
  if (!request || request.created_at === undefined || request.created_at === null) return null;
  if (request.status_id !== 'WAIT_DONE') return null;
  return parseIntValue(request.created_at) ?? 0;
}

/** The phone's clock in whole Unix seconds. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);
