import { describe, expect, it } from 'vitest';
import { NetworkError } from '../network/errors';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { FeedbackSearchScreenState, matchOrders } from './feedback-search-screen.state';
import { settle } from '../test/settle';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';

const done = 'GET /app/drivers/v2/orders';
const orders = [
  { id: 44, special_number: 'К-44', loading_point_address: 'Москва, Тверская улица, 7' },
  { id: 43, special_number: 'К-43', loading_point_address: 'Люберцы, Октябрьский проспект, 1' },
  { id: 12, special_number: 1244 },
];
async function open(answer: FakeAnswer) {
  const api = fakeApi({ [done]: answer });
  const context = testScreenContext({ pages: ['/feedbackMessage', '/feedbackSearch'] });
  const state = mountState(new FeedbackSearchScreenState(context));
  await settle();
  return { api, context, state };
}

describe('the order search', () => {
  it.each<[string, number[]]>([
    ['', [44, 43, 12]],
    ['44', [44, 12]],
    ['Тверская', [44]],
    ['тверская', []],
    ['Москва,', [44]],
    ['Москва ,', []],
  ])('"%s" finds %j', (query, ids) => {
    expect(matchOrders(orders, query).map((o) => o.id)).toEqual(ids);
  });

  it('loads the completed orders and narrows them as the driver types', async () => {
    const { api, state } = await open({ json: { orders } });
    expect(api.requestsTo(done)[0]?.query.get('status')).toBe('DONE');
    state._searchOrders('К-43');
    expect(state._filteredOrders.map((o) => o.id)).toEqual([43]);
    state._searchOrders('');
    expect(state._filteredOrders).toHaveLength(3);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a message without orders', { json: { message: 'Нет доступа' } }, 'Нет доступа'],
    ['orders null', { json: { orders: null } }, 'Ошибка загрузки заказов'],
    [
      'orders of the wrong type',
      { json: { orders: 'x' } },
      'Ошибка подключения: Не удалось прочитать ответ сервера',
    ],
    ['HTML', { body: '<html>' }, 'Ошибка подключения: Не удалось прочитать ответ сервера'],
    ['no connection', new NetworkError('Failed to fetch'), 'Ошибка подключения: Нет связи с сервером'],
  ])('%s is told, and "Повторить" loads the orders', async (_name, answer, error) => {
    const { api, state } = await open(answer);
    expect(state._isLoading).toBe(false);
    expect(state._error).toBe(error);
    api.answer(done, { json: { orders } });
    await state._loadOrders();
    expect([state._error, state._filteredOrders.length]).toEqual([null, 3]);
  });

  it('opened offline, it loads the orders once the app is back', async () => {
    const memory = createMemoryPlatform();
    setPlatform(memory.platform);
    const { api, state } = await open(new NetworkError('Failed to fetch'));
    api.answer(done, { json: { orders } });
    memory.control.resume();
    await settle();
    expect([state._error, state._filteredOrders.length]).toEqual([null, 3]);
  });

  it('a tapped order closes the page with it', async () => {
    const { context, state } = await open({ json: { orders } });
    let picked: unknown;
    void context.navigator.pushNamed('/feedbackSearch').then((value) => (picked = value));
    state._choose(orders[1] ?? {});
    await settle();
    expect(picked).toEqual(orders[1]);
  });
});
