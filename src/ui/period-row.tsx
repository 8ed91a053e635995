import { calendarOutline, close } from 'ionicons/icons';
import type { DateRange } from './calendar-month-picker.state';
import { rangeText } from './calendar-month-picker.state';
import { IonIcon } from './icon';
import './period-row.css';

/** The row over a list that filters by dates: the span chosen (or "Выбрать период") and its reset. */
export function PeriodRow({
  range,
  withYear,
  onOpen,
  onClear,
  testId = 'period-filter',
  framed = false,
}: {
  range: DateRange | null;
  /** The span's text names the year. */
  withYear: boolean;
  onOpen: () => void;
  onClear: () => void;
  testId?: string;
  /** Drawn as a bordered field rather than a plain row. */
  framed?: boolean;
}) {
  return (
    <div className={framed ? 'period-row period-row-framed' : 'period-row'}>
      <button type="button" className="period-row-open" data-testid={testId} onClick={onOpen}>
        <span className="period-row-text">
          {range === null ? 'Выбрать период' : rangeText(range, withYear)}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="period-row-icon" />
      </button>
      {range !== null && (
        <button
          type="button"
          className="icon-button period-row-clear"
          aria-label="Сбросить период"
          onClick={onClear}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
