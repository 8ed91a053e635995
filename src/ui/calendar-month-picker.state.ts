import { dottedDay } from '../core/format';
import { ScreenState } from './screen-state';

/** A span of whole days: both ends are local midnights, `start` ≤ `end`. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The picker's looks. The notifications and balance screens share one; the completed-orders
 * screen has the other. Only colours, borders, weights and the buttons differ.
 */
export type CalendarVariant = 'notifications' | 'balance' | 'completedOrders';

/** The day of `date` at local midnight. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

export const sameDay = (a: Date | null, b: Date | null) =>
  a !== null && b !== null && a.getTime() === b.getTime();

/** Six week rows of seven cells, Monday first; cells before day 1 and after the last are null. */
export function monthGrid(month: Date): (Date | null)[][] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const days = new Date(year, index + 1, 0).getDate();
  // getDay: Sunday 0 … Saturday 6; the grid starts on Monday.
  const leading = (new Date(year, index, 1).getDay() + 6) % 7;
  return Array.from({ length: 6 }, (_, row) =>
    Array.from({ length: 7 }, (_, column) => {
      const day = row * 7 + column - leading + 1;
      return day >= 1 && day <= days ? new Date(year, index, day) : null;
    }),
  );
}

/** Which corners of a filled cell are rounded. */
export type DayCorners = 'all' | 'left' | 'right' | 'none';

/** The span as the filter bar reads it; `oneDayShort` writes a one-day span as one date. */
export function rangeText(range: DateRange, oneDayShort: boolean): string {
  if (oneDayShort && sameDay(range.start, range.end)) return dottedDay(range.start);
  return `${dottedDay(range.start)} - ${dottedDay(range.end)}`;
}

/** The month calendar of the range picker: one month on screen, a first and a last day. */
export class CalendarMonthPickerState extends ScreenState {
  _displayedMonth: Date;
  _start: Date | null;
  /** Marked on the grid, so the driver sees where they are. */
  readonly today: Date;
  _end: Date | null;

  constructor(
    readonly initialRange: DateRange | null,
    readonly onRangeSelected: (range: DateRange) => void,
    readonly onClear: () => void,
    today: Date = new Date(),
  ) {
    super();
    this.today = localDay(today);
    this._displayedMonth = firstOfMonth(initialRange?.start ?? today);
    this._start = initialRange ? localDay(initialRange.start) : null;
    this._end = initialRange ? localDay(initialRange.end) : null;
  }

  _onDayTap(tapped: Date): void {
    const day = localDay(tapped);
    this.setState(() => {
      if (this._start === null || this._end !== null) {
        this._start = day;
        this._end = null;
      } else if (day.getTime() < this._start.getTime()) {
        // Ends tapped in reverse order still give an ordered span.
        this._end = this._start;
        this._start = day;
      } else {
        this._end = day;
      }
    });
  }

  /** With only a start chosen, the span is that one day. */
  _onConfirm(): void {
    if (this._start === null) return;
    this.onRangeSelected({ start: this._start, end: this._end ?? this._start });
  }

  get canConfirm(): boolean {
    return this._start !== null;
  }

  _showPreviousMonth(): void {
    this._step(-1);
  }

  _showNextMonth(): void {
    this._step(1);
  }

  private _step(months: number): void {
    const shown = this._displayedMonth;
    this.setState(() => {
      this._displayedMonth = new Date(shown.getFullYear(), shown.getMonth() + months, 1);
    });
  }

  isInRange(day: Date): boolean {
    const start = this._start;
    if (start === null) return false;
    if (this._end === null) return sameDay(day, start);
    const time = day.getTime();
    return time >= start.getTime() && time <= this._end.getTime();
  }

  isToday(day: Date): boolean {
    return sameDay(day, this.today);
  }

  isEdge(day: Date): boolean {
    return sameDay(day, this._start) || sameDay(day, this._end);
  }

  corners(day: Date): DayCorners {
    const isStart = sameDay(day, this._start);
    const isEnd = sameDay(day, this._end);
    if (isStart && isEnd) return 'all';
    if (isStart) return 'left';
    if (isEnd) return 'right';
    return 'none';
  }
}
