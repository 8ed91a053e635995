// The waybill status line both order screens show under "attach": the verdict on the first
// waybill and how many files it holds, e.g. "принято: 3 файла".
import { format } from '../l10n/texts';
import { ordersTexts } from '../l10n/orders';
import type { OrderRecord, WaybillRecord } from '../network/orders';
import { textLimits } from './text-limits';
import { shortText } from '../core/format';

type Texts = ReturnType<typeof ordersTexts.texts>;

function statusWord(status: string, t: Texts): string {
  if (status === 'IN_PROGRESS') return t.waybillInProgress;
  if (status === 'VALID') return t.waybillValid;
  if (status === 'INVALID') return t.waybillInvalid;
  // A status the app does not know is the server's own word, and may be of any length.
  return shortText(status, textLimits.name);
}

// The three forms the Russian line takes; each language words them as its grammar wants.
function filesText(n: number, t: Texts) {
  if (n === 1) return t.waybillFilesOne;
  if (n < 2 || n > 4) return t.waybillFilesMany;
  return t.waybillFilesFew;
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
  const t = ordersTexts.texts();
  return format(filesText(n, t), { status: statusWord(status, t), count: n });
}

/** A new copy of `order` holding `waybills` and their line; null when there is nothing to do. */
export function withWaybills(order: OrderRecord, waybills: readonly WaybillRecord[]): OrderRecord | null {
  const line = waybillsString(waybills);
  if (line === null) return null;
  return { ...order, waybills: [...waybills], waybills_string: line };
}
