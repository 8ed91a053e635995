import { calendarOutline, close } from 'ionicons/icons';
import { commonTexts } from '../l10n/common';
import { useTexts } from '../l10n/texts';
import { CalendarSheet } from './calendar-month-picker';
import { rangeText, type CalendarVariant, type DateRange } from './calendar-month-picker.state';
import { IonIcon } from './icon';
import { iconsAhead } from './icons-ahead';
import './period-row.css';

iconsAhead(calendarOutline, close);

/** What a screen that filters by dates holds: the span, and the calendar sheet's state. */
export interface PeriodFilter {
  readonly _selectedRange: DateRange | null;
  readonly _isPickerOpen: boolean;
  _pickDateRange(): void;
  readonly onRangeSelected: (range: DateRange) => void;
  readonly onClear: () => void;
  readonly _closePicker: () => void;
}

/**
 * The row over a list that filters by dates: the span chosen (or "Выбрать период") and its
 * reset, with the calendar sheet it opens.
 */
export function PeriodRow({
  filter,
  variant,
  withYear,
  testId = 'period-filter',
  framed = false,
}: {
  filter: PeriodFilter;
  variant: CalendarVariant;
  /** The span's text names the year. */
  withYear: boolean;
  testId?: string;
  /** Drawn as a bordered field rather than a plain row. */
  framed?: boolean;
}) {
  const t = useTexts(commonTexts);
  const range = filter._selectedRange;
  const onClear = filter.onClear;
  const onOpen = () => {
    filter._pickDateRange();
  };
  return (
    <div className={framed ? 'period-row period-row-framed' : 'period-row'}>
      <button type="button" className="period-row-open" data-testid={testId} onClick={onOpen}>
        <span className="period-row-text">
          {range === null ? t.choosePeriod : rangeText(range, withYear)}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="period-row-icon" />
      </button>
      {range !== null && (
        <button
          type="button"
          className="icon-button period-row-clear"
          aria-label={t.resetPeriod}
          onClick={onClear}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
      {filter._isPickerOpen && (
        <CalendarSheet
          variant={variant}
          initialRange={range}
          onRangeSelected={filter.onRangeSelected}
          onClear={onClear}
          onDismiss={filter._closePicker}
        />
      )}
    </div>
  );
}
