// The waybill status line both order screens show under "attach": the verdict on the first
// waybill and how many files it holds, e.g. "принято: 3 файла".
import type { OrderRecord, WaybillRecord } from '../network/orders';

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
 * The line for a waybill list; null when there is nothing to show (empty). Throws when the
 * first waybill has no `verification`: the caller logs it and keeps its record as it was.
 */
export function waybillsString(waybills: readonly WaybillRecord[]): string | null {
  const first = waybills[0];
  if (first === undefined) return null;
  if (first.verification === null) throw new TypeError('the first waybill has no "verification"');
  const status = first.verification.status;
  const n = first.files.length;
  return `${statusWords[status] ?? status}: ${String(n)} ${fileWord(n)}`;
}

/** A new copy of `order` holding `waybills` and their line; null when there is nothing to do. */
export function withWaybills(order: OrderRecord, waybills: readonly WaybillRecord[]): OrderRecord | null {
  const line = waybillsString(waybills);
  if (line === null) return null;
  return { ...order, waybills: [...waybills], waybills_string: line };
}
