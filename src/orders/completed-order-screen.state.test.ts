import { describe, expect, it, vi } from 'vitest';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { orderOf } from '../test/order-fixture';
import { mountState } from '../ui/screen-state';
import { _formatMoney, CompletedOrderScreenState, departureText } from './completed-order-screen.state';
import { logLines } from '../test/log-sink';

const orderPath = 'GET /app/drivers/v2/orders/5';
const waybillsPath = 'GET /app/drivers/v1/orders/5/waybills';
const listed = { id: 5, status: 'COMPLETED', special_number: 'B-5', counter_total: 100 };
const waybills = { waybills: [{ verification: { status: 'VALID' }, files: [1, 2] }] };

async function opened(order: FakeAnswer, list: FakeAnswer = { json: waybills }) {
  const api = fakeApi({ [orderPath]: order, [waybillsPath]: list });
  const state = mountState(new CompletedOrderScreenState(testScreenContext(), orderOf(listed)));
  await vi.waitFor(() => {
    expect(api.requestsTo(waybillsPath)).toHaveLength(1);
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { state, api };
}

describe('the completed order', () => {
  it('reads the record afresh, then its waybills, the header keeping the record it opened with', async () => {
    const { state } = await opened({ json: { ...listed, counter_total: 250 } });
    expect(state._order).toMatchObject({ counter_total: 250, waybills_string: 'принято: 2 файла' });
    expect(state.openedWith).toMatchObject(listed);
  });

  it.each([
    ['a server error', { status: 500, json: {} }],
    ['an HTML page', { body: '<html></html>' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('keeps the record it has after %s, only logging it', async (_name, answer) => {
    const { state } = await opened(answer);
    expect(state._order).toMatchObject({ counter_total: 100, waybills_string: 'принято: 2 файла' });
    expect(logLines()).toContainEqual(expect.stringMatching(/^Error fetching order data: /));
  });

  it('logs a refused waybill list with its status and body', async () => {
    const { state } = await opened({ json: listed }, { status: 403, body: '{"message":"no"}' });
    expect(logLines()).toContainEqual('Error fetching waybills: 403 {"message":"no"}');
    expect(state._order?.waybills_string).toBeUndefined();
  });

  it('asks nothing for a record without an id', () => {
    const api = fakeApi();
    mountState(new CompletedOrderScreenState(testScreenContext(), undefined));
    expect(api.requests).toEqual([]);
  });
});

describe('texts', () => {
  it.each([
    [3 * 3600 + 5 * 60 + 9, '03:05:09'],
    [101 * 3600, '101:00:00'],
    [-30, '00:00:00'],
  ])('completed %i seconds ago reads %s', (ago, text) => {
    expect(departureText(orderOf({ complete_time: 1_700_000_000 }), 1_700_000_000 + ago)).toBe(text);
  });

  it.each([
    [12500, '12500.00 ₽'],
    [1234.5, '1234.50 ₽'],
    [0, '0.00 ₽'],
  ])('money %d on the tile reads %s', (amount, text) => {
    expect(_formatMoney(amount)).toBe(text);
  });
});
