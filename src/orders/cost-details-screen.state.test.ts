import { describe, expect, it, vi } from 'vitest';
import { ordersTexts } from '../l10n/orders';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { mountState } from '../ui/screen-state';
import { orderOf } from '../test/order-fixture';
import { costDetailsOf, CostDetailsScreenState } from './cost-details-screen.state';
import { logLines } from '../test/log-sink';

const summary = (order: Record<string, unknown>) =>
  costDetailsOf(orderOf(order)).summary.rows.map((row) => `${row.label}: ${row.value}`);

describe('order cost rows', () => {
  it.each([
    [
      'kilometres capped at what the total adds, hours getting the negative rest as 0',
      {
        total_with_out_additional_time: 3000,
        counter_total: 4000,
        need_calculate_actual_kilometers: true,
        additional_kilometers_actual: 10,
        additional_actual_kilometer_price: 150,
        additional_time: 1,
      },
      ['Начальная сумма: 3 000 руб.', 'Доп. км: 10.0 км. / 1 000 руб.', 'Доп. часов: 1.0 ч. / 0 руб.'],
    ],
    [
      'kilometres below the difference, hours the rest',
      {
        total_with_out_additional_time: 3000,
        counter_total: 5000,
        need_calculate_actual_kilometers: true,
        additional_kilometers_actual: 7.5,
        additional_actual_kilometer_price: 100,
        additional_time: 2,
      },
      ['Начальная сумма: 3 000 руб.', 'Доп. км: 7.5 км. / 750 руб.', 'Доп. часов: 2.0 ч. / 1 250 руб.'],
    ],
    [
      'hours only, for an order not billed by kilometres',
      {
        total_with_out_additional_time: 3000,
        counter_total: 4500,
        additional_kilometers_actual: 10,
        additional_actual_kilometer_price: 150,
        additional_time: 1.5,
      },
      ['Начальная сумма: 3 000 руб.', 'Доп. часов: 1.5 ч. / 1 500 руб.'],
    ],
    [
      'a total below the starting sum shows 0 for kilometres',
      {
        total_with_out_additional_time: 3000,
        counter_total: 2500,
        need_calculate_actual_kilometers: true,
        additional_kilometers_actual: 4,
        additional_actual_kilometer_price: 100,
      },
      ['Начальная сумма: 3 000 руб.', 'Доп. км: 4.0 км. / 0 руб.'],
    ],
    ['an empty record', {}, ['Начальная сумма: 0 руб.']],
    [
      'amounts sent as texts read as their numbers; only true counts as true',
      {
        total_with_out_additional_time: '3000',
        counter_total: '4500.5',
        need_calculate_actual_kilometers: 'true',
      },
      ['Начальная сумма: 3 000 руб.'],
    ],
  ])('%s', (_name, order, rows) => {
    expect(summary(order)).toEqual(rows);
  });

  it('totals with the counter', () => {
    expect(costDetailsOf(orderOf({ counter_total: '4500.5' })).summary.total).toBe('4 501 руб.');
  });
});

describe('sections', () => {
  const six = Array.from({ length: 6 }, (_, i) => ({ reward: 100 * (i + 1), loader: 2 }));

  it.each([
    [
      'a fixed salary hides the income',
      { fix_salary_is_pay_extra: true, driver_reward: 2000 },
      { driverIncome: null },
    ],
    [
      'income adds the movers, with loading included',
      { driver_reward: 2000, loaders_reward: 1000, loaders_details: [{ reward: 1000, loader: 2 }] },
      { driverIncome: { amount: '3 000 руб.', includesLoading: true } },
    ],
    [
      'a first mover with loader 1 is not loading',
      { driver_reward: 2000, loaders_details: [{ reward: 0, loader: 1 }] },
      { driverIncome: { amount: '2 000 руб.', includesLoading: false } },
    ],
    ['no packing at 0', { package_cost: 0 }, { packageCost: null }],
    ['packing', { package_cost: 350 }, { packageCost: '350 руб.' }],
    ['no movers without their income', { loaders_reward: 0, loaders_details: six }, { loaders: null }],
    [
      'six movers: four listed, the whole sum in the total',
      { loaders_reward: 2100, loaders_details: six },
      {
        loaders: {
          kind: 'each',
          rows: [
            { label: '1-й грузчик', value: '100 руб.' },
            { label: '2-й грузчик', value: '200 руб.' },
            { label: '3-й грузчик', value: '300 руб.' },
            { label: '4-й грузчик', value: '400 руб.' },
          ],
          total: '2 100 руб.',
        },
      },
    ],
    ['movers without details', { loaders_reward: 900 }, { loaders: { kind: 'all', total: '900 руб.' } }],
    [
      'a bank payment takes no cash',
      { need_client_cash: 5000, payment: { type: 'BANK', prepaid: 500 } },
      { cash: { amount: '0 руб.', bank: true, prepaid: '500 руб.' } },
    ],
    [
      'cash to take',
      { need_client_cash: 5000, payment: { type: 'CASH' } },
      { cash: { amount: '5 000 руб.', bank: false, prepaid: null } },
    ],
    [
      'negative cash reads 0',
      { need_client_cash: -10 },
      { cash: { amount: '0 руб.', bank: false, prepaid: null } },
    ],
    [
      'tariff by kilometres',
      {
        total_with_out_additional_time: 3000,
        duration: 3,
        include_kilometers_on_order: 50,
        need_calculate_actual_kilometers: true,
        calculation_option: 1,
        tariff_price_hour: 900,
        additional_actual_kilometer_price: 40,
      },
      { tariff: { included: '3 ч. / 50 км.', extra: { hour: '900 руб.', km: '40 руб.' } } },
    ],
    [
      'tariff by hours',
      { total_with_out_additional_time: 3000, duration: 2.5, calculation_option: 1, tariff_price_hour: 900 },
      { tariff: { included: '2.5 ч.', extra: { hour: '900 руб.', km: null } } },
    ],
    [
      'no tariff rows without a starting sum or option 1',
      { duration: 2, calculation_option: 2 },
      { tariff: { included: null, extra: null } },
    ],
  ])('%s', (_name, order, expected) => {
    expect(costDetailsOf(orderOf(order))).toMatchObject(expected);
  });
});

describe('loading the order', () => {
  const path = 'GET /app/drivers/v2/orders/42';

  async function opened(answer: FakeAnswer, orderId = '42') {
    const api = fakeApi({ [path]: answer });
    const state = mountState(new CostDetailsScreenState(orderId));
    await vi.waitFor(() => {
      expect(state._load.waiting || state._load.loading).toBe(false);
    });
    return { state, api };
  }

  it('reads the record afresh by its id', async () => {
    const { state, api } = await opened({ json: { id: 42, counter_total: 100 } });
    expect(api.requestsTo(path)).toHaveLength(1);
    expect(state._order).toMatchObject({ id: 42, counter_total: 100 });
    expect(state._load.error).toBeNull();
  });

  // The reason under "Ошибка загрузки данных": the server's message where it sent one.
  it.each([
    ['a 404 with a JSON body', { status: 404, json: { message: 'no' } }, 'no'],
    ['a 502 with an HTML page', { status: 502, body: '<html></html>' }, 'Сервер ответил с ошибкой 502'],
    ['an HTML page with 200', { body: '<html></html>' }, 'Не удалось прочитать ответ сервера'],
    ['a list instead of a record', { json: [1, 2] }, 'Не удалось прочитать ответ сервера'],
    ['a null body', { body: 'null' }, 'Не удалось прочитать ответ сервера'],
    [
      'a text for an amount',
      { json: { id: 42, counter_total: 'много' } },
      'Не удалось прочитать ответ сервера',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ])('shows %s as an error, and the retry loads the record', async (_name, answer, message) => {
    const { state, api } = await opened(answer);
    expect(state._load.error).toBe(message);
    expect(state._order).toBeNull();
    expect(logLines()).toContainEqual(expect.stringMatching(/^Error fetching order data: /));
    api.answer(path, { json: { id: 42 } });
    await state._fetchOrderData();
    expect(state._load.error).toBeNull();
    expect(state._order).toMatchObject({ id: 42 });
  });
});

describe('cost rows in another language', () => {
  it('put the figures where the language puts them; roubles stay " руб."', async () => {
    const en = await ordersTexts.load('en');
    const details = costDetailsOf(
      orderOf({
        total_with_out_additional_time: 3000,
        counter_total: 4000,
        need_calculate_actual_kilometers: true,
        additional_kilometers_actual: 10,
        additional_actual_kilometer_price: 150,
        additional_time: 1,
        duration: 3,
        include_kilometers_on_order: 20,
        loaders_reward: 500,
        loaders_details: [{ loader: 2, reward: 500 }],
      }),
      en,
    );
    expect(details.summary.rows.map((row) => `${row.label}: ${row.value}`)).toEqual([
      'Starting amount: 3 000 руб.',
      'Extra km: 10.0 km / 1 000 руб.',
      'Extra hours: 1.0 h / 0 руб.',
    ]);
    expect(details.tariff.included).toBe('3 h / 20 km');
    expect(details.loaders?.kind === 'each' && details.loaders.rows[0]?.label).toBe('Mover 1');
  });
});
