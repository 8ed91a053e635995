import { describe, expect, it } from 'vitest';
import { isCurrentStatus, readOrder, readOrderList, readWaybillList, updateOrder } from './orders';

const read = (fields: Record<string, unknown>) => readOrder({ id: 5, ...fields });

describe('readOrder', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'absent keys take their defaults',
      {},
      {
        special_number: '',
        actual_arrival_time: null,
        created_at: null,
        complete_time: null,
        additional_hours_timeout: null,
        route: null,
        payment: { cost: 0, prepaid: 0, type: '' },
        last_close_request: null,
        loaders_details: [],
        counter_total: 0,
        need_calculate_actual_kilometers: false,
      },
    ],
    [
      'shown values of the wrong type read as absent',
      {
        special_number: { text: 'A' },
        client_name: 42,
        operator_comment: ['x'],
        passengers_number: 'два',
        route: 'Москва',
        can_set_arrival_time_to_loading_point: 'true',
        last_close_request: 'WAIT_DONE',
        discharge_radius: 'рядом',
      },
      {
        special_number: '',
        client_name: '42',
        operator_comment: '',
        passengers_number: 0,
        route: null,
        can_set_arrival_time_to_loading_point: false,
        last_close_request: null,
        discharge_radius: 0,
      },
    ],
    [
      'times and amounts as texts or fractions',
      {
        created_at: '1700000000',
        actual_arrival_time: 1700000000.7,
        counter_total: '4500.5',
        calculation_option: '1',
      },
      {
        created_at: 1700000000,
        actual_arrival_time: 1700000000,
        counter_total: 4500.5,
        calculation_option: 1,
      },
    ],
    [
      'route points keep their coordinates as texts; odd points read empty',
      {
        route: {
          distance_meters: '5 км',
          locations: [{ address: 'Тверская', lat: '55.7', lon: 37.6 }, null],
        },
      },
      {
        route: {
          distance_meters: null,
          locations: [
            { region: '', address: 'Тверская', lat: '55.7', lon: '37.6' },
            { region: '', address: '', lat: null, lon: null },
          ],
        },
      },
    ],
    [
      'a close request with an unreadable time counts it as 0',
      { last_close_request: { created_at: 'скоро', status_id: 'WAIT_DONE' }, additional_hours_timeout: 'x' },
      { last_close_request: { created_at: 0, status_id: 'WAIT_DONE' }, additional_hours_timeout: 0 },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(read(fields)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['not an object', [1]],
    ['no id', { status: 'NEW' }],
    ['an id as text', { id: '5' }],
    ['a total that is no number', { id: 5, counter_total: 'много' }],
    ['an arrival time that is no time', { id: 5, actual_arrival_time: 'скоро' }],
    ['a payment that is not an object', { id: 5, payment: 'BANK' }],
    ['a mover reward as an object', { id: 5, loaders_details: [{ reward: {} }] }],
  ])('refuses %s', (_name, value) => {
    expect(() => readOrder(value)).toThrow();
  });

  it('reads a list, absent as empty, and refuses a list with one bad record', () => {
    expect(readOrderList({}).length).toBe(0);
    expect(readOrderList({ orders: [{ id: 1 }, { id: 2 }] }).map((order) => order.id)).toEqual([1, 2]);
    expect(() => readOrderList({ orders: [{ id: 1 }, { id: 2, counter_total: [] }] })).toThrow();
  });

  it('reads waybills: only the verdict and the count of files matter', () => {
    expect(
      readWaybillList({ waybills: [{ verification: { status: 'VALID' }, files: [1, {}] }] }),
    ).toMatchObject([{ verification: { status: 'VALID' }, files: [{ name: '' }, { name: '' }] }]);
    expect(readWaybillList({ waybills: [{ files: [] }] })[0]?.verification).toBeNull();
    expect(() => readWaybillList({ waybills: 'none' })).toThrow();
  });
});

describe('isCurrentStatus', () => {
  it.each([
    ['NEW', true],
    ['new', true],
    ['New', false],
    ['COMPLETED', false],
    ['', false],
  ])('%j is current: %s', (status, current) => {
    expect(isCurrentStatus(read({ status }))).toBe(current);
  });
});

describe('updateOrder', () => {
  it('applies what reads and leaves the rest, on a new record', () => {
    const order = read({ need_client_cash: 10, counter_total: 1 });
    const update = updateOrder(order, {
      total: 200,
      needClientCash: -1,
      additionalKilometersActual: '3',
      dateStart: null,
      additionalHourTimeout: 120.9,
    });
    expect(update.order).toMatchObject({
      counter_total: 200,
      need_client_cash: 10,
      additional_kilometers_actual: 3,
    });
    expect(update.order?.actual_arrival_time).toBeNull();
    expect(update.additionalHourTimeout).toBe(120);
    expect(order.counter_total).toBe(1);
    expect(updateOrder(order, { total: 'x' })).toEqual({
      order: null,
      changes: {},
      additionalHourTimeout: null,
      recheck: false,
    });
  });

  it.each([
    [{ complete_time: 1_700_000_000 }, true],
    [{ status: 'CANCELED' }, true],
    [{ total: 5, complete_time: null }, false],
    [{ total: 5 }, false],
  ])('asks for the record again when %j speaks of the end', (payload, recheck) => {
    expect(updateOrder(read({}), payload).recheck).toBe(recheck);
  });
});
