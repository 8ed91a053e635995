// What an arrived order's counters read at a given moment: the sandbox's stand-in for the
// service's tariff arithmetic. Everything follows from the arrival time and the clock, so a
// tick at the same moment always gives the same figures.
import { isRecord, type JsonRecord } from '../core/http';

/** The car drives at 36 km/h while an order runs. */
export const KM_PER_SECOND = 0.01;

export interface Counters {
  /** Seconds since the arrival. */
  workSeconds: number;
  distanceOnOrderActual: number;
  additionalKilometersActual: number;
  /** Additional hours charged: each begins (and is charged) when the one before it ends. */
  additionalHours: number;
  total: number;
  needClientCash: number;
  tariffAdditionalHourPrice: number;
  /** Seconds until the next hour is charged; null where hours are not counted. */
  additionalHourTimeout: number | null;
}

export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

export function countersAt(record: JsonRecord, nowSeconds: number): Counters {
  const arrival = numberOf(record.actual_arrival_time);
  const workSeconds = arrival > 0 ? Math.max(0, nowSeconds - arrival) : 0;
  const distance = round2(workSeconds * KM_PER_SECOND);
  const countsKilometres = record.need_calculate_actual_kilometers === true;
  const additionalKilometres = countsKilometres
    ? Math.max(0, Math.floor(distance - numberOf(record.include_kilometers_on_order)))
    : 0;

  const countsHours = record.calculation_option === 1;
  const overtime = workSeconds - numberOf(record.duration) * 3600;
  const additionalHours = countsHours && overtime >= 0 ? Math.floor(overtime / 3600) + 1 : 0;
  let timeout: number | null = null;
  if (countsHours) timeout = overtime < 0 ? -overtime : 3600 - (overtime % 3600);

  const hourPrice = numberOf(record.tariff_price_hour);
  const total =
    numberOf(record.total_with_out_additional_time) +
    additionalHours * hourPrice +
    additionalKilometres * numberOf(record.additional_actual_kilometer_price);
  const prepaid = isRecord(record.payment) ? numberOf(record.payment.prepaid) : 0;
  return {
    workSeconds,
    distanceOnOrderActual: distance,
    additionalKilometersActual: additionalKilometres,
    additionalHours,
    total,
    needClientCash: Math.max(0, total - prepaid),
    tariffAdditionalHourPrice: hourPrice,
    additionalHourTimeout: timeout,
  };
}

/** The record keys the counters live in. */
export function recordChanges(counters: Counters): JsonRecord {
  return {
    distance_on_order_actual: counters.distanceOnOrderActual,
    additional_kilometers_actual: counters.additionalKilometersActual,
    additional_time: counters.additionalHours,
    counter_total: counters.total,
    need_client_cash: counters.needClientCash,
    tariff_price_hour: counters.tariffAdditionalHourPrice,
    ...(counters.additionalHourTimeout === null
      ? {}
      : { additional_hours_timeout: counters.additionalHourTimeout }),
  };
}

/** The OrderCounterUpdated payload, with the keys the app applies. */
export function counterPayload(record: JsonRecord, counters: Counters): JsonRecord {
  return {
    dateStart: numberOf(record.actual_arrival_time),
    distanceOnOrderActual: counters.distanceOnOrderActual,
    additionalKilometersActual: counters.additionalKilometersActual,
    total: counters.total,
    needClientCash: counters.needClientCash,
    tariffAdditionalHourPrice: counters.tariffAdditionalHourPrice,
    ...(counters.additionalHourTimeout === null
      ? {}
      : { additionalHourTimeout: counters.additionalHourTimeout }),
  };
}
