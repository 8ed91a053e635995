// The period's figures over the completed list: how many orders, what the driver earned, and
// the sum of each day as the phone's calendar counts days.
import { queryDay } from '../core/format';
import type { OrderRecord } from '../network/orders';
import type { DateRange } from '../ui/calendar-month-picker.state';

export interface DayEarnings {
  /** Local midnight. */
  readonly day: Date;
  readonly count: number;
  readonly sum: number;
}

export interface PeriodEarnings {
  /** Every order of the list. */
  readonly count: number;
  /** The driver's income from the orders whose income is shown. */
  readonly sum: number;
  /** Orders on a fixed salary: their income is not shown, so it is not in `sum` either. */
  readonly fixedSalary: number;
  /** Orders with no time to place them on a day: in `count` and `sum`, on no bar. */
  readonly undated: number;
  /** Each day of the span in order, empty ones too. */
  readonly days: readonly DayEarnings[];
}

/** Beyond a year the chart covers only the days between the first and the last order. */
const maxDays = 366;

/**
 * What the driver earned on an order, as the cost breakdown shows it ("Ваш доход": his reward
 * and the movers' part of it); null for a fixed salary, where that figure is not shown.
 */
export function orderEarnings(order: OrderRecord): number | null {
  if (order.fix_salary_is_pay_extra) return null;
  const sum = order.driver_reward + order.loaders_reward;
  return Number.isFinite(sum) ? sum : 0;
}

/** The local day the order was completed on; the server picks a span's orders by that time. */
export function orderDay(order: OrderRecord): Date | null {
  const seconds = order.complete_time ?? order.last_changed_status_at ?? 0;
  if (seconds <= 0) return null;
  const date = new Date(seconds * 1000);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Built from the calendar rather than by adding 24 h, which a change of clocks would skew. */
function daysFrom(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let i = 0; ; i += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    if (day.getTime() > end.getTime()) return days;
    days.push(day);
  }
}

/**
 * The figures of `orders` over `range`. An order the phone's calendar puts outside the span
 * (the server may count days in another time zone) widens it, so the bars add up to the total.
 */
export function periodEarnings(orders: readonly OrderRecord[], range: DateRange): PeriodEarnings {
  let sum = 0;
  let fixedSalary = 0;
  let undated = 0;
  const placed: { day: Date; earned: number }[] = [];
  for (const order of orders) {
    const earned = orderEarnings(order);
    if (earned === null) fixedSalary += 1;
    else sum += earned;
    const day = orderDay(order);
    if (day === null) undated += 1;
    else placed.push({ day, earned: earned ?? 0 });
  }
  const times = placed.map((entry) => entry.day.getTime());
  const first = Math.min(...times);
  const last = Math.max(...times);
  let days = daysFrom(
    new Date(Math.min(range.start.getTime(), first)),
    new Date(Math.max(range.end.getTime(), last)),
  );
  if (days.length > maxDays && placed.length > 0) days = daysFrom(new Date(first), new Date(last));
  const index = new Map(days.map((day, i) => [queryDay(day), i]));
  const counts = days.map(() => 0);
  const sums = days.map(() => 0);
  for (const { day, earned } of placed) {
    const i = index.get(queryDay(day));
    if (i === undefined) continue;
    counts[i] = (counts[i] ?? 0) + 1;
    sums[i] = (sums[i] ?? 0) + earned;
  }
  return {
    count: orders.length,
    sum,
    fixedSalary,
    undated,
    days: days.map((day, i) => ({ day, count: counts[i] ?? 0, sum: sums[i] ?? 0 })),
  };
}
