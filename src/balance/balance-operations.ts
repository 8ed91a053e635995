// Reading the funds-flow operations: their instant, the period sums and the running balance.
import { dayBounds, instantOf } from '../core/format';
import { readNumber, type JsonObject } from '../network/json';
import type { FundsFlowOperation } from '../network/money';
import type { DateRange } from '../ui/calendar-month-picker.state';

/** A row's sum, read from the plain object the row view is handed. */
export const operationSum = (operation: JsonObject) => readNumber(operation, 'sum');

export interface PeriodFigures {
  history: FundsFlowOperation[];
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
export function periodFigures(
  all: FundsFlowOperation[],
  range: DateRange | null,
  balance: number,
): PeriodFigures {
  let history = all;
  let periodBalance = balance;
  if (range !== null) {
    const { start, end } = dayBounds(range);
    history = [];
    for (const operation of all) {
      const instant = instantOf(operation.timestamp);
      if (instant === null) continue;
      if (instant > end) periodBalance -= operation.sum;
      else if (instant >= start) history.push(operation);
    }
  }
  let writeOffs = 0;
  let replenishment = 0;
  for (const operation of history) {
    const { sum } = operation;
    if (sum < 0) writeOffs += sum;
    else replenishment += sum;
  }
  return { history, writeOffs, replenishment, periodBalance };
}

/**
 * The balance right after each operation, newest first: the first row ends at the period's
 * closing balance, and each older row at that less the newer rows' sums.
 */
export function runningBalances(history: FundsFlowOperation[], periodBalance: number): number[] {
  const after: number[] = [];
  let balance = periodBalance;
  for (const operation of history) {
    after.push(balance);
    balance -= operation.sum;
  }
  return after;
}

/** Rows the driver never sees; they still count in the running balance. */
export function isHiddenOperation(operation: FundsFlowOperation): boolean {
  if (operation.type === 'PAYMENT_SURCHARGE_CORRECTION') return true;
  return operation.fix_salary_is_pay_extra && operation.type.includes('ORDER');
}

/** The first day of the year up to `today`: the same day a year ago (29 Feb → 1 Mar). */
export function yearBefore(today: Date): Date {
  return new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
}
