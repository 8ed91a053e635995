import { IonIcon } from './icon';
import { useCallback, useRef } from 'react';
import { arrowBack, arrowForward, chevronBack, chevronForward } from 'ionicons/icons';
import { lazyScreen } from './lazy-screen';
import {
  CalendarMonthPickerState,
  monthGrid,
  type CalendarVariant,
  type DateRange,
} from './calendar-month-picker.state';
import { fullDayLabel, monthTitle, weekdayNames } from '../core/format';
import { commonTexts } from '../l10n/common';
import { useTexts } from '../l10n/texts';
import { useL10n } from './screen-context';
import { useScreenState } from './use-screen-state';
import './calendar-month-picker.css';

export interface CalendarMonthPickerProps {
  variant: CalendarVariant;
  initialRange: DateRange | null;
  onRangeSelected: (range: DateRange) => void;
  onClear: () => void;
}

// The month's title and the weekdays read in Russian whatever the interface language; a day's
// spoken name follows the language.
const calendarNames = 'ru';

function dayClass(state: CalendarMonthPickerState, day: Date, shared: boolean): string {
  const classes = ['calendar-day'];
  const inRange = state.isInRange(day);
  if (inRange) classes.push('calendar-day-in-range');
  const edge = state.isEdge(day);
  if (shared ? edge : inRange) classes.push('calendar-day-bold');
  if (shared && edge) classes.push('calendar-day-edge');
  if (state.isToday(day)) classes.push('calendar-day-today');
  const corners = state.corners(day);
  if (corners !== 'none') classes.push(`calendar-day-round-${corners}`);
  return classes.join(' ');
}

/** One month of days: the driver taps a first and a last day, then confirms or clears. */
export function CalendarMonthPicker({
  variant,
  initialRange,
  onRangeSelected,
  onClear,
}: CalendarMonthPickerProps) {
  const state = useScreenState(() => new CalendarMonthPickerState(initialRange, onRangeSelected, onClear));
  const l10n = useL10n();
  const t = useTexts(commonTexts);
  const language = l10n.languageCode;
  const shared = variant !== 'completedOrders';
  const month = state._displayedMonth;

  return (
    <div
      className={`calendar calendar-${shared ? 'shared' : 'orders'} calendar-${variant}`}
      data-testid="calendar"
    >
      <div className="calendar-header">
        <button
          type="button"
          className="icon-button calendar-step"
          aria-label={t.previousMonth}
          onClick={() => {
            state._showPreviousMonth();
          }}
        >
          <IonIcon icon={shared ? arrowBack : chevronBack} aria-hidden="true" />
        </button>
        <h2 className="calendar-title" aria-live="polite" data-testid="calendar-title">
          {monthTitle(month, calendarNames)}
        </h2>
        <button
          type="button"
          className="icon-button calendar-step"
          aria-label={t.nextMonth}
          onClick={() => {
            state._showNextMonth();
          }}
        >
          <IonIcon icon={shared ? arrowForward : chevronForward} aria-hidden="true" />
        </button>
      </div>
      <table className="calendar-grid">
        <thead>
          <tr>
            {weekdayNames(calendarNames).map((name, index) => (
              <th key={index} scope="col" className="calendar-weekday">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthGrid(month).map((week, row) => (
            <tr key={row}>
              {week.map((day, column) => (
                <td key={column} className="calendar-cell">
                  {day && (
                    <button
                      type="button"
                      className={dayClass(state, day, shared)}
                      aria-label={fullDayLabel(day, language)}
                      aria-pressed={state.isInRange(day)}
                      aria-current={state.isToday(day) ? 'date' : undefined}
                      onClick={() => {
                        state._onDayTap(day);
                      }}
                    >
                      {day.getDate()}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="calendar-actions">
        <button
          type="button"
          className="calendar-clear"
          onClick={() => {
            state.onClear();
          }}
        >
          {shared ? t.calendarReset : l10n.calendarClear}
        </button>
        <button
          type="button"
          className="calendar-confirm"
          disabled={!shared && !state.canConfirm}
          onClick={() => {
            state._onConfirm();
          }}
        >
          {shared ? t.ok : l10n.calendarApply}
        </button>
      </div>
    </div>
  );
}

/** The picker in a bottom sheet; swiping it away or tapping outside changes nothing. */
// Ionic's sheet loads when a calendar first opens, not with every screen that offers one.
const BottomSheet = lazyScreen(async () => (await import('./bottom-sheet')).BottomSheet, null);

export function CalendarSheet({
  onDismiss,
  ...picker
}: CalendarMonthPickerProps & { onDismiss: () => void }) {
  // The sheet is presented once; a new callback on a redraw must not close and reopen it.
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const t = useTexts(commonTexts);
  const dismissed = useCallback(() => {
    latest.current();
  }, []);
  return (
    <BottomSheet
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="calendar-sheet"
      label={t.periodPicker}
      onDismiss={dismissed}
    >
      <CalendarMonthPicker {...picker} />
    </BottomSheet>
  );
}
