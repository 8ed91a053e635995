import { IonIcon } from '../ui/icon';
import { calendarOutline, close } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { JsonObject } from '../network/json';
import { getMoneyString } from '../orders/display';
import { CalendarSheet } from '../ui/calendar-month-picker';
import { rangeText } from '../ui/calendar-month-picker.state';
import { useL10n } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { BalanceCard } from './balance-card';
import { isHiddenOperation, runningBalances } from './balance-operations';
import type { BalanceScreenState } from './balance-screen.state';

function PeriodRow({ state }: { state: BalanceScreenState }) {
  const range = state._selectedRange;
  return (
    <div className="balance-period">
      <button
        type="button"
        className="balance-period-open"
        data-testid="balance-period"
        onClick={() => {
          state._pickDateRange();
        }}
      >
        <span className="balance-period-text">
          {range === null ? 'Выбрать период' : rangeText(range, true)}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="balance-period-icon" />
      </button>
      {range !== null && (
        <button
          type="button"
          className="balance-period-clear"
          aria-label="Сбросить период"
          onClick={state.onClear}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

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
          {getMoneyString(Math.abs(state._writeOffs))} ₽
        </span>
        <span className="balance-plus" data-testid="balance-replenishment">
          +{getMoneyString(state._replenishment)} ₽
        </span>
      </div>
    </section>
  );
}

/** Figures that did not load are said so, with a way to ask again. */
function LoadError({ state }: { state: BalanceScreenState }) {
  const reason = state._balanceError ?? state._historyError;
  if (reason === null) return null;
  const what = state._balanceError !== null ? 'баланс' : 'историю операций';
  return (
    <div className="balance-load-error" role="alert">
      <p>
        Не удалось загрузить {what}: {reason}
      </p>
      <button
        type="button"
        className="balance-outlined-button"
        onClick={() => {
          state._refresh();
        }}
      >
        Повторить
      </button>
    </div>
  );
}

const rowKey = (operation: JsonObject, index: number) =>
  [index, operation.order_id, operation.timestamp, operation.sum]
    .map((part) => JSON.stringify(part))
    .join('|');

function Rows({ state }: { state: BalanceScreenState }) {
  const l10n = useL10n();
  if (state._historyLoading) {
    return (
      <div className="balance-centre">
        <Spinner size={36} color="#000" label="Загрузка истории" />
      </div>
    );
  }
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
            operation={operation}
            balanceAfter={after[index] ?? 0}
          />
        ),
      )}
    </ul>
  );
}

/** The history page: the period, the summary card that shrinks as the list scrolls, the rows. */
export function BalanceHistoryPage({ state }: { state: BalanceScreenState }) {
  if (state._isLoading) {
    return (
      <div className="balance-centre">
        <Spinner size={36} color="#000" label="Загрузка баланса" />
      </div>
    );
  }
  return (
    <div
      className="balance-history"
      data-testid="balance-history"
      tabIndex={0}
      onScroll={(event) => {
        state._onScroll(event.currentTarget.scrollTop);
      }}
    >
      <PeriodRow state={state} />
      <SummaryCard state={state} />
      <LoadError state={state} />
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
  );
}
