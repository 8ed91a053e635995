import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useScrollBox } from './refreshable-list';
import './windowed-list.css';

/** Rows drawn beyond each edge of the screen. */
const defaultOverscan = 6;

/**
 * A scroll box not laid out yet (a hidden page, or a test without layout) reads 0 high and would
 * show no row: it counts as the window's height until it measures.
 */
const observeRect: typeof observeElementRect<HTMLElement> = (instance, report) =>
  observeElementRect(instance, (rect) => {
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight });
  });

/**
 * A row's height as the resize observer reports it. Asked without a report (the row has just
 * been put in the page), it answers with what is known so far instead of forcing a layout in the
 * middle of the commit; the observer's report follows with the row's first layout. A row of a
 * hidden page reports no height at all: that is not its height, and taken as one it would move
 * the scroll position when the page shows.
 */
const measureRow: typeof measureElement<HTMLElement> = (element, entry, instance) => {
  const box = entry?.borderBoxSize[0];
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

const recordKeys = new WeakMap<object, number>();
let lastRecordKey = 0;

/**
 * A key of its own for each record: a record keeps it while a filter moves it about the list,
 * and the records of a new answer get new ones (a server's ids may be missing or repeated).
 */
export function recordKey(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

/** What stands above `box` inside `scroller`: where it changes size, the list starts elsewhere. */
function elementsAbove(box: HTMLElement, scroller: HTMLElement): Element[] {
  const above: Element[] = [];
  for (let node: Element | null = box; node && node !== scroller; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling)
      above.push(sibling);
  }
  return above;
}

/**
 * Where the list starts inside the scroll box. Read after the frame is drawn and when what is
 * above resizes, with the layout already done: a read while the rows are being committed would
 * force a layout of the page first.
 */
function useScrollMargin(box: HTMLElement | null, scroller: HTMLElement | null, items: unknown): number {
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    if (!box || !scroller) return;
    const measure = () => {
      const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setMargin(Math.round(top + scroller.scrollTop));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports each element once on its first layout, which measures as well; the
    // scroll box's own report comes when a hidden page shows.
    const observer = new ResizeObserver(measure);
    for (const element of [scroller, ...elementsAbove(box, scroller)]) observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [box, scroller, items]);
  return margin;
}

/**
 * A list the server does not cap: only the rows on screen and `overscan` beyond each edge are in
 * the page, the rest is space of their estimated, then measured, height. It scrolls in the
 * refreshable list around it, below whatever stands above it there. Each row is a list item that
 * tells a screen reader its place among all.
 *
 * `itemKey` and `estimateSize` are one function each for the list's life (a module's, not one
 * made on each redraw): the virtualizer lays out every row again when they change. `renderItem`
 * builds only the rows drawn; a memoised row given the same props is not drawn again on a scroll.
 */
export function WindowedList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  gap = 0,
  overscan = defaultOverscan,
  className,
  windowClassName,
  testId,
  rowTestId,
  label,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  estimateSize: (item: T) => number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  overscan?: number;
  /** Of the list (its side padding); the rows are its flex column. */
  className?: string;
  /** Of the box as high as all rows (its vertical margins). */
  windowClassName?: string;
  testId?: string;
  rowTestId?: string;
  label?: string;
}) {
  const scroller = useScrollBox();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useScrollMargin(box, scroller, items);
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const estimate = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? 64 : estimateSize(item);
    },
    [items, estimateSize],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey,
    overscan,
    gap,
    scrollMargin,
    observeElementRect: observeRect,
    measureElement: measureRow,
    // A scroll redraws in the frame React schedules, not synchronously inside the scroll event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const offset = (rows[0]?.start ?? scrollMargin) - scrollMargin;
  return (
    <div
      ref={setBox}
      className={
        windowClassName === undefined ? 'windowed-list-window' : `windowed-list-window ${windowClassName}`
      }
      style={{ height: virtualizer.getTotalSize() }}
    >
      <ul
        className={className === undefined ? 'windowed-list' : `windowed-list ${className}`}
        data-testid={testId}
        aria-label={label}
        style={{ gap, transform: `translateY(${String(offset)}px)` }}
      >
        {rows.map((row) => {
          const item = items[row.index];
          return (
            item !== undefined && (
              <li
                key={getItemKey(row.index)}
                ref={virtualizer.measureElement}
                data-index={row.index}
                data-testid={rowTestId}
                aria-posinset={row.index + 1}
                aria-setsize={items.length}
              >
                {renderItem(item, row.index)}
              </li>
            )
          );
        })}
      </ul>
    </div>
  );
}
