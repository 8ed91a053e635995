import { memo, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type TouchEvent } from 'react';
import { dottedDay, moneyText } from '../../core/format';
import { ordersTexts } from '../../l10n/orders';
import { format, useTexts } from '../../l10n/texts';
import type { DayEarnings } from '../period-earnings';
import './earnings-chart.css';

/** One day's column: a finger's width, so every bar is a 48 px target. */
const column = 48;
/** The bars' height; the day labels below it grow with the font size. */
const plot = 120;
const barWidth = 28;
/** Columns are drawn in steps of this many, so a scroll redraws now and then, not every frame. */
const step = 8;

/** The columns to draw: those in view and a screen's width either side, in whole steps. */
function drawnColumns(left: number, width: number, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((left - width) / column / step) * step);
  const last = Math.min(count, Math.ceil((left + 2 * width) / column / step) * step);
  return { first, last };
}

/** Before the box has a width: the last few steps, where it will be scrolled to. */
const endColumns = (count: number) => ({ first: Math.max(0, count - 3 * step), last: count });

// A sideways drag along the chart scrolls it; it must not turn the sub-tab page as well.
const keepTouch = (event: TouchEvent) => {
  event.stopPropagation();
};

type Texts = ReturnType<typeof ordersTexts.texts>;

const Bar = memo(function Bar({
  entry,
  index,
  max,
  t,
  onOpenDay,
}: {
  entry: DayEarnings;
  index: number;
  max: number;
  t: Texts;
  onOpenDay: (day: Date) => void;
}) {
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
      aria-label={format(t.periodDayBar, { day: dottedDay(day), count, sum: moneyText(sum) })}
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

/** The days worked and the best of them, for a screen reader before it reaches the bars. */
function summaryText(days: readonly DayEarnings[], t: Texts): string {
  let worked = 0;
  let best: DayEarnings | null = null;
  for (const entry of days) {
    if (entry.count === 0) continue;
    worked += 1;
    if (best === null || entry.sum > best.sum) best = entry;
  }
  return format(t.periodChartSummary, {
    days: worked,
    best: best === null ? '' : `${dottedDay(best.day)}, ${moneyText(best.sum)}`,
  });
}

/**
 * The period's income per day as bars, the latest day in view; a tap on a bar opens that day.
 * Only the columns near the view are drawn, so a year costs what a fortnight does; a bar that
 * takes the focus is scrolled to, which brings its neighbours in.
 */
export function EarningsChart({
  days,
  onOpenDay,
}: {
  days: readonly DayEarnings[];
  onOpenDay: (day: Date) => void;
}) {
  const t = useTexts(ordersTexts);
  const summaryId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(() => endColumns(days.length));
  // Whether the box has been scrolled to the latest day with a width of its own: on a hidden
  // page it has none, and it scrolls there once it shows.
  const placed = useRef(false);
  const max = Math.max(1, ...days.map((entry) => entry.sum));
  const follow = () => {
    const box = scroller.current;
    if (!box || box.clientWidth === 0) return;
    // The latest days are what a driver looks for first.
    if (!placed.current) box.scrollLeft = box.scrollWidth;
    placed.current = true;
    const next = drawnColumns(box.scrollLeft, box.clientWidth, days.length);
    setDrawn((now) => (now.first === next.first && now.last === next.last ? now : next));
  };
  useLayoutEffect(() => {
    placed.current = false;
    setDrawn(endColumns(days.length));
    follow();
    const box = scroller.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
    // A new span starts again from its end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [days]);
  const width = days.length * column;
  return (
    <div
      ref={scroller}
      className="earnings-chart"
      data-testid="earnings-chart"
      onScroll={follow}
      onTouchStart={keepTouch}
      onTouchEnd={keepTouch}
    >
      <p id={summaryId} className="visually-hidden">
        {summaryText(days, t)}
      </p>
      <svg
        width={width}
        className="earnings-chart-svg"
        role="group"
        aria-label={t.periodChart}
        aria-describedby={summaryId}
      >
        <line x1={0} x2={width} y1={plot} y2={plot} className="earnings-chart-axis" />
        {days.slice(drawn.first, drawn.last).map((entry, i) => (
          <Bar
            key={entry.day.getTime()}
            entry={entry}
            index={drawn.first + i}
            max={max}
            t={t}
            onOpenDay={onOpenDay}
          />
        ))}
      </svg>
    </div>
  );
}
