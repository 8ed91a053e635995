import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../network/json';
import { readOrder } from '../network/orders';
import { fakeApi, type FakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { CompletedOrderScreen } from './completed-order-screen';
import { CostDetailsScreen } from './cost-details-screen';

const now = Date.UTC(2024, 4, 1, 12, 0, 0) / 1000;
let api: FakeApi;

const record = (extra: JsonObject = {}): JsonObject => ({
  id: 5,
  status: 'COMPLETED',
  special_number: 'A-5',
  complete_time: now - (3 * 3600 + 5 * 60 + 9),
  payment: { cost: 1234.5 },
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: now * 1000 });
  api = fakeApi({ 'GET /app/drivers/v1/orders/5/waybills': { json: { waybills: [] } } });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(order: JsonObject) {
  api.answer('GET /app/drivers/v2/orders/5', { json: order });
  return renderStack(
    {
      '/': () => <CompletedOrderScreen order={readOrder(order)} />,
      '/costDetails': (args) => <CostDetailsScreen orderId={args.orderId} />,
    },
    ['/'],
  );
}

describe('the completed order', () => {
  it('counts the time since completion, and its payment tile opens the cost details', async () => {
    const { root } = open(record({ is_sbp_button_allowed: false }));
    const timer = await screen.findByTestId('departure-timer');
    expect(timer.textContent).toBe('03:05:09');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(timer.textContent).toBe('03:05:10');
    expect(screen.queryByRole('button', { name: 'Детализация стоимости' })).toBeNull();
    expect(screen.getByTestId('payment-tile').textContent).toBe('Стоимость 1234.50 ₽');
    fireEvent.click(screen.getByTestId('payment-tile'));
    expect(root.pages).toHaveLength(2);
  });

  it.each([
    ['another status', { status: 'CANCELLED' }],
    ['no completion time', { complete_time: undefined }],
  ])('shows no departure card for %s', async (_name, extra) => {
    open(record({ ...extra, is_sbp_button_allowed: true }));
    expect(await screen.findByRole('button', { name: 'Детализация стоимости' })).toBeTruthy();
    expect(screen.queryByTestId('departure-timer')).toBeNull();
  });
});

describe('the cost details view', () => {
  const show = (order: JsonObject) => {
    api.answer('GET /app/drivers/v2/orders/9', { json: order });
    renderStack({ '/': () => <CostDetailsScreen orderId="9" /> }, ['/']);
  };

  it('leaves out the income for a fixed salary and writes bank cash as 0 in bold', async () => {
    show({ id: 9, fix_salary_is_pay_extra: true, need_client_cash: 5000, payment: { type: 'BANK' } });
    const cash = await screen.findByTestId('cost-cash');
    expect(screen.queryByTestId('cost-income')).toBeNull();
    expect(cash.querySelector('strong.cost-row-value')?.textContent).toBe('0 руб.');
  });

  it('offers a retry after an error status, which loads the order', async () => {
    api.answer('GET /app/drivers/v2/orders/9', { status: 404, json: { message: 'Заказ не найден' } });
    renderStack({ '/': () => <CostDetailsScreen orderId="9" /> }, ['/']);
    // The server's own reason is shown under the title.
    expect((await screen.findByRole('alert')).textContent).toContain('Ошибка загрузки данныхЗаказ не найден');
    api.answer('GET /app/drivers/v2/orders/9', { json: { id: 9, counter_total: 700 } });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect((await screen.findByTestId('cost-summary')).textContent).toContain('Итого700 руб.');
  });
});
