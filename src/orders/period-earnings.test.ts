/*
 * Checks how `periodEarnings` spreads completed orders over calendar days and which amounts it
 * adds up. Days are cut at local midnight, so the same instants can land on different bars
 * depending on `process.env.TZ`, which the first table sets for each case. The remaining tests
 * cover empty days, a full leap year, fixed salaries, orders with no time, and the widening or
 * trimming of the span.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orderOf } from '../test/order-fixture';
import { periodEarnings } from './period-earnings';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** A completed order of `earned` (all of it the driver's reward) at an ISO instant. */
const doneAt = (iso: string, earned = 1000) =>
  orderOf({ complete_time: Date.parse(iso) / 1000, driver_reward: earned, loaders_reward: 0 });

/**
 * Months are written 1 to 12 here and shifted to the 0 to 11 that `Date` expects, so [2024, 3, 1]
 * is 1 March. The dates are local midnights in the zone in force at the time of the call.
 */
const span = (from: [number, number, number], to: [number, number, number]) => ({
  start: new Date(from[0], from[1] - 1, from[2]),
  end: new Date(to[0], to[1] - 1, to[2]),
});

/** The days as "d.m: count/sum", the empty ones left out. */
const filled = (result: ReturnType<typeof periodEarnings>) =>
  result.days
    .filter((day) => day.count > 0)
    .map(
      (day) =>
        `${String(day.day.getDate())}.${String(day.day.getMonth() + 1)}: ${String(day.count)}/${String(day.sum)}`,
    );

describe('per-day sums in the phone’s own day', () => {
  it.each([
    {
      name: 'a second before and at Moscow midnight',
      tz: 'Europe/Moscow',
      orders: ['2024-03-01T23:59:59+03:00', '2024-03-02T00:00:00+03:00'],
      expected: ['1.3: 1/1000', '2.3: 1/1000'],
    },
    {
      name: 'the same instants in Vladivostok both fall on the 2nd',
      tz: 'Asia/Vladivostok',
      orders: ['2024-03-01T23:59:59+03:00', '2024-03-02T00:00:00+03:00'],
      expected: ['2.3: 2/2000'],
    },
    {
      name: 'the 23-hour day of a clock change in New York keeps its late order',
      tz: 'America/New_York',
      orders: ['2024-03-10T23:30:00-04:00', '2024-03-11T00:10:00-04:00'],
      expected: ['10.3: 1/1000', '11.3: 1/1000'],
    },
  ])('$name', ({ tz, orders, expected }) => {
    // The zone must be set before `span` and `periodEarnings` run, as both read local time. The
    // orders themselves are fixed instants: 23:59:59 in Moscow on 1 March is 06:59:59 on 2 March
    // in Vladivostok, so there both orders share one bar.
    process.env.TZ = tz;
    const result = periodEarnings(
      orders.map((iso) => doneAt(iso)),
      span([2024, 3, 1], [2024, 3, 31]),
    );
    expect(filled(result)).toEqual(expected);
    // One bar per calendar day, whatever the clocks did.
    expect(result.days).toHaveLength(31);
    // Stepping by 24 hours would fail here for New York: 10 March has only 23 hours, so the days
    // after it would start at 01:00.
    expect(result.days.map((day) => day.day.getHours())).toEqual(Array(31).fill(0));
  });

  it('keeps an empty day between two worked ones, at zero', () => {
    const result = periodEarnings(
      [doneAt('2024-03-01T12:00:00+03:00', 2500), doneAt('2024-03-03T12:00:00+03:00', 700)],
      span([2024, 3, 1], [2024, 3, 3]),
    );
    expect(result.days.map((day) => [day.day.getDate(), day.count, day.sum])).toEqual([
      [1, 1, 2500],
      [2, 0, 0],
      [3, 1, 700],
    ]);
    expect(result).toMatchObject({ count: 2, sum: 3200 });
  });

  // `new Date(2024, 0, 1 + i, 12)` lets the day number run past January, so i = 365 gives 31
  // December. Each order earns its own index, which makes a bar in the wrong place show up in its
  // sum.
  it('counts a leap year of one order a day into 366 bars that add up to the total', () => {
    const orders = Array.from({ length: 366 }, (_, i) =>
      orderOf({
        complete_time: new Date(2024, 0, 1 + i, 12).getTime() / 1000,
        driver_reward: i,
        loaders_reward: 0,
      }),
    );
    const result = periodEarnings(orders, span([2024, 1, 1], [2024, 12, 31]));
    // 366 days is exactly the limit; only a longer span is trimmed to its orders.
    expect(result.days).toHaveLength(366);
    expect(result.days.every((day, i) => day.count === 1 && day.sum === i)).toBe(true);
    expect(result.sum).toBe((365 * 366) / 2);
    expect(result.days.at(-1)?.day).toEqual(new Date(2024, 11, 31));
  });
});

describe('which money counts', () => {
  it('takes the movers’ part with the reward, leaves a fixed salary out of the sum and places an order with no time on no day', () => {
    const result = periodEarnings(
      [
        orderOf({
          complete_time: Date.parse('2024-03-05T10:00:00+03:00') / 1000,
          driver_reward: 2000,
          loaders_reward: 1000,
        }),
        orderOf({
          complete_time: Date.parse('2024-03-05T11:00:00+03:00') / 1000,
          driver_reward: 5000,
          fix_salary_is_pay_extra: true,
        }),
        orderOf({ complete_time: null, last_changed_status_at: null, driver_reward: 400, loaders_reward: 0 }),
      ],
      span([2024, 3, 5], [2024, 3, 5]),
    );
    // The sum is 2000 + 1000 + 400 = 3400, with the 5000 of the fixed salary left out. The bar
    // holds 3000, because the undated 400 belongs to no day, yet it counts 2 orders, since the
    // fixed-salary one is placed with zero earnings.
    expect(result).toMatchObject({ count: 3, sum: 3400, fixedSalary: 1, undated: 1 });
    expect(filled(result)).toEqual(['5.3: 2/3000']);
  });

  it('widens the span to an order the phone dates outside it, and trims a span of years to its orders', () => {
    const late = periodEarnings([doneAt('2024-03-01T00:30:00+03:00')], span([2024, 2, 1], [2024, 2, 29]));
    // February 2024 gives 29 bars, and the order dated 1 March adds the thirtieth.
    expect(late.days).toHaveLength(30);
    expect(filled(late)).toEqual(['1.3: 1/1000']);

    // The five years make 1827 days, over the limit of 366, so the chart shrinks to the days from
    // the first order to the last. The empty 3 May between them stays.
    const years = periodEarnings(
      [doneAt('2023-05-02T12:00:00+03:00'), doneAt('2023-05-04T12:00:00+03:00')],
      span([2020, 1, 1], [2024, 12, 31]),
    );
    expect(years.days.map((day) => day.day.getDate())).toEqual([2, 3, 4]);
  });
});
