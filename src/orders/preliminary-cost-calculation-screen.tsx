import type { OrderRecord } from '../network/orders';
import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { useL10n } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { commonTexts } from '../l10n/common';
import { ordersTexts } from '../l10n/orders';
import { format, useTexts } from '../l10n/texts';
import { useScreenState } from '../ui/use-screen-state';
import { moneyText } from '../core/format';
import { PreliminaryCostCalculationScreenState } from './preliminary-cost-calculation-screen.state';
import { Wheel } from './preliminary-cost-calculation-screen.wheel';
import './preliminary-cost-calculation-screen.css';

/** The order's cost if it ends a chosen number of minutes from now. */
export function PreliminaryCostCalculationScreen({ order }: { order: OrderRecord | null }) {
  const state = useScreenState(() => new PreliminaryCostCalculationScreenState(order));
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const common = useTexts(commonTexts);
  const navigator = useNavigator();
  return (
    <div className="screen precalc-screen">
      <AppBar title={t.precalcTitle} className="precalc-app-bar" />
      <div className="screen-body precalc-body">
        <h2 className="precalc-title">{l10n.calculationCost}</h2>
        <p className="precalc-hint">
          {t.precalcHintFirst}
          <br />
          {t.precalcHintSecond}
        </p>
        <div className="precalc-wheel-area">
          <Wheel
            labels={state.wheelLabels(t)}
            selected={state._selectedIndex}
            onSelected={(index) => {
              state._onItemSelected(index);
            }}
            label={t.precalcWheel}
          />
        </div>
        <hr className="precalc-divider" />
        <p className="precalc-sum-label">{t.orderSum}</p>
        <div className="precalc-sum" aria-live="polite">
          {state._isLoading ? (
            <Spinner size={36} label={t.calculating} />
          ) : (
            // A failed answer is no sum: the one before was for another end time.
            <span data-testid="precalc-sum">
              {state._error === null ? moneyText(state._calculatedSum) : '—'}
            </span>
          )}
        </div>
        {state._error !== null && !state._isLoading && (
          <div className="precalc-failed" role="alert">
            <p className="precalc-error">{format(t.precalcFailed, { reason: state._error })}</p>
            <button
              type="button"
              className="retry-button"
              onClick={() => {
                state.retry();
              }}
            >
              {common.retry}
            </button>
          </div>
        )}
        <div className="precalc-actions">
          <button
            type="button"
            className="precalc-ok"
            onClick={() => {
              navigator.pop();
            }}
          >
            {common.ok}
          </button>
        </div>
      </div>
    </div>
  );
}
