import { memo, useLayoutEffect, useRef, type KeyboardEvent, type TouchEvent } from 'react';
import { moneyText } from '../../core/format';
import { ordersTexts } from '../../l10n/orders';
import { format, useTexts } from '../../l10n/texts';
import { dayText } from '../../ui/calendar-month-picker.state';
import type { DayEarnings } from '../period-earnings';
import './earnings-chart.css';

/** One day's column: a finger's width, so every bar is a 48 px target. */
const column = 48;
/** The bars' height; the day labels below it grow with the font size. */
const plot = 120;
const barWidth = 28;

// A sideways drag along the chart scrolls it; it must not turn the sub-tab page as well.
const keepTouch = (event: TouchEvent) => {
  event.stopPropagation();
};

const Bar = memo(function Bar({
  entry,
  index,
  max,
  onOpenDay,
}: {
  entry: DayEarnings;
  index: number;
  max: number;
  onOpenDay: (day: Date) => void;
}) {
  const t = useTexts(ordersTexts);
  const { day, count, sum } = entry;
  const x = index * column;
  // The 1st of a month and the first column say which month they are in.
  const label =
    day.getDate() === 1 || index === 0
      ? `${String(day.getDate())}.${String(day.getMonth() + 1)}`
      : String(day.getDate());
  const text = (
    <text x={x + column / 2} y={plot + 6} className="earnings-chart-day">
      {label}
    </text>
  );
  if (count === 0) return <g aria-hidden="true">{text}</g>;
  // A day worked for nothing shown (a fixed salary) still gets a bar to open it by.
  const height = Math.max(3, Math.round((Math.max(0, sum) / max) * (plot - 8)));
  const open = () => {
    onOpenDay(day);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <g
      role="button"
      tabIndex={0}
      className="earnings-chart-target"
      aria-label={format(t.periodDayBar, { day: dayText(day), count, sum: moneyText(sum) })}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <rect x={x} y={0} width={column} height="100%" className="earnings-chart-hit" />
      <rect
        x={x + (column - barWidth) / 2}
        y={plot - height}
        width={barWidth}
        height={height}
        rx={3}
        className="earnings-chart-bar"
      />
      {text}
    </g>
  );
});

/**
 * The period's income per day as bars, the latest day in view; a tap on a bar opens that day.
 * Each bar tells its day, orders and sum to a screen reader; empty days are silent.
 */
export function EarningsChart({
  days,
  onOpenDay,
}: {
  days: readonly DayEarnings[];
  onOpenDay: (day: Date) => void;
}) {
  const t = useTexts(ordersTexts);
  const scroller = useRef<HTMLDivElement>(null);
  const max = Math.max(1, ...days.map((entry) => entry.sum));
  useLayoutEffect(() => {
    const box = scroller.current;
    // The latest days are what a driver looks for first.
    if (box) box.scrollLeft = box.scrollWidth;
  }, [days]);
  return (
    <div
      ref={scroller}
      className="earnings-chart"
      data-testid="earnings-chart"
      onTouchStart={keepTouch}
      onTouchEnd={keepTouch}
    >
      <svg
        width={days.length * column}
        className="earnings-chart-svg"
        role="group"
        aria-label={t.periodChart}
      >
        <line x1={0} x2={days.length * column} y1={plot} y2={plot} className="earnings-chart-axis" />
        {days.map((entry, index) => (
          <Bar key={entry.day.getTime()} entry={entry} index={index} max={max} onOpenDay={onOpenDay} />
        ))}
      </svg>
    </div>
  );
}
