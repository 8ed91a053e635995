// Reading the funds-flow operations: their instant, the period sums and the running balance.
import { isJsonObject, JsonTypeError, readNumber, type JsonObject } from '../network/json';
import { queryDate, type DateRange } from '../ui/calendar-month-picker.state';

/**
 * An operation's instant in epoch milliseconds, or null when it has none: ten digits are
 * seconds, any other length of integer milliseconds, and a text is read as a date-time.
 */
export function operationInstant(timestamp: unknown): number | null {
  if (typeof timestamp === 'number' && Number.isInteger(timestamp)) {
    if (timestamp === 0) return null;
    return String(Math.abs(timestamp)).length === 10 ? timestamp * 1000 : timestamp;
  }
  if (typeof timestamp === 'string' && timestamp.trim() !== '') {
    const ms = Date.parse(timestamp);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/** The operations of a received page; a non-numeric `sum` anywhere makes the whole page fail. */
export function readOperations(page: JsonObject): JsonObject[] {
  const list = page.balance_history;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError('balance_history', 'an array', list);
  const operations = (list as unknown[]).filter(isJsonObject);
  for (const operation of operations) readNumber(operation, 'sum');
  return operations;
}

export const operationSum = (operation: JsonObject) => readNumber(operation, 'sum');

/** First and last millisecond of the chosen days, in the phone's time zone. */
export function periodBounds(range: DateRange): { start: number; end: number } {
  const { start, end } = range;
  return {
    start: new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime(),
    end: new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999).getTime(),
  };
}

export interface PeriodFigures {
  history: JsonObject[];
  writeOffs: number;
  replenishment: number;
  /** The balance at the end of the period. */
  periodBalance: number;
}

/**
 * The operations inside the period (every one of its milliseconds, midnight of the first day
 * included), their write-offs and replenishments, and the balance the period ended with: the
 * current balance less everything that came after it.
 */
export function periodFigures(all: JsonObject[], range: DateRange | null, balance: number): PeriodFigures {
  let history = all;
  let periodBalance = balance;
  if (range !== null) {
    const { start, end } = periodBounds(range);
    history = [];
    for (const operation of all) {
      const instant = operationInstant(operation.timestamp);
      if (instant === null) continue;
      if (instant > end) periodBalance -= operationSum(operation);
      else if (instant >= start) history.push(operation);
    }
  }
  let writeOffs = 0;
  let replenishment = 0;
  for (const operation of history) {
    const sum = operationSum(operation);
    if (sum < 0) writeOffs += sum;
    else replenishment += sum;
  }
  return { history, writeOffs, replenishment, periodBalance };
}

/**
 * The balance right after each operation, newest first: the first row ends at the period's
 * closing balance, and each older row at that less the newer rows' sums.
 */
export function runningBalances(history: JsonObject[], periodBalance: number): number[] {
  const after: number[] = [];
  let balance = periodBalance;
  for (const operation of history) {
    after.push(balance);
    balance -= operationSum(operation);
  }
  return after;
}

/** Rows the driver never sees; they still count in the running balance. */
export function isHiddenOperation(operation: JsonObject): boolean {
  const type = typeof operation.type === 'string' ? operation.type : '';
  if (type === 'PAYMENT_SURCHARGE_CORRECTION') return true;
  return operation.fix_salary_is_pay_extra === true && type.includes('ORDER');
}

/** The funds-flow address for the year up to today: the same day a year ago (29 Feb → 1 Mar). */
export function yearQuery(today: Date): string {
  const from = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  return `&date_from=${queryDate(from)}&date_to=${queryDate(today)}`;
}
