import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { TextField } from '../ui/text-field';
import { useScreenState } from '../ui/use-screen-state';
import { ReplenishBalanceScreenState } from './replenish-balance-screen.state';
import './balance.css';

function Terminals({ state }: { state: ReplenishBalanceScreenState }) {
  const l10n = useL10n();
  return (
    <>
      <h2 className="replenish-title">{l10n.nearbyTerminals}</h2>
      {state._terminalsError && <p className="replenish-terminals-error">{state._terminalsErrorMsg}</p>}
      {state._terminals.length > 0 ? (
        <ul className="replenish-terminals">
          {state._terminals.slice(0, 3).map((terminal, index) => (
            <li key={index} className="replenish-terminal">
              {terminal}
            </li>
          ))}
        </ul>
      ) : (
        !state._terminalsError && <p className="replenish-no-data">{l10n.noData}</p>
      )}
    </>
  );
}

/** The replenishment page of the balance tab (also a page of its own). */
export function ReplenishBalanceScreen() {
  const context = useScreenContext();
  const l10n = useL10n();
  const state = useScreenState(() => new ReplenishBalanceScreenState(context));
  if (state._isLoading) {
    return (
      <div className="balance-centre">
        <Spinner size={36} color="#000" label="Загрузка" />
      </div>
    );
  }
  if (state._isError) {
    return (
      <div className="balance-centre" role="alert">
        <p className="replenish-error">{l10n.networkError}</p>
        {state._errorMsg !== null && <p className="replenish-error-detail">{state._errorMsg}</p>}
        <button type="button" className="balance-black-button" onClick={() => void state._fetchData()}>
          Повторить
        </button>
      </div>
    );
  }
  return (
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
        {l10n.recommendAmount}: {state._recommendedSum} ₽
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
  );
}
