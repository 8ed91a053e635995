import { memo, useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { isCurrentStatus, type OrderRecord } from '../../network/orders';
import { getMoneyString, getTimerString } from '../../core/format';
import type { ValueNotifier } from '../../core/notifiers';
import { useL10n } from '../../ui/screen-context';
import { useTexts } from '../../l10n/texts';
import { ordersTexts } from '../../l10n/orders';
import { LiveText, sameDigits } from '../../ui/live-text';
import { useOwnedState } from '../../ui/use-screen-state';
import { TimerSectionState } from './timer-section.state';
import './timer-section.css';

type Read<R> = (state: TimerSectionState) => R;

/** What the panel shows of its record; the part that calls it redraws when that changes. */
function useFigure<R>(state: TimerSectionState, read: Read<R>): R {
  return useSyncExternalStore(state.subscribeFigures, () => read(state));
}

const Row = memo(function Row({
  state,
  label,
  value,
  className,
}: {
  state: TimerSectionState;
  label: string;
  value: Read<string>;
  className: string;
}) {
  const text = useFigure(state, value);
  return (
    <div className={`timer-row ${className}`}>
      <span>{label}</span>
      <span className="timer-row-value">{text}</span>
    </div>
  );
});

const Figure = memo(function Figure({
  state,
  value,
  className,
  testId,
  oneLine = false,
}: {
  state: TimerSectionState;
  value: Read<string>;
  className: string;
  testId: string;
  /** A figure that never breaks: its box keeps its width while the digits change. */
  oneLine?: boolean;
}) {
  const read = useCallback(() => value(state), [state, value]);
  // A live update rewrites the figure's text; the panel around it does not render.
  return (
    <LiveText
      subscribe={state.subscribeFigures}
      read={read}
      widest={oneLine ? sameDigits : undefined}
      className={className}
      data-testid={testId}
    />
  );
});

/** One of the panel's two clocks: a tick, or a record that moves the start, rewrites its text alone. */
const Clock = memo(function Clock({
  state,
  shows,
}: {
  state: TimerSectionState;
  shows: 'work' | 'additional';
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const ticks = state.subscribe(onChange);
      const records = state.subscribeFigures(onChange);
      return () => {
        ticks();
        records();
      };
    },
    [state],
  );
  const read = useCallback(
    () => getTimerString(shows === 'work' ? state._workSeconds : state._additionalHoursSeconds),
    [state, shows],
  );
  return (
    <LiveText
      widest="00:00:00"
      subscribe={subscribe}
      read={read}
      className="timer-clock"
      data-testid={shows === 'work' ? 'timer-work' : 'timer-additional'}
    />
  );
});

function firstOrder(
  given: OrderRecord | null,
  source: ValueNotifier<OrderRecord | null> | null,
): OrderRecord {
  const order = given ?? source?.value ?? null;
  if (order === null) throw new Error('TimerSection needs an order');
  return order;
}

export type TimerSectionProps =
  | { order: OrderRecord }
  /** A live record: the panel follows it and redraws only the rows that changed. */
  | { orderNotifier: ValueNotifier<OrderRecord | null> };

/**
 * An arrived order's time and money: duration, additional hours, kilometres, prices, total and
 * the cash to take. It counts the time itself; its 1-second tick redraws the two clocks alone,
 * and a new record redraws the rows whose text changed.
 */
export const TimerSection = memo(function TimerSection(props: TimerSectionProps) {
  const given = 'order' in props ? props.order : null;
  const source = 'orderNotifier' in props ? props.orderNotifier : null;
  const state = useOwnedState(() => new TimerSectionState(firstOrder(given, source)));
  useLayoutEffect(() => {
    if (given) state.receiveOrder(given);
  }, [state, given]);
  useLayoutEffect(() => {
    if (!source) return;
    const follow = () => {
      if (source.value) state.receiveOrder(source.value);
    };
    follow();
    return source.addListener(follow);
  }, [state, source]);
  const l10n = useL10n();
  const t = useTexts(ordersTexts);

  const money = (amount: number) => `${getMoneyString(amount)} ${l10n.rub}`;
  const countsKilometers = useFigure(state, (s) => s.order.need_calculate_actual_kilometers);
  const countsHours = useFigure(state, (s) => s.order.calculation_option === 1);
  const closing = useFigure(state, (s) => s.order.last_close_request !== null || !isCurrentStatus(s.order));
  const hasTariff = useFigure(state, (s) => s.figures.tariff_price > 0);
  const hasHourPrice = useFigure(state, (s) => s.figures.tariff_price_hour > 0);
  const hasKmPrice = useFigure(state, (s) => s.figures.additional_actual_kilometer_price !== 0);
  const hasPrepaid = useFigure(state, (s) => s.figures.prepaid > 0);
  const bank = useFigure(state, (s) => s.order.payment.type === 'BANK');

  const rate: Read<string> = ({ figures }) => {
    let text = `${money(figures.total_with_out_additional_time)} `;
    if (figures.duration > 0) text += `/ ${String(figures.duration)} ${l10n.hour} `;
    if (countsKilometers) text += `/ ${String(figures.include_kilometers_on_order)} ${l10n.addKm}`;
    return text;
  };

  return (
    <section className="timer-section" data-testid="timer-section">
      <Row state={state} label={closing ? t.orderSum : l10n.rate} value={rate} className="timer-row-small" />
      {hasTariff && (
        <Row
          state={state}
          label={t.tariffCost}
          value={(s) => money(s.figures.tariff_price)}
          className="timer-row-small"
        />
      )}
      <hr className="timer-divider timer-divider-first" />
      <div className={countsHours ? 'timer-columns timer-columns-spread' : 'timer-columns'}>
        <div className="timer-column">
          <span className="timer-label">{l10n.duration}</span>
          <Clock state={state} shows="work" />
          {countsKilometers && (
            <>
              <span className="timer-label timer-label-gap">{l10n.driving}</span>
              <Figure
                state={state}
                className="timer-km"
                testId="timer-distance"
                value={(s) => `${String(s.figures.distance_on_order_actual)} ${l10n.addKm}`}
              />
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
                <Figure
                  state={state}
                  className="timer-km"
                  testId="timer-additional-km"
                  value={(s) => `${String(Math.trunc(s.figures.additional_kilometers_actual))} ${l10n.addKm}`}
                />
              </>
            )}
          </div>
        )}
      </div>
      {countsHours && <hr className="timer-divider" />}
      {countsHours && hasHourPrice && (
        <Row
          state={state}
          label={`${l10n.addHour} ${l10n.hour}:`}
          value={(s) => money(s.figures.tariff_price_hour)}
          className="timer-row-medium"
        />
      )}
      {countsKilometers && hasKmPrice && (
        <Row
          state={state}
          label={`${l10n.addHour} ${l10n.addKm}:`}
          value={(s) => money(s.figures.additional_actual_kilometer_price)}
          className="timer-row-medium"
        />
      )}
      <hr className="timer-divider" />
      <div className="timer-row timer-row-medium timer-row-total">
        <span>{l10n.total}</span>
        <Figure
          state={state}
          className="timer-row-value"
          testId="timer-total"
          oneLine
          value={(s) => money(s.figures.counter_total)}
        />
      </div>
      {hasPrepaid && (
        <Row
          state={state}
          label={l10n.onlinePayment}
          value={(s) => money(s.figures.prepaid)}
          className="timer-row-medium"
        />
      )}
      <div className="timer-row timer-row-medium">
        <span>{l10n.needCashClient}</span>
        <Figure
          state={state}
          className={bank ? 'timer-row-value timer-cash-bank' : 'timer-row-value'}
          testId="timer-cash"
          oneLine
          value={(s) => money(s.figures.need_client_cash)}
        />
      </div>
    </section>
  );
});
