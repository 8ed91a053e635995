import type { OrderRecord } from '../network/orders';
import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { useL10n } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { getMoneyString } from './display';
import { PreliminaryCostCalculationScreenState } from './preliminary-cost-calculation-screen.state';
import { Wheel } from './preliminary-cost-calculation-screen.wheel';
import './preliminary-cost-calculation-screen.css';

/** The order's cost if it ends a chosen number of minutes from now. */
export function PreliminaryCostCalculationScreen({ order }: { order: OrderRecord | null }) {
  const state = useScreenState(() => new PreliminaryCostCalculationScreenState(order));
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className="screen precalc-screen">
      <AppBar title="Расчет стоимости" className="precalc-app-bar" />
      <div className="screen-body precalc-body">
        <h2 className="precalc-title">{l10n.calculationCost}</h2>
        <p className="precalc-hint">
          Введите время для расчета
          <br />
          время окончания заказа
        </p>
        <div className="precalc-wheel-area">
          <Wheel
            labels={state._calculateTimeSimpleList}
            selected={state._selectedIndex}
            onSelected={(index) => {
              state._onItemSelected(index);
            }}
            label="Время до окончания заказа"
          />
        </div>
        <hr className="precalc-divider" />
        <p className="precalc-sum-label">Сумма заказа</p>
        <div className="precalc-sum" aria-live="polite">
          {state._isLoading ? (
            <Spinner size={36} label="Расчет" />
          ) : (
            // A failed answer is no sum: the one before was for another end time.
            <span data-testid="precalc-sum">
              {state._error === null ? `${getMoneyString(state._calculatedSum)} ₽` : '—'}
            </span>
          )}
        </div>
        {state._error !== null && !state._isLoading && (
          <div className="precalc-failed" role="alert">
            <p className="precalc-error">{`Не удалось рассчитать стоимость: ${state._error}`}</p>
            <button
              type="button"
              className="retry-button"
              onClick={() => {
                state.retry();
              }}
            >
              Повторить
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
            ОК
          </button>
        </div>
      </div>
    </div>
  );
}
