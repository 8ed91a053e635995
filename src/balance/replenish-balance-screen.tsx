import { useL10n, useScreenContext } from '../ui/screen-context';
import { moneyTexts } from '../l10n/money';
import { format, useTexts } from '../l10n/texts';
import { LoadError, LoadView } from '../ui/load-view';
import { Spinner } from '../ui/spinner';
import { TextField } from '../ui/text-field';
import { useScreenState } from '../ui/use-screen-state';
import { ReplenishBalanceScreenState } from './replenish-balance-screen.state';
import './balance.css';
import { shortText } from '../core/format';

function Terminals({ state }: { state: ReplenishBalanceScreenState }) {
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const load = state._terminalsLoad;
  return (
    <>
      <h2 className="replenish-title">{l10n.nearbyTerminals}</h2>
      {load.waiting ? (
        <Spinner size={24} label={t.terminalsLoading} />
      ) : load.data === null && load.error !== null ? (
        // The payment below works without them.
        <LoadError
          title={t.terminalsLoadFailed}
          reason={load.error}
          onRetry={() => void state._fetchTerminals()}
          compact
        />
      ) : state._terminals.length > 0 ? (
        <ul className="replenish-terminals">
          {state._terminals.slice(0, 3).map((terminal, index) => (
            <li key={index} className="replenish-terminal">
              {shortText(terminal, 300)}
            </li>
          ))}
        </ul>
      ) : (
        <p className="replenish-no-data">{l10n.noData}</p>
      )}
    </>
  );
}

/** The replenishment page of the balance tab (also a page of its own). */
export function ReplenishBalanceScreen() {
  const context = useScreenContext();
  const l10n = useL10n();
  const t = useTexts(moneyTexts);
  const state = useScreenState(() => new ReplenishBalanceScreenState(context));
  return (
    <LoadView load={state._data} errorTitle={l10n.networkError} onRetry={() => void state._fetchData()}>
      {() => (
        <div
          className="replenish"
          data-testid="replenish"
          onPointerDown={(event) => {
            // A tap beside the amount field puts the keyboard away.
            const active = document.activeElement;
            if (active instanceof HTMLInputElement && event.target !== active) active.blur();
          }}
        >
          <Terminals state={state} />
          <div className="replenish-card-row">
            <span className="replenish-card-title">{l10n.depositCard}</span>
            <span className="replenish-card-icons" aria-hidden="true">
              <span className="replenish-card-icon replenish-card-blue" />
              <span className="replenish-card-icon replenish-card-orange" />
            </span>
          </div>
          <TextField
            label={l10n.enterAmount}
            value={state._amount}
            inputMode="numeric"
            data-testid="replenish-amount"
            error={state._sumError ? l10n.enterAmount : null}
            onChange={(text) => {
              state.setAmount(text);
            }}
          />
          <button
            type="button"
            className="balance-black-button"
            data-testid="replenish-recommended"
            onClick={() => {
              state.useRecommendedSum();
            }}
          >
            {format(t.recommendedSum, { sum: state._recommendedSum })}
          </button>
          <button
            type="button"
            className="balance-black-button replenish-pay"
            data-testid="replenish-pay"
            onClick={() => void state._handlePayment('ordinary')}
          >
            {l10n.makePayment}
          </button>
          <button
            type="button"
            className="balance-outlined-button"
            onClick={() => void state._handlePayment('alternative')}
          >
            {l10n.alternativePayment}
          </button>
        </div>
      )}
    </LoadView>
  );
}
