import { dayBounds, dayMonthTimeText, instantOf } from '../core/format';
import { fetchNotifications, type NotificationRecord } from '../network/notifications';
import { healOnReturn } from '../services/heal-on-return';
import type { DateRange } from '../ui/calendar-month-picker.state';
import { dateNamesAhead } from '../ui/ahead';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

dateNamesAhead();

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
      const { start: from, end: to } = dayBounds(range);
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
    return instantOf(value) ?? 0;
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
