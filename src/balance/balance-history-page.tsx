import type { CSSProperties } from 'react';
import { shortText } from '../network/errors';
import type { JsonObject } from '../network/json';
import type { FundsFlowOperation } from '../network/money';
import { getMoneyString } from '../orders/display';
import { CalendarSheet } from '../ui/calendar-month-picker';
import { LoadView } from '../ui/load-view';
import { PeriodRow } from '../ui/period-row';
import { useL10n } from '../ui/screen-context';
import { BalanceCard } from './balance-card';
import { isHiddenOperation, runningBalances } from './balance-operations';
import type { BalanceScreenState } from './balance-screen.state';

function SummaryCard({ state }: { state: BalanceScreenState }) {
  const l10n = useL10n();
  const style = { '--card-scale': String(state._cardScale) } as CSSProperties;
  return (
    <section
      className="balance-summary"
      style={style}
      data-testid="balance-summary"
      aria-label="Итоги периода"
    >
      <div className="balance-total">Итого: {getMoneyString(state._periodBalance)} ₽</div>
      {state._pledge !== null && state._pledge !== 0 && (
        <div className="balance-reserve">
          {l10n.reserve}: {getMoneyString(state._pledge)} ₽
        </div>
      )}
      <div className="balance-sums">
        <span className="balance-minus" data-testid="balance-write-offs">
          {l10n.writtenOff}: {getMoneyString(Math.abs(state._writeOffs))} ₽
        </span>
        <span className="balance-plus" data-testid="balance-replenishment">
          {l10n.credited}: +{getMoneyString(state._replenishment)} ₽
        </span>
      </div>
    </section>
  );
}

// Server texts of any length: the row shows their start.
const rowTextMax = 200;

/** The row view takes a plain object; it gets the typed row with its texts cut to size. */
function rowObject(operation: FundsFlowOperation): JsonObject {
  return {
    ...operation,
    description: shortText(operation.description, rowTextMax),
    info: shortText(operation.info, rowTextMax),
    special_number: shortText(operation.special_number, 40),
  };
}

const rowKey = (operation: FundsFlowOperation, index: number) =>
  [index, operation.order_id, operation.timestamp, operation.sum]
    .map((part) => JSON.stringify(part))
    .join('|');

function Rows({ state }: { state: BalanceScreenState }) {
  const l10n = useL10n();
  return (
    <LoadView
      load={state._historyLoad}
      errorTitle="Не удалось загрузить историю операций"
      spinnerLabel="Загрузка истории"
      onRetry={() => void state._fetchAllHistory()}
    >
      {() => {
        const history = state._history ?? [];
        if (history.length === 0) return <p className="balance-centre balance-no-data">{l10n.noData}</p>;
        const after = runningBalances(history, state._periodBalance);
        return (
          <ul className="balance-rows" data-testid="balance-rows">
            {history.map((operation, index) =>
              isHiddenOperation(operation) ? null : (
                // A row's link state belongs to its operation: another operation in its place is a new row.
                <BalanceCard
                  key={rowKey(operation, index)}
                  operation={rowObject(operation)}
                  balanceAfter={after[index] ?? 0}
                />
              ),
            )}
          </ul>
        );
      }}
    </LoadView>
  );
}

/** The history page: the period, the summary card that shrinks as the list scrolls, the rows. */
export function BalanceHistoryPage({ state }: { state: BalanceScreenState }) {
  return (
    <LoadView
      load={state._balanceLoad}
      errorTitle="Не удалось загрузить баланс"
      spinnerLabel="Загрузка баланса"
      onRetry={() => void state._fetchBalance()}
    >
      {() => (
        <div
          className="balance-history"
          data-testid="balance-history"
          tabIndex={0}
          onScroll={(event) => {
            state._onScroll(event.currentTarget.scrollTop);
          }}
        >
          <PeriodRow
            range={state._selectedRange}
            withYear
            testId="balance-period"
            onOpen={() => {
              state._pickDateRange();
            }}
            onClear={state.onClear}
          />
          <SummaryCard state={state} />
          <Rows state={state} />
          {state._isPickerOpen && (
            <CalendarSheet
              variant="balance"
              initialRange={state._selectedRange}
              onRangeSelected={state.onRangeSelected}
              onClear={state.onClear}
              onDismiss={state._closePicker}
            />
          )}
        </div>
      )}
    </LoadView>
  );
}
