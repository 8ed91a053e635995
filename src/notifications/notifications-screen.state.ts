import { fetchNotifications, type NotificationRecord } from '../network/notifications';
import { healOnReturn } from '../services/heal-on-return';
import type { DateRange } from '../ui/calendar-month-picker.state';
import { dateNamesAhead, dayMonthTimeText } from '../ui/calendar-month-picker.locale';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

dateNamesAhead();

// ISO 8601 date, optional time and optional zone; without a zone the time is local.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of an ISO 8601 text; null when it is not one. */
export function parseIsoDateTime(text: string): number | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (month > 11 || day < 1 || day > new Date(year, month + 1, 0).getDate()) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    local.setFullYear(year); // years 0–99 would otherwise read as 1900–1999
    return local.getTime();
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) *
      (digits.startsWith('-') ? -1 : 1);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - offset * 60_000;
}

/** The notifications tab: the latest 30 the service sent, narrowed to a span of days on request. */
export class NotificationsScreenState extends ScreenState {
  readonly notifications = new Load<NotificationRecord[]>();
  _filteredNotifications: NotificationRecord[] | null = null;
  _selectedRange: DateRange | null = null;
  _isPickerOpen = false;

  constructor(readonly context: ScreenContext) {
    super();
  }

  get _notifications(): NotificationRecord[] | null {
    return this.notifications.data;
  }

  override initState(): void {
    healOnReturn(this, () => this._fetchNotifications(), this.notifications);
  }

  override initStateOnce(): void {
    // Fetched once per screen, not again when the view is attached a second time.
    void this._fetchNotifications();
  }

  async _fetchNotifications(): Promise<void> {
    const list = await this.notifications.run(this, fetchNotifications, 'Error fetching notifications', {
      kept: true,
      showKept: () => {
        this._applyDateFilter();
      },
    });
    if (list !== null) this._applyDateFilter();
  }

  /** Filters what was fetched; choosing or clearing a span sends no request. */
  _applyDateFilter(): void {
    const all = this._notifications;
    if (all === null) return;
    const range = this._selectedRange;
    this.setState(() => {
      if (range === null) {
        this._filteredNotifications = [...all];
        return;
      }
      const { start, end } = range;
      const from = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
      const to = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999).getTime();
      this._filteredNotifications = all.filter((notification) => {
        const time = this._parseTimestamp(notification.timestamp);
        return time >= from && time <= to;
      });
    });
  }

  _pickDateRange(): void {
    this.setState(() => {
      this._isPickerOpen = true;
    });
  }

  readonly onRangeSelected = (range: DateRange): void => {
    this.setState(() => {
      this._selectedRange = range;
    });
    this._applyDateFilter();
    this._closePicker();
  };

  readonly onClear = (): void => {
    this.setState(() => {
      this._selectedRange = null;
    });
    this._applyDateFilter();
    this._closePicker();
  };

  /** The sheet went away by a swipe or a tap outside: nothing else changes. */
  readonly _closePicker = (): void => {
    this.setState(() => {
      this._isPickerOpen = false;
    });
  };

  /**
   * Ten-digit integers are seconds, other integers milliseconds; anything else is read as an
   * ISO 8601 date-time. 0 when there is no time to read.
   */
  _parseTimestamp(value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value)) {
      return /^\d{10}$/.test(String(value)) ? value * 1000 : value;
    }
    return parseIsoDateTime(typeof value === 'string' ? value : String(value)) ?? 0;
  }

  /** "05 марта 10:00" in the interface language; null without a time. */
  _formatNotificationDate(value: unknown, locale: string): string | null {
    const time = this._parseTimestamp(value);
    if (time === 0) return null;
    const date = new Date(time);
    if (Number.isNaN(date.getTime())) return null;
    try {
      return dayMonthTimeText(date, locale);
    } catch {
      return null;
    }
  }
}
