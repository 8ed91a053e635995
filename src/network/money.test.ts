import { describe, expect, it } from 'vitest';
import { readDriver } from './driver';
import { readDayIncome, readFundsFlow, readFundsSummary, readPayoutList, readTerminalList } from './money';

describe('driver record', () => {
  it('reads a full record and fills the defaults of an empty one', () => {
    expect(readDriver({})).toMatchObject({
      id: null,
      balance: '',
      passenger_count: null,
      status_name: '',
      is_online: false,
      is_enable_new_payroll_scheme: false,
      truck_type: null,
      column: null,
      car_wash_status_id: null,
      gps_tracker_id: '',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['id as text', { id: '4711' }, { id: 4711 }],
    ['driver_id without id', { id: null, driver_id: 12 }, { id: 12 }],
    ['a fractional id', { id: 12.5 }, { id: null }],
    ['a balance as a number', { balance: 1500 }, { balance: '1500' }],
    ['a balance as an object', { balance: { sum: 1 } }, { balance: '' }],
    ['the scheme as text', { is_enable_new_payroll_scheme: 'true' }, { is_enable_new_payroll_scheme: false }],
    [
      'scalars shown as text',
      { in: 58213, salary_day: 15, reg_mark: true },
      { in: '58213', salary_day: '15', reg_mark: 'true' },
    ],
    ['a column of the wrong type', { column: 'двенадцать' }, { column: null }],
    ['a column id as a number', { column: { id: 7, phone: 5 } }, { column: { id: '7', phone: '5' } }],
    ['an unknown wash state of another type', { car_wash_status_id: 3 }, { car_wash_status_id: '' }],
  ])('shown values: %s', (_name, record, expected) => {
    expect(readDriver(record)).toMatchObject(expected);
  });

  it.each([
    ['a fractional passenger_count', { passenger_count: 2.5 }],
    ['movers as text', { cargo_amount: '2' }],
    ['a status that is not text', { status_name: 1 }],
    ['is_our as text', { is_our: 'false' }],
    ['is_online as a number', { is_online: 1 }],
  ])('fails on %s', (_name, record) => {
    expect(() => readDriver(record)).toThrow();
  });
});

describe('funds flow', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['empty', {}, { balance: 0, pledge: null, sum_to_required_deposit: null }],
    ['a deposit as text', { sum_to_required_deposit: '250' }, { sum_to_required_deposit: 250 }],
    ['a deposit with a fraction', { sum_to_required_deposit: 1499.6 }, { sum_to_required_deposit: 1499.6 }],
    ['a deposit that is no number', { sum_to_required_deposit: 'много' }, { sum_to_required_deposit: null }],
    ['a null balance', { balance: null, pledge: 0 }, { balance: 0, pledge: 0 }],
  ])('summary: %s', (_name, page, expected) => {
    expect(readFundsSummary(page)).toMatchObject(expected);
  });

  it.each([
    ['a balance as text', { balance: '100' }],
    ['a pledge as text', { pledge: 'сто' }],
    ['a text sum', { balance_history: [{ sum: '100' }] }],
    ['a history that is not a list', { balance_history: {} }],
  ])('a page fails on %s', (_name, page) => {
    expect(() => readFundsFlow(page)).toThrow();
  });

  it('reads an operation, shown texts leniently', () => {
    const [operation] = readFundsFlow({
      balance_history: [
        {
          sum: null,
          timestamp: '2025-03-05',
          description: 5,
          info: null,
          order_id: '57',
          can_view_order: 'yes',
        },
        'not a row',
      ],
    }).balance_history;
    expect(operation).toEqual({
      sum: 0,
      timestamp: '2025-03-05',
      description: '5',
      info: '',
      special_number: '',
      order_id: null,
      can_view_order: false,
      type: '',
      fix_salary_is_pay_extra: false,
    });
  });
});

describe('day income, terminals and payouts', () => {
  it('day income: defaults, and a wrong type fails', () => {
    expect(readDayIncome({ dayIncome: 1500 })).toEqual({
      cargo_balance: 0,
      cargo_amount: 0,
      dayIncome: '1500',
    });
    expect(() => readDayIncome({ cargo_balance: 'много' })).toThrow();
    expect(() => readDayIncome({ dayIncome: {} })).toThrow();
  });

  it.each<[string, unknown, unknown]>([
    ['a list', [{ data: 'a', title: 't' }], [{ data: 'a', title: 't' }]],
    ['terminals', { terminals: [{ title: 't' }] }, [{ data: null, title: 't' }]],
    ['list when terminals is null', { terminals: null, list: [{ data: 7 }] }, [{ data: '7', title: null }]],
    ['neither', { other: [] }, []],
    ['a text', 'нет', []],
  ])('terminals as %s', (_name, body, expected) => {
    expect(readTerminalList(body)).toEqual(expected);
  });

  it('payout list: defaults, cards and orders', () => {
    expect(readPayoutList({})).toEqual({ min_sum: 100, max_sum: 0, cards: [], orders: [] });
    expect(
      readPayoutList({ cards: [{ id: 1, account: 4312 }], orders: [{ id: 45, name: 7, sum: 800 }] }),
    ).toMatchObject({ cards: [{ id: 1, account: '4312' }], orders: [{ id: '45', name: null, sum: 800 }] });
  });

  it.each([
    ['a text max_sum', { max_sum: '3000' }],
    ['a card id as text', { cards: [{ id: '1', account: '1' }] }],
    ['an order sum with a fraction', { orders: [{ id: 1, sum: 1.5 }] }],
  ])('payout list fails on %s', (_name, record) => {
    expect(() => readPayoutList(record)).toThrow();
  });
});
