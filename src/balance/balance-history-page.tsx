import { useMemo, useState, type CSSProperties } from 'react';
import { moneyTexts } from '../l10n/money';
import { format, useTexts } from '../l10n/texts';
import type { JsonObject } from '../network/json';
import type { FundsFlowOperation } from '../network/money';
import { moneyText, shortText } from '../core/format';
import { LoadView } from '../ui/load-view';
import { PeriodRow } from '../ui/period-row';
import { RefreshableList } from '../ui/refreshable-list';
import { WindowedList } from '../ui/windowed-list';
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
      <div className="balance-total">{format(t.total, { sum: moneyText(state._periodBalance) })}</div>
      {state._pledge !== null && state._pledge !== 0 && (
        <div className="balance-reserve">{format(t.reserve, { sum: moneyText(state._pledge) })}</div>
      )}
      {/* Sums of operations not in yet (or that failed to load) would read as a real zero. */}
      {state._history !== null && (
        <div className="balance-sums">
          <span className="balance-minus" data-testid="balance-write-offs">
            {format(t.writtenOff, { sum: moneyText(Math.abs(state._writeOffs)) })}
          </span>
          <span className="balance-plus" data-testid="balance-replenishment">
            {format(t.credited, { sum: moneyText(state._replenishment) })}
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

const rowGap = 4;

/**
 * A row's height before it is measured, from the lines it will have. Close guesses keep the
 * measurements from moving every row below a newly drawn one while the list scrolls.
 */
function estimatedHeight({ source }: ShownRow): number {
  const { description, info, special_number, can_view_order } = source;
  const textLines = (description === '' ? 0 : 14) + (info === '' ? 0 : 14);
  return 49 + textLines + (special_number !== '' && can_view_order ? 48 : 0);
}

const rowKey = (row: ShownRow) => row.key;

/** The period row and the summary card above scroll with the rows, which start below them. */
function WindowedRows({ rows }: { rows: ShownRow[] }) {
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
  return (
    <WindowedList
      items={rows}
      itemKey={rowKey}
      estimateSize={estimatedHeight}
      gap={rowGap}
      windowClassName="balance-rows-window"
      className="balance-rows"
      testId="balance-rows"
      rowTestId="balance-row"
      renderItem={(row) => (
        <BalanceCard linkState={linkStateOf(row)} operation={row.operation} balanceAfter={row.balanceAfter} />
      )}
    />
  );
}

function Rows({ state }: { state: BalanceScreenState }) {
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
          <WindowedRows rows={rows} />
        )
      }
    </LoadView>
  );
}

/** The history page: the period, the summary card that shrinks as the list scrolls, the rows. */
export function BalanceHistoryPage({ state }: { state: BalanceScreenState }) {
  const t = useTexts(moneyTexts);
  return (
    <LoadView
      load={state._balanceLoad}
      errorTitle={t.balanceLoadFailed}
      spinnerLabel={t.balanceLoading}
      onRetry={() => void state._retryBalance()}
    >
      {() => (
        <RefreshableList
          onRefresh={() => state._reload()}
          onScroll={(scrollTop) => {
            state._onScroll(scrollTop);
          }}
          className="balance-history-content"
          testId="balance-history"
          label={t.historyTitle}
        >
          <PeriodRow filter={state} variant="balance" withYear testId="balance-period" />
          <SummaryCard state={state} />
          <Rows state={state} />
        </RefreshableList>
      )}
    </LoadView>
  );
}
