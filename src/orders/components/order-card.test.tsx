import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../network/json';
import { readOrder, type OrderRecord } from '../../network/orders';
import { renderStack } from '../../test/screen-context';
import { OrderCard, OrderCardForSearch } from './order-card';

afterEach(cleanup);

const point = (address: string) => ({ region: 'Москва', address, lat: '55.7', lon: '37.6' });
// 5 March 2024, 09:07 in Moscow.
const march5 = 1709618820;

function order(fields: JsonObject = {}): OrderRecord {
  return readOrder({
    id: 7,
    status: 'NEW',
    special_number: 'A-17',
    expected_arrival_time: march5,
    payment: { cost: 12500 },
    route: { locations: [point('Тверская, 1')] },
    ...fields,
  });
}

function show(card: ReturnType<typeof OrderCard>) {
  return renderStack(
    {
      '/': () => card,
      '/completedOrder': () => <p data-testid="completed-order" />,
      // The working screen is another component's business: only what the card hands it counts.
      '/currentOrder': (args) => (
        <p data-testid="current-order">
          {String(args?.order.id)} {String(args?.isFromList)}
        </p>
      ),
    },
    ['/'],
  );
}

const addresses = () => [...document.querySelectorAll('.order-card-address')].map((el) => el.textContent);

describe('OrderCard', () => {
  it('shows the date, number and cost in roubles', () => {
    show(<OrderCard order={order()} />);
    const card = screen.getByTestId('order-card');
    expect(card.querySelector('.order-card-date')?.textContent).toBe('5 Марта в 9:07');
    expect(card.querySelector('.order-card-number')?.textContent).toBe('A-17');
    expect(card.querySelector('.order-card-cost')?.textContent).toBe('12 500 руб.');
  });

  it.each([
    [[point('Тверская, 1')], ['Тверская, 1']],
    [
      [point('Тверская, 1'), point('Арбат, 2'), point('Лесная, 3')],
      ['Тверская, 1', 'Арбат, 2'],
    ],
    [[], []],
  ])('of the route %j shows only the first two addresses', (locations, shown) => {
    show(<OrderCard order={order({ route: { locations } })} />);
    expect(addresses()).toEqual(shown);
  });

  it.each([
    ['NEW', 'current-order'],
    ['new', 'current-order'],
    ['COMPLETED', 'completed-order'],
  ])('a tap on a %s order opens the %s screen', async (status, opened) => {
    const { root } = show(<OrderCard order={order({ status })} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Открыть заказ A-17' }));
      await Promise.resolve();
    });
    expect(root.pages).toHaveLength(2);
    expect(screen.getByTestId(opened)).toBeTruthy();
    if (opened === 'current-order') expect(screen.getByTestId(opened).textContent).toBe('7 true');
  });

  it('a tap on the number runs its action and opens nothing', () => {
    const onSpecialNumberTap = vi.fn();
    const { root } = show(
      <OrderCard order={order({ status: 'COMPLETED' })} onSpecialNumberTap={onSpecialNumberTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'A-17' }));
    expect(onSpecialNumberTap).toHaveBeenCalledTimes(1);
    expect(root.pages).toHaveLength(1);
  });
});

it('OrderCardForSearch shows the same content and offers nothing to tap', () => {
  show(
    <OrderCardForSearch order={order({ route: { locations: [point('Тверская, 1'), point('Арбат, 2')] } })} />,
  );
  expect(screen.getByTestId('order-card').querySelector('.order-card-cost')?.textContent).toBe('12 500 руб.');
  expect(addresses()).toEqual(['Тверская, 1', 'Арбат, 2']);
  expect(screen.queryAllByRole('button')).toEqual([]);
});
