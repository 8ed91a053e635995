// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { counterPayload, countersAt } from './counters';

const arrival = 1_700_000_000;
const hourly = {
  actual_arrival_time: arrival,
  duration: 2,
  calculation_option: 1,
  need_calculate_actual_kilometers: true,
  include_kilometers_on_order: 20,
  total_with_out_additional_time: 4200,
  tariff_price_hour: 900,
  additional_actual_kilometer_price: 35,
  payment: { prepaid: 0, type: 'CASH' },
};
const fixed = {
  actual_arrival_time: arrival,
  duration: 3,
  calculation_option: 2,
  need_calculate_actual_kilometers: false,
  total_with_out_additional_time: 6100,
  tariff_price_hour: 0,
  payment: { prepaid: 1000, type: 'BANK' },
};

describe('counters of an arrived order', () => {
  it.each([
    {
      name: 'at the arrival',
      record: hourly,
      after: 0,
      km: 0,
      extraKm: 0,
      hours: 0,
      timeout: 7200,
      total: 4200,
    },
    {
      name: 'within the included km',
      record: hourly,
      after: 1999,
      km: 19.99,
      extraKm: 0,
      hours: 0,
      timeout: 5201,
      total: 4200,
    },
    {
      name: 'beyond the included km',
      record: hourly,
      after: 2500,
      km: 25,
      extraKm: 5,
      hours: 0,
      timeout: 4700,
      total: 4375,
    },
    {
      name: 'a second before the first extra hour',
      record: hourly,
      after: 7199,
      km: 71.99,
      extraKm: 51,
      hours: 0,
      timeout: 1,
      total: 5985,
    },
    {
      name: 'as the first extra hour begins',
      record: hourly,
      after: 7200,
      km: 72,
      extraKm: 52,
      hours: 1,
      timeout: 3600,
      total: 6920,
    },
    {
      name: 'into the second extra hour',
      record: hourly,
      after: 10801,
      km: 108.01,
      extraKm: 88,
      hours: 2,
      timeout: 3599,
      total: 9080,
    },
    {
      name: 'a fixed price',
      record: fixed,
      after: 20000,
      km: 200,
      extraKm: 0,
      hours: 0,
      timeout: null,
      total: 6100,
    },
  ])('$name', ({ record, after, km, extraKm, hours, timeout, total }) => {
    const counters = countersAt(record, arrival + after);
    expect(counters).toMatchObject({
      distanceOnOrderActual: km,
      additionalKilometersActual: extraKm,
      additionalHours: hours,
      additionalHourTimeout: timeout,
      total,
    });
  });

  it('takes the online prepayment off the cash to take, never below zero', () => {
    expect(countersAt(fixed, arrival).needClientCash).toBe(5100);
    expect(countersAt({ ...fixed, payment: { prepaid: 9000 } }, arrival).needClientCash).toBe(0);
  });

  it('counts nothing before the arrival', () => {
    expect(countersAt({ ...hourly, actual_arrival_time: 0 }, arrival + 5000)).toMatchObject({
      workSeconds: 0,
      distanceOnOrderActual: 0,
      total: 4200,
    });
  });

  it('broadcasts with the keys the app applies, the timeout only where hours count', () => {
    expect(Object.keys(counterPayload(hourly, countersAt(hourly, arrival + 60))).sort()).toEqual([
      'additionalHourTimeout',
      'additionalKilometersActual',
      'dateStart',
      'distanceOnOrderActual',
      'needClientCash',
      'tariffAdditionalHourPrice',
      'total',
    ]);
    expect(counterPayload(fixed, countersAt(fixed, arrival + 60))).not.toHaveProperty(
      'additionalHourTimeout',
    );
  });
});
