import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../network/json';
import { NavigationService } from '../services/navigation-service';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { announceOrderEnded, currentOrderIdsNotifier, ordersChangedNotifier } from '../services/order-events';
import { testScreenContext, type TestScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { completedTab, currentOrdersPollMs, currentTab, OrdersScreenState } from './orders-screen.state';
import { settle } from '../test/settle';

const list = 'GET /app/drivers/v2/orders';

let api: FakeApi;
let context: TestScreenContext;
let navigation: NavigationService;

const order = (id: number, status = 'NEW'): JsonObject => ({ id, status, special_number: `N-${String(id)}` });

beforeEach(() => {
  api = fakeApi({ [list]: { json: { orders: [order(1), order(2)] } } });
  context = testScreenContext({ pages: ['/main'] });
  navigation = NavigationService.instance;
});

/** Closed after each test: the order notifiers outlive them. */
const mounted: OrdersScreenState[] = [];

afterEach(() => {
  for (const state of mounted.splice(0)) state.detach();
});

async function screen(options: { orderIdToOpen?: number | null } = {}) {
  const state = mountState(new OrdersScreenState(context, options));
  mounted.push(state);
  await settle();
  return state;
}

/** The order of the page pushed on top, if it is a current-order screen. */
function pushedOrder(): unknown {
  const top = context.navigator.top;
  if (top?.name !== '/currentOrder') return undefined;
  const args = top.args as { order?: { id: number } } | undefined;
  return args?.order?.id;
}

describe('current orders', () => {
  it('asks for the current orders and keeps the records in the server order', async () => {
    const state = await screen();
    expect(api.requests[0]?.query.get('status')).toBe('NEW');
    expect(api.requests[0]?.query.get('count')).toBe('5');
    expect(state._currentOrders?.map((o) => o.id)).toEqual([1, 2]);
    expect([state._isLoadingCurrent, state._loadError]).toEqual([false, null]);
  });

  it.each<[string, FakeAnswer]>([
    ['no orders key', { json: {} }],
    ['a null orders key', { json: { orders: null } }],
  ])('an answer with %s is an empty list', async (_case, answer) => {
    api.answer(list, answer);
    const state = await screen();
    expect([state._currentOrders, state._loadError]).toEqual([[], null]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['500 with HTML', { status: 500, body: '<html/>' }, 'Сервер ответил с ошибкой 500'],
    ['a broken body', { body: '{"orders": [' }, 'Не удалось прочитать ответ сервера'],
    ['orders that is not a list', { json: { orders: 'none' } }, 'Не удалось прочитать ответ сервера'],
    [
      'a record with a text for its total',
      { json: { orders: [{ id: 1, counter_total: 'x' }] } },
      'Не удалось прочитать ответ сервера',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ])(
    'a failed load (%s) is not shown as "no orders", and a retry loads again',
    async (_case, answer, text) => {
      api.answer(list, answer);
      const state = await screen();
      expect([state._isLoadingCurrent, state._loadError]).toEqual([false, text]);

      api.answer(list, { json: { orders: [order(3)] } });
      state.retry();
      expect(state._isLoadingCurrent).toBe(true);
      await settle();
      expect([state._loadError, state._currentOrders?.length]).toEqual([null, 1]);
    },
  );
});

describe('an order waiting to be opened', () => {
  it('opens the current order from the notifier with a way back, then clears the notifier', async () => {
    navigation.switchToOrdersFinished(2);
    await screen();
    expect(pushedOrder()).toBe(2);
    expect(context.navigator.canPop()).toBe(true);
    expect(navigation.orderIdToOpen).toBeNull();
  });

  it('opens the same order again when the id is sent again while the tab is shown', async () => {
    const state = await screen();
    navigation.switchToOrdersFinished(1);
    expect(pushedOrder()).toBe(1);
    context.navigator.pop();
    navigation.switchToOrdersFinished(1);
    expect(pushedOrder()).toBe(1);
    expect(context.navigator.pages).toHaveLength(2);
    expect(state._tabIndex).toBe(currentTab);
  });

  it('waits for the list before opening an id that comes early', async () => {
    const state = mountState(new OrdersScreenState(context));
    mounted.push(state);
    navigation.switchToOrdersFinished(2);
    expect(context.navigator.canPop()).toBe(false);
    await settle();
    expect(pushedOrder()).toBe(2);
    expect(state.orderIdToOpen).toBeNull();
  });

  it('loads the list again for an id it does not hold, and opens the order given since', async () => {
    const state = await screen();
    api.answer(list, { json: { orders: [order(1), order(2), order(3)] } });
    navigation.switchToOrdersFinished(3);
    await settle();
    expect(api.requestsTo(list)).toHaveLength(2);
    expect(pushedOrder()).toBe(3);
    expect(state._currentOrders?.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(context.shown).toEqual([]);
  });

  it('hands an id over only after the list loaded again still lacks it', async () => {
    const state = await screen();
    navigation.switchToOrdersFinished(9);
    await settle();
    expect(api.requestsTo(list)).toHaveLength(2);
    expect(context.shown).toEqual(['Заказ не найден']);
    expect(state._tabIndex).toBe(completedTab);
  });

  it('says an unknown id is not found once, and a later visit does not say it again', async () => {
    await screen({ orderIdToOpen: 9 });
    expect(context.shown).toEqual(['Заказ не найден']);
    await screen();
    expect(context.shown).toEqual(['Заказ не найден']);
  });

  it('hands an id that is not a current order to the completed sub-tab listening to the notifier', async () => {
    const taken: (number | null)[] = [];
    const notifier = navigation.orderIdToOpenNotifier;
    notifier.addListener(() => {
      if (notifier.value === null) return;
      taken.push(notifier.value);
      notifier.value = null;
    });
    const state = await screen({ orderIdToOpen: 9 });
    expect(taken).toEqual([9]);
    expect(state._tabIndex).toBe(completedTab);
    expect(context.shown).toEqual([]);
    expect(context.navigator.canPop()).toBe(false);
  });

  it('opens a record that is no longer current on the completed sub-tab', async () => {
    api.answer(list, { json: { orders: [order(1), order(4, 'DONE')] } });
    const state = await screen({ orderIdToOpen: 4 });
    expect(state._tabIndex).toBe(completedTab);
    expect(context.navigator.top?.name).toBe('/completedOrder');
  });

  it('opens once under a remount (StrictMode) and clears the notifier when the tab closes', async () => {
    navigation.switchToOrdersFinished(1);
    const state = new OrdersScreenState(context);
    mounted.push(mountState(state));
    state.detach();
    state.attach();
    await settle();
    expect(context.navigator.pages).toHaveLength(2);

    navigation.orderIdToOpenNotifier.value = 7;
    state.detach();
    expect(navigation.orderIdToOpen).toBeNull();
  });
});

it('starts on the sub-tab the navigation asks for', async () => {
  navigation.setOrdersTabIndex(1);
  const state = await screen();
  expect(state._tabIndex).toBe(completedTab);
  state.swipe(1);
  expect(state._tabIndex).toBe(completedTab);
  state.swipe(-1);
  expect(state._tabIndex).toBe(currentTab);
});

describe('following the server', () => {
  const reads = () => api.requestsTo(list).length;
  const one = (id: number) => `GET /app/drivers/v2/orders/${String(id)}`;

  it('reads the current orders again on a push message, when an order ends and every minute', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const state = await screen();
      expect(reads()).toBe(1);
      ordersChangedNotifier.notifyListeners();
      await settle();
      announceOrderEnded(1, true);
      await settle();
      // The same end heard again asks nothing more.
      announceOrderEnded(1, true);
      await settle();
      vi.advanceTimersByTime(currentOrdersPollMs);
      await settle();
      expect(reads()).toBe(4);
      state.detach();
      vi.advanceTimersByTime(currentOrdersPollMs);
      ordersChangedNotifier.notifyListeners();
      await settle();
      expect(reads()).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks once more after a read on its way, never more', async () => {
    const first = deferred<FakeAnswer>();
    api.answer(list, () => first.promise);
    await screen();
    api.answer(list, { json: { orders: [order(1)] } });
    ordersChangedNotifier.notifyListeners();
    ordersChangedNotifier.notifyListeners();
    first.resolve({ json: { orders: [order(1), order(2)] } });
    await settle();
    expect(reads()).toBe(2);
  });

  it.each<[string, FakeAnswer | null, string[]]>([
    ['completed', { json: order(2, 'COMPLETED') }, ['Заказ завершён']],
    ['cancelled', { json: order(2, 'CANCELED') }, ['Заказ снят']],
    ['given to another driver', { status: 404, json: { message: 'Заказ не найден' } }, ['Заказ снят']],
    ['unknown for want of a connection', new TypeError('Failed to fetch'), []],
    ['still current by its record', { json: order(2) }, []],
  ])('an order gone from the list is told: %s', async (_case, answer, told) => {
    const state = await screen();
    if (answer) api.answer(one(2), answer);
    api.answer(list, { json: { orders: [order(1)] } });
    await state._fetchCurrentOrders();
    await settle();
    expect(currentOrderIdsNotifier.value).toEqual([1]);
    expect(context.shown).toEqual(told);
  });

  it('tells an end a working screen heard without reading the order again', async () => {
    const state = await screen();
    announceOrderEnded(2, true);
    api.answer(list, { json: { orders: [order(1)] } });
    await state._fetchCurrentOrders();
    await settle();
    expect(api.requestsTo(one(2))).toHaveLength(0);
    expect(context.shown).toEqual(['Заказ завершён']);
  });
});
