import { useId, type ReactNode } from 'react';
import { moneyTexts } from '../l10n/money';
import { format, useTexts } from '../l10n/texts';
import { LoadError } from '../ui/load-view';
import { useL10n } from '../ui/screen-context';
import { TextField } from '../ui/text-field';
import { useScreenState } from '../ui/use-screen-state';
import { maskedAccount, orderLabel, TransferFormState, type TransferKind } from './transfer-form.state';
import { moneyText, shortText } from '../core/format';

/** A text with its "{sum}" drawn as `value`, where the language puts it. */
function withSum(text: string, value: ReactNode): ReactNode {
  const at = text.indexOf('{sum}');
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      {value}
      {text.slice(at + '{sum}'.length)}
    </>
  );
}

function OrderPicker({ state }: { state: TransferFormState }) {
  const t = useTexts(moneyTexts);
  const id = useId();
  const selected = state.selectedOrder;
  return (
    <div className="transfer-order">
      <label htmlFor={id} className="transfer-order-label">
        {t.chooseOrder}
      </label>
      <select
        id={id}
        className="transfer-order-select"
        value={selected?.id ?? ''}
        onChange={(event) => {
          const order = state.orders.find((o) => o.id === event.target.value);
          if (order) state.selectOrder(order);
        }}
      >
        {state.orders.map((order) => (
          <option key={order.id} value={order.id}>
            {shortText(orderLabel(order), 80)}
          </option>
        ))}
      </select>
    </div>
  );
}

function Limits({ state }: { state: TransferFormState }) {
  const t = useTexts(moneyTexts);
  const order = state.selectedOrder;
  return (
    <div className="transfer-limits">
      {state.kind === 'package' && order !== null && order.sum !== null && order.sum > 0 ? (
        <p>{withSum(t.availableForPayout, <b className="transfer-available">{moneyText(order.sum)}</b>)}</p>
      ) : (
        <p>{format(t.maxPayout, { sum: moneyText(state.maxSum) })}</p>
      )}
      <p>{format(t.minPayout, { sum: moneyText(state.minSum) })}</p>
    </div>
  );
}

/** One payout form: cards, amount, the request and the service's answer. */
export function TransferForm({ kind }: { kind: TransferKind }) {
  const state = useScreenState(() => new TransferFormState(kind));
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const group = useId();
  const isPackage = kind === 'package';
  const disabled = state.pressRequest || (isPackage && state.sum === '');
  return (
    <div className="transfer-form" data-testid={`transfer-${kind}`}>
      {kind === 'movers' && state.cargoAmount > 0 && (
        <p className="transfer-movers">{format(t.giveToMovers, { sum: state.balanceMovers })}</p>
      )}
      {state.cards.length > 0 && (
        <div role="radiogroup" aria-label={t.payoutCard} className="transfer-cards">
          {state.cards.map((card) => (
            <label key={card.id} className="transfer-card">
              <input
                type="radio"
                name={group}
                checked={card.id === state.cardId}
                onChange={() => {
                  state.selectCard(card);
                }}
              />
              <span>{maskedAccount(card.account)}</span>
            </label>
          ))}
        </div>
      )}
      {state.cardId !== null && (
        <>
          {isPackage && state.orders.length > 0 && <OrderPicker state={state} />}
          <TextField
            label={t.sum}
            value={state.sum}
            inputMode="numeric"
            data-testid={`transfer-${kind}-sum`}
            error={state.sumError ? t.badSum : null}
            onChange={(text) => {
              state.setSum(text);
            }}
          />
          <button
            type="button"
            className="balance-black-button transfer-send"
            disabled={disabled}
            aria-busy={state.pressRequest}
            onClick={() => void state.handlePressRequest()}
          >
            {isPackage ? t.requestButton : t.transferButton}
          </button>
        </>
      )}
      <div aria-live="polite">
        {state.sumError && <p className="transfer-error">{t.sumOutOfRange}</p>}
        {state.orderSumError && <p className="transfer-error">{t.sumOverOrder}</p>}
        {state.responseMessage !== null && (
          <p
            className={state.responseRefused ? 'transfer-answer transfer-error' : 'transfer-answer'}
            data-testid="transfer-answer"
          >
            {shortText(state.responseMessage)}
          </p>
        )}
        {state.requestError !== null && <p className="transfer-error">{state.requestError}</p>}
      </div>
      {state.loadError !== null && (
        <LoadError
          title={t.dataLoadFailed}
          reason={state.loadError}
          onRetry={() => void state.load()}
          compact
        />
      )}
      {/* Only an answer can tell that there is no card: a failure says so above instead. */}
      {state.loaded && state.cards.length === 0 && (
        <p className="transfer-no-card">
          {l10n.fuelCardNon}
          <br />
          {l10n.requestNK}
        </p>
      )}
      {state.loaded && <Limits state={state} />}
    </div>
  );
}
