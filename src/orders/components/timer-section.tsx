import { memo } from 'react';
import { isCurrentStatus, type OrderRecord } from '../../network/orders';
import { getMoneyString, getTimerString } from '../display';
import { useL10n } from '../../ui/screen-context';
import { useOwnedState, useRedrawOn } from '../../ui/use-screen-state';
import { TimerSectionState } from './timer-section.state';
import './timer-section.css';

function Row({ label, value, className }: { label: string; value: string; className: string }) {
  return (
    <div className={`timer-row ${className}`}>
      <span>{label}</span>
      <span className="timer-row-value">{value}</span>
    </div>
  );
}

/** One of the panel's two clocks: the only part that its 1-second tick redraws. */
function Clock({ state, shows }: { state: TimerSectionState; shows: 'work' | 'additional' }) {
  useRedrawOn(state);
  const seconds = shows === 'work' ? state._workSeconds : state._additionalHoursSeconds;
  return (
    <span className="timer-clock" data-testid={shows === 'work' ? 'timer-work' : 'timer-additional'}>
      {getTimerString(seconds)}
    </span>
  );
}

/**
 * An arrived order's time and money: duration, additional hours, kilometres, prices, total and
 * the cash to take. It counts the time itself; its 1-second tick redraws the two clocks alone.
 */
export const TimerSection = memo(function TimerSection({ order }: { order: OrderRecord }) {
  const state = useOwnedState(() => new TimerSectionState(order));
  state.receiveOrder(order);
  const l10n = useL10n();

  const money = (amount: number) => `${getMoneyString(amount)} ${l10n.rub}`;
  const payment = order.payment;
  const figures = state.figures;
  const countsKilometers = order.need_calculate_actual_kilometers;
  const countsHours = order.calculation_option === 1;
  const duration = figures.duration;
  const closing = order.last_close_request !== null || !isCurrentStatus(order);

  let rate = `${money(figures.total_with_out_additional_time)} `;
  if (duration > 0) rate += `/ ${String(duration)} ${l10n.hour} `;
  if (countsKilometers) rate += `/ ${String(figures.include_kilometers_on_order)} ${l10n.addKm}`;

  const additionalKm = Math.trunc(figures.additional_kilometers_actual);

  return (
    <section className="timer-section" data-testid="timer-section">
      <Row label={closing ? 'Сумма заказа' : l10n.rate} value={rate} className="timer-row-small" />
      {figures.tariff_price > 0 && (
        <Row label="Стоимость тарифа:" value={money(figures.tariff_price)} className="timer-row-small" />
      )}
      <hr className="timer-divider timer-divider-first" />
      <div className={countsHours ? 'timer-columns timer-columns-spread' : 'timer-columns'}>
        <div className="timer-column">
          <span className="timer-label">{l10n.duration}</span>
          <Clock state={state} shows="work" />
          {countsKilometers && (
            <>
              <span className="timer-label timer-label-gap">{l10n.driving}</span>
              <span className="timer-km" data-testid="timer-distance">
                {String(figures.distance_on_order_actual)} {l10n.addKm}
              </span>
            </>
          )}
        </div>
        {countsHours && (
          <div className="timer-column">
            <span className="timer-label">{l10n.additionalHours}</span>
            <Clock state={state} shows="additional" />
            {countsKilometers && (
              <>
                <span className="timer-label timer-label-gap">
                  {l10n.addHour} {l10n.addKm}
                </span>
                <span className="timer-km" data-testid="timer-additional-km">
                  {String(additionalKm)} {l10n.addKm}
                </span>
              </>
            )}
          </div>
        )}
      </div>
      {countsHours && <hr className="timer-divider" />}
      {countsHours && figures.tariff_price_hour > 0 && (
        <Row
          label={`${l10n.addHour} ${l10n.hour}:`}
          value={money(figures.tariff_price_hour)}
          className="timer-row-medium"
        />
      )}
      {countsKilometers && figures.additional_actual_kilometer_price !== 0 && (
        <Row
          label={`${l10n.addHour} ${l10n.addKm}:`}
          value={money(figures.additional_actual_kilometer_price)}
          className="timer-row-medium"
        />
      )}
      <hr className="timer-divider" />
      <div className="timer-row timer-row-medium timer-row-total">
        <span>{l10n.total}</span>
        <span className="timer-row-value" data-testid="timer-total">
          {money(figures.counter_total)}
        </span>
      </div>
      {figures.prepaid > 0 && (
        <Row label={l10n.onlinePayment} value={money(figures.prepaid)} className="timer-row-medium" />
      )}
      <div className="timer-row timer-row-medium">
        <span>{l10n.needCashClient}</span>
        <span
          className={payment.type === 'BANK' ? 'timer-row-value timer-cash-bank' : 'timer-row-value'}
          data-testid="timer-cash"
        >
          {money(figures.need_client_cash)}
        </span>
      </div>
    </section>
  );
});
