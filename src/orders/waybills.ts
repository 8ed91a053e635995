// The waybill status line both order screens show under "attach": the verdict on the first
// waybill and how many files it holds, e.g. "принято: 3 файла".
import { isJsonObject, readArray, readText, type JsonObject } from '../network/json';

const statusWords: Readonly<Record<string, string>> = {
  IN_PROGRESS: 'в процессе',
  VALID: 'принято',
  INVALID: 'отклонено',
};

function fileWord(n: number): string {
  if (n === 1) return 'файл';
  if (n < 2 || n > 4) return 'файлов';
  return 'файла';
}

/**
 * The line for a waybill list; null when there is nothing to show (not an array, or empty).
 * Throws when the first waybill has no `verification` or a field of the wrong type: the
 * caller logs it and keeps its record as it was.
 */
export function waybillsString(waybills: unknown): string | null {
  if (!Array.isArray(waybills) || waybills.length === 0) return null;
  const first: unknown = waybills[0];
  if (!isJsonObject(first)) throw new TypeError('the first waybill is not an object');
  const verification = first.verification;
  if (!isJsonObject(verification)) throw new TypeError('the first waybill has no "verification"');
  const status = readText(verification, 'status');
  const n = readArray(first, 'files').length;
  return `${statusWords[status] ?? status}: ${String(n)} ${fileWord(n)}`;
}

/** A new copy of `order` holding `waybills` and their line; null when there is nothing to do. */
export function withWaybills(order: JsonObject, waybills: unknown): JsonObject | null {
  const line = waybillsString(waybills);
  if (line === null) return null;
  return { ...order, waybills, waybills_string: line };
}
