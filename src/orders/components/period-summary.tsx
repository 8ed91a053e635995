import { arrowBack } from 'ionicons/icons';
import { moneyText } from '../../core/format';
import { ordersTexts } from '../../l10n/orders';
import { format, useTexts } from '../../l10n/texts';
import { rangeText, type DateRange } from '../../ui/calendar-month-picker.state';
import { IonIcon } from '../../ui/icon';
import { lazyScreen } from '../../ui/lazy-screen';
import type { PeriodEarnings } from '../period-earnings';
import './period-summary.css';

/** The chart's code comes with the first span chosen, not with the start. */
export const EarningsChart = lazyScreen(
  async () => (await import('./earnings-chart')).EarningsChart,
  <div className="period-chart-placeholder" />,
);

/** The chosen span at a glance: its orders, the driver's income and the income per day. */
export function PeriodSummary({
  figures,
  mayBeCut,
  pageSize,
  onOpenDay,
}: {
  figures: PeriodEarnings;
  mayBeCut: boolean;
  pageSize: number;
  onOpenDay: (day: Date) => void;
}) {
  const t = useTexts(ordersTexts);
  const notes = [
    figures.fixedSalary > 0 && format(t.periodFixedSalary, { count: figures.fixedSalary }),
    figures.undated > 0 && format(t.periodUndated, { count: figures.undated }),
    mayBeCut && format(t.periodMayBeCut, { count: pageSize }),
  ].filter((note) => note !== false);
  return (
    <section className="period-summary" data-testid="period-summary">
      <p className="period-summary-figures">
        <span data-testid="period-count">{format(t.periodOrders, { count: figures.count })}</span>
        <span data-testid="period-sum">{format(t.periodEarned, { sum: moneyText(figures.sum) })}</span>
      </p>
      {notes.map((note) => (
        <p key={note} className="period-summary-note">
          {note}
        </p>
      ))}
      {/* One day is its own total: a single bar would tell nothing more. */}
      {figures.days.length > 1 && <EarningsChart days={figures.days} onOpenDay={onOpenDay} />}
    </section>
  );
}

/** The way from a day opened on the chart back to the span it was part of. */
export function BackToPeriod({ range, onBack }: { range: DateRange; onBack: () => void }) {
  const t = useTexts(ordersTexts);
  return (
    <button type="button" className="period-back" data-testid="period-back" onClick={onBack}>
      <IonIcon icon={arrowBack} aria-hidden="true" className="period-back-icon" />
      <span>{format(t.periodBack, { period: rangeText(range, true) })}</span>
    </button>
  );
}
