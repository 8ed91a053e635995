import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { JsonObject } from '../network/json';
import { NavigationService } from '../services/navigation-service';
import { SocketsService } from '../services/sockets-service';
import { fakeApi, type FakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { segmentTab, tabSelected } from '../test/segment-tabs';
import type { OrderRecord } from '../network/orders';
import { CurrentOrderScreen } from './current-order-screen';
import { OrdersScreen } from './orders-screen';

let api: FakeApi;

const order = (id: number): JsonObject => ({
  id,
  status: 'NEW',
  special_number: `N-${String(id)}`,
  payment: { cost: 12500 },
  route: { locations: [{ address: `Адрес ${String(id)}` }] },
});

// The completed sub-tab asks the same address for DONE orders: it gets none here.
function serve(orders: unknown) {
  api.answer('GET /app/drivers/v2/orders', (request) => ({
    json: { orders: request.query.get('status') === 'NEW' ? orders : [] },
  }));
}

beforeEach(() => {
  api = fakeApi({ 'GET /app/drivers/v1/orders/1/waybills': { json: {} } });
  api.answer('GET /app/drivers/v2/orders/1', { json: order(1) });
  vi.spyOn(SocketsService, 'setOrder').mockImplementation(() => () => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const currentOrderRoute = {
  '/currentOrder': (args?: { order: OrderRecord; isFromList: boolean }) => (
    <CurrentOrderScreen order={args?.order} isFromList={args?.isFromList ?? false} />
  ),
};

const show = () => renderStack({ '/main': () => <OrdersScreen />, ...currentOrderRoute }, ['/main']);

it('shows a single current order at once, without a back button', async () => {
  serve([order(1)]);
  show();
  expect((await screen.findByTestId('order-header-number')).textContent).toBe('N-1');
  expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  await waitFor(() => {
    expect(tabSelected(segmentTab('ТЕКУЩИЙ'))).toBe('true');
  });
});

it('lists two orders as cards; a card opens the working screen with a way back', async () => {
  serve([order(1), order(2)]);
  const { root } = show();
  const cards = await screen.findAllByTestId('order-card');
  expect(cards).toHaveLength(2);
  expect(cards[0]?.textContent).toContain('12 500 руб.');

  fireEvent.click(screen.getByRole('button', { name: 'Открыть заказ N-1' }));
  expect(root.pages).toHaveLength(2);
  fireEvent.click(await screen.findByRole('button', { name: 'Назад' }));
  expect(root.pages).toHaveLength(1);
});

it('says there are no orders', async () => {
  serve([]);
  show();
  expect((await screen.findByTestId('no-orders')).textContent).toBe(
    'Заказов нет!На текущий момент у Вас нет заказов.',
  );
});

it('says the list could not be loaded and loads it again on "Повторить"', async () => {
  api.answer('GET /app/drivers/v2/orders', new TypeError('Failed to fetch'));
  show();
  expect((await screen.findByRole('alert')).textContent).toContain('Нет связи с сервером');
  expect(screen.queryByTestId('no-orders')).toBeNull();
  serve([]);
  fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
  await screen.findByTestId('no-orders');
});

it('switches to the completed sub-tab without loading anything again', async () => {
  serve([]);
  show();
  await screen.findByTestId('no-orders');
  const asked = api.requests.length;
  fireEvent.click(segmentTab('ЗАВЕРШЕННЫЕ'));
  expect(screen.getByTestId('no-orders').closest('[hidden]')).not.toBeNull();
  expect(document.querySelector('[data-testid="completed-orders"]')?.closest('[hidden]')).toBeNull();
  expect(api.requests.length).toBe(asked);
});

it.each<[string, number, string]>([
  ['a current order opens its working screen', 1, '/currentOrder'],
  ['a completed one opens from the completed sub-tab', 40, '/completedOrder'],
])('an order waiting in the navigation: %s, and only one list answers', async (_case, id, route) => {
  api.answer('GET /app/drivers/v2/orders', (request) => ({
    json: {
      orders:
        request.query.get('status') === 'NEW'
          ? [order(1), order(2)]
          : [{ ...order(40), status: 'COMPLETED' }],
    },
  }));
  NavigationService.instance.switchToOrdersFinished(id);
  const { root, messages } = renderStack(
    { '/main': () => <OrdersScreen />, '/completedOrder': () => null, ...currentOrderRoute },
    ['/main'],
  );
  await vi.waitFor(() => {
    expect(root.pages).toHaveLength(2);
  });
  // Give the other list the time to answer too, were it to.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(root.pages).toHaveLength(2);
  expect(root.top?.name).toBe(route);
  expect(messages.current.value).toBeNull();
  expect(NavigationService.instance.orderIdToOpen).toBeNull();
});
