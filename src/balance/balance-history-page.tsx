import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { moneyTexts } from '../l10n/money';
import { format, useTexts } from '../l10n/texts';
import { shortText } from '../network/errors';
import type { JsonObject } from '../network/json';
import type { FundsFlowOperation } from '../network/money';
import { getMoneyString } from '../orders/display';
import { LoadView } from '../ui/load-view';
import { PeriodRow } from '../ui/period-row';
import { useL10n } from '../ui/screen-context';
import { BalanceCard } from './balance-card';
import { BalanceCardState } from './balance-card.state';
import { isHiddenOperation, runningBalances } from './balance-operations';
import type { BalanceScreenState } from './balance-screen.state';

function SummaryCard({ state }: { state: BalanceScreenState }) {
  const t = useTexts(moneyTexts);
  const style = { '--card-scale': String(state._cardScale) } as CSSProperties;
  return (
    <section
      className="balance-summary"
      style={style}
      data-testid="balance-summary"
      aria-label={t.periodTotals}
    >
      <div className="balance-total">{format(t.total, { sum: getMoneyString(state._periodBalance) })}</div>
      {state._pledge !== null && state._pledge !== 0 && (
        <div className="balance-reserve">{format(t.reserve, { sum: getMoneyString(state._pledge) })}</div>
      )}
      {/* Sums of operations not in yet (or that failed to load) would read as a real zero. */}
      {state._history !== null && (
        <div className="balance-sums">
          <span className="balance-minus" data-testid="balance-write-offs">
            {format(t.writtenOff, { sum: getMoneyString(Math.abs(state._writeOffs)) })}
          </span>
          <span className="balance-plus" data-testid="balance-replenishment">
            {format(t.credited, { sum: getMoneyString(state._replenishment) })}
          </span>
        </div>
      )}
    </section>
  );
}

// Server texts of any length: the row shows their start.
const rowTextMax = 200;

// One per operation, made when its row is first drawn and kept while the operation is, so a
// period change or a redraw hands the row the same object and the row need not draw again.
const shownOperations = new WeakMap<FundsFlowOperation, JsonObject>();

/** The row view takes a plain object; it gets the typed row with its texts cut to size. */
function shownOperation(operation: FundsFlowOperation): JsonObject {
  let shown = shownOperations.get(operation);
  if (shown === undefined) {
    shown = {
      ...operation,
      description: shortText(operation.description, rowTextMax),
      info: shortText(operation.info, rowTextMax),
      special_number: shortText(operation.special_number, 40),
    };
    shownOperations.set(operation, shown);
  }
  return shown;
}

// A text timestamp is quoted, so that "1700000000" and 1700000000 stay two operations.
const keyPart = (part: string | number | null) =>
  typeof part === 'string' ? JSON.stringify(part) : String(part);

/**
 * A row of the list: its operation, where it stands and the balance after it. The cut texts
 * and the key are made on first use, so a year of operations costs only the rows drawn.
 */
export class ShownRow {
  private _key: string | null = null;

  constructor(
    readonly source: FundsFlowOperation,
    readonly index: number,
    readonly balanceAfter: number,
  ) {}

  /** A row's link state belongs to its operation: another operation in its place is a new row. */
  get key(): string {
    const { source } = this;
    this._key ??= [this.index, source.order_id, source.timestamp, source.sum].map(keyPart).join('|');
    return this._key;
  }

  get operation(): JsonObject {
    return shownOperation(this.source);
  }
}

/** The rows the driver sees, with the balance after each; hidden operations still count in it. */
export function shownRows(history: FundsFlowOperation[], periodBalance: number): ShownRow[] {
  const after = runningBalances(history, periodBalance);
  const rows: ShownRow[] = [];
  history.forEach((operation, index) => {
    if (!isHiddenOperation(operation)) rows.push(new ShownRow(operation, index, after[index] ?? 0));
  });
  return rows;
}

/** Rows between the one above the screen and the one below it, drawn beyond each edge. */
const overscan = 6;
const rowGap = 4;

/**
 * A scroll box not laid out yet (a hidden page, or a test without layout) reads 0 high and would
 * show no row: it counts as the window's height until it measures.
 */
const observeRect: typeof observeElementRect<HTMLElement> = (instance, report) =>
  observeElementRect(instance, (rect) => {
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight });
  });

/**
 * A row's height before it is measured, from the lines it will have. Close guesses keep the
 * measurements from moving every row below a newly drawn one while the list scrolls.
 */
function estimatedHeight(row: ShownRow | undefined): number {
  if (!row) return 64;
  const { description, info, special_number, can_view_order } = row.source;
  const textLines = (description === '' ? 0 : 14) + (info === '' ? 0 : 14);
  return 49 + textLines + (special_number !== '' && can_view_order ? 48 : 0);
}

/**
 * A row's height as the resize observer reports it. Asked without a report (the row has just
 * been put in the page), it answers with what is known so far instead of forcing a layout in the
 * middle of the commit; the observer's report follows with the row's first layout.
 */
const measureRow: typeof measureElement<HTMLElement> = (element, entry, instance) => {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

/**
 * Only the rows on screen and a few beyond are in the page; the rest are space of their
 * estimated, then measured, height. The period row and the summary card above scroll with the
 * rows, so the list starts `scrollMargin` into the scroll box, which moves as the card shrinks.
 */
function WindowedRows({ rows, scrollElement }: { rows: ShownRow[]; scrollElement: HTMLElement | null }) {
  const windowRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Read after the frame is drawn and when what is above resizes, with the layout already done:
  // a read while the rows are being committed would force a layout of the page first.
  useEffect(() => {
    const box = windowRef.current;
    if (!box || !scrollElement) return;
    const measure = () => {
      const top = box.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      setScrollMargin(Math.round(top + scrollElement.scrollTop));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports each element once on its first layout, which measures as well.
    const observer = new ResizeObserver(measure);
    for (const child of scrollElement.children) if (!child.contains(box)) observer.observe(child);
    return () => {
      observer.disconnect();
    };
  }, [scrollElement, rows]);

  // The virtualizer lays out every row again when its key function changes: one per list, not
  // a new one on each redraw of a scroll.
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const estimateSize = useCallback((index: number) => estimatedHeight(rows[index]), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan,
    gap: rowGap,
    scrollMargin,
    observeElementRect: observeRect,
    measureElement: measureRow,
    // A scroll redraws in the frame React schedules, not synchronously inside the scroll event.
    useFlushSync: false,
  });
  // A row's link state outlives its turns off screen, as the row's own would while drawn.
  const [linkStates] = useState(() => new Map<string, BalanceCardState>());
  const linkStateOf = (row: ShownRow) => {
    let state = linkStates.get(row.key);
    if (!state) {
      state = new BalanceCardState(row.source.order_id);
      linkStates.set(row.key, state);
    }
    return state;
  };
  const items = virtualizer.getVirtualItems();
  const offset = (items[0]?.start ?? scrollMargin) - scrollMargin;
  return (
    <div ref={windowRef} className="balance-rows-window" style={{ height: virtualizer.getTotalSize() }}>
      <ul
        className="balance-rows"
        data-testid="balance-rows"
        style={{ gap: rowGap, transform: `translateY(${String(offset)}px)` }}
      >
        {items.map((item) => {
          const row = rows[item.index];
          return (
            row && (
              <BalanceCard
                key={row.key}
                ref={virtualizer.measureElement}
                index={item.index}
                setSize={rows.length}
                linkState={linkStateOf(row)}
                operation={row.operation}
                balanceAfter={row.balanceAfter}
              />
            )
          );
        })}
      </ul>
    </div>
  );
}

function Rows({ state, scrollElement }: { state: BalanceScreenState; scrollElement: HTMLElement | null }) {
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const history = state._history;
  const periodBalance = state._periodBalance;
  // Once per answer or period, not on every redraw the shrinking card asks for.
  const rows = useMemo(() => shownRows(history ?? [], periodBalance), [history, periodBalance]);
  return (
    <LoadView
      load={state._historyLoad}
      errorTitle={t.historyLoadFailed}
      // One line says how old the page is: the balance's, when it is kept too.
      keptNote={state._balanceLoad.keptAt === null}
      spinnerLabel={t.historyLoading}
      onRetry={() => void state._fetchAllHistory()}
    >
      {() =>
        (history ?? []).length === 0 ? (
          <p className="balance-centre balance-no-data">{l10n.noData}</p>
        ) : (
          <WindowedRows rows={rows} scrollElement={scrollElement} />
        )
      }
    </LoadView>
  );
}

/** The history page: the period, the summary card that shrinks as the list scrolls, the rows. */
export function BalanceHistoryPage({ state }: { state: BalanceScreenState }) {
  const t = useTexts(moneyTexts);
  // Held in state, so the rows get the scroll box once it exists.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void state._reload().finally(() => {
      event.detail.complete();
    });
  };
  return (
    <LoadView
      load={state._balanceLoad}
      errorTitle={t.balanceLoadFailed}
      spinnerLabel={t.balanceLoading}
      onRetry={() => void state._retryBalance()}
    >
      {() => (
        // The scroll box is Ionic's custom scroll host, so the pull to refresh follows it.
        <IonContent className="balance-history-content" scrollY={false}>
          <IonRefresher slot="fixed" onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
          <div
            ref={setScrollElement}
            className="balance-history ion-content-scroll-host"
            data-testid="balance-history"
            tabIndex={0}
            onScroll={(event) => {
              state._onScroll(event.currentTarget.scrollTop);
            }}
          >
            <PeriodRow filter={state} variant="balance" withYear testId="balance-period" />
            <SummaryCard state={state} />
            <Rows state={state} scrollElement={scrollElement} />
          </div>
        </IonContent>
      )}
    </LoadView>
  );
}
