import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../services/navigation-service';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { readOrder } from '../network/orders';
import { CompletedOrdersScreenState } from './completed-orders-screen.state';

const path = 'GET /app/drivers/v2/orders';
const orders = [
  { id: 11, status: 'COMPLETED', special_number: 'A-11' },
  { id: 12, status: 'COMPLETED', special_number: 'A-12' },
];
const records = orders.map((order) => readOrder(order));
const march = (d: number) => new Date(2024, 2, d);

async function opened(answer: FakeAnswer = { json: { orders } }, orderIdToOpen: number | null = null) {
  const api = fakeApi({ [path]: answer });
  const context = testScreenContext();
  const navigation = NavigationService.instance;
  const state = mountState(new CompletedOrdersScreenState(context, navigation, orderIdToOpen));
  await vi.waitFor(() => {
    expect(state._isLoading).toBe(false);
  });
  return { state, api, context, navigation };
}

const queries = (api: ReturnType<typeof fakeApi>) => api.requestsTo(path).map((r) => r.query.toString());
const opens = (context: ReturnType<typeof testScreenContext>) =>
  context.navigator.pages.slice(1).map((page) => [page.name, page.args]);

describe('the list and its span', () => {
  it('asks for the latest 30, then for a span, a single day and again the latest 30', async () => {
    const { state, api } = await opened();
    expect(state._orders).toEqual(records);
    state._pickDateRange();
    state.onRangeSelected({ start: march(1), end: march(15) });
    expect(state._isPickerOpen).toBe(false);
    await vi.waitFor(() => {
      expect(state._isLoading).toBe(false);
    });
    state.onRangeSelected({ start: march(5), end: march(5) });
    await vi.waitFor(() => {
      expect(state._isLoading).toBe(false);
    });
    state.onClear();
    await vi.waitFor(() => {
      expect(queries(api)).toHaveLength(4);
    });
    expect(queries(api)).toEqual([
      'status=DONE&count=30',
      'status=DONE&count=30&date_from=2024-03-01&date_to=2024-03-15',
      'status=DONE&count=30&date_from=2024-03-05&date_to=2024-03-05',
      'status=DONE&count=30',
    ]);
    expect(state._selectedRange).toBeNull();
  });

  it('narrows to a day of the chart, goes back to the span it came from, and forgets it for a new span', async () => {
    const { state, api } = await opened();
    const settled = () =>
      vi.waitFor(() => {
        expect(state._isLoading).toBe(false);
      });
    const week = { start: march(1), end: march(7) };
    state.onRangeSelected(week);
    await settled();
    state._openDay(new Date(2024, 2, 3, 15, 30));
    await settled();
    expect(state._selectedRange).toEqual({ start: march(3), end: march(3) });
    // The day's own bar opens nothing more; another day's does, and the way back stays the week.
    state._openDay(march(3));
    state._openDay(march(5));
    await settled();
    state._backToPeriod();
    await settled();
    expect(state._selectedRange).toBe(week);
    expect(state._rangeBeforeDay).toBeNull();
    state._openDay(march(4));
    state.onRangeSelected({ start: march(10), end: march(12) });
    await settled();
    expect(state._rangeBeforeDay).toBeNull();
    expect(queries(api).slice(1)).toEqual([
      'status=DONE&count=30&date_from=2024-03-01&date_to=2024-03-07',
      'status=DONE&count=30&date_from=2024-03-03&date_to=2024-03-03',
      'status=DONE&count=30&date_from=2024-03-05&date_to=2024-03-05',
      'status=DONE&count=30&date_from=2024-03-01&date_to=2024-03-07',
      'status=DONE&count=30&date_from=2024-03-04&date_to=2024-03-04',
      'status=DONE&count=30&date_from=2024-03-10&date_to=2024-03-12',
    ]);
  });

  it.each([
    { name: 'no span: the latest orders, no figures', span: false, count: 30, figures: false, cut: false },
    { name: 'a span answered with a part page', span: true, count: 29, figures: true, cut: false },
    {
      name: 'a span answered with a full page, which may be cut',
      span: true,
      count: 30,
      figures: true,
      cut: true,
    },
  ])('$name', async ({ span, count, figures, cut }) => {
    const page = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      status: 'COMPLETED',
      driver_reward: 100,
    }));
    const { state } = await opened({ json: { orders: page } });
    if (span) state.onRangeSelected({ start: march(1), end: march(31) });
    await vi.waitFor(() => {
      expect(state._isLoading).toBe(false);
    });
    expect(state._earnings?.sum ?? null).toBe(figures ? count * 100 : null);
    expect(state._mayBeCut).toBe(cut);
  });

  it('shows the answer of the latest span only', async () => {
    const first = deferred<FakeAnswer>();
    const { state, api } = await opened();
    api.answer(path, (request) =>
      request.query.has('date_from') ? first.promise : { json: { orders: [orders[1]] } },
    );
    state.onRangeSelected({ start: march(1), end: march(2) });
    state.onClear();
    await vi.waitFor(() => {
      expect(state._orders).toEqual([records[1]]);
    });
    first.resolve({ json: { orders } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._orders).toEqual([records[1]]);
    expect(state._isLoading).toBe(false);
  });

  it.each([
    [
      'a reload of the same span keeps the list on show',
      (state: CompletedOrdersScreenState) => state._fetchOrders(),
      records,
    ],
    [
      'another span never shows the list of the one before',
      (state: CompletedOrdersScreenState) => {
        state.onRangeSelected({ start: march(1), end: march(2) });
      },
      null,
    ],
  ])('when its answer fails: %s', async (_name, change, shown) => {
    const { state, api } = await opened();
    api.answer(path, new TypeError('Failed to fetch'));
    void change(state);
    await vi.waitFor(() => {
      expect(state._loadError).toBe('Нет связи с сервером');
    });
    expect(state._orders).toEqual(shown);
  });

  it.each([['an empty answer', { json: {} }]])('shows nothing for %s', async (_name, answer) => {
    const { state } = await opened(answer);
    expect(state).toMatchObject({ _orders: [], _loadError: null });
  });

  it.each([
    ['a server error', { status: 500, json: { message: 'x' } }, 'x'],
    ['an HTML page', { body: '<html></html>' }, 'Не удалось прочитать ответ сервера'],
    [
      'records mixed with other values',
      { json: { orders: [1, 'x', null] } },
      'Не удалось прочитать ответ сервера',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ])('tells the driver about %s and loads again on retry', async (_name, answer, reason) => {
    const { state, api } = await opened(answer);
    expect(state._loadError).toBe(reason);
    api.answer(path, { json: { orders } });
    await state._fetchOrders();
    expect(state).toMatchObject({ _orders: records, _loadError: null });
  });
});

describe('opening an order by its id', () => {
  it('opens an order of the list and takes the id, so the same id opens it again', async () => {
    const { context, navigation } = await opened();
    navigation.switchToOrdersFinished(12);
    expect(navigation.orderIdToOpen).toBeNull();
    navigation.switchToOrdersFinished(12);
    expect(opens(context)).toEqual([
      ['/completedOrder', records[1]],
      ['/completedOrder', records[1]],
    ]);
  });

  it('says so for an id that is not in the list', async () => {
    const { context, navigation } = await opened();
    navigation.switchToOrdersFinished(99);
    expect(context.shown).toEqual(['Заказ #99 не найден в списке завершенных']);
    expect(opens(context)).toEqual([]);
  });

  it('opens an order given at start, or sent while loading, once the list is in', async () => {
    const answer = deferred<FakeAnswer>();
    const api = fakeApi({ [path]: () => answer.promise });
    const context = testScreenContext();
    const state = mountState(new CompletedOrdersScreenState(context, NavigationService.instance, 11));
    NavigationService.instance.switchToOrdersFinished(12);
    expect(opens(context)).toEqual([]);
    answer.resolve({ json: { orders } });
    await vi.waitFor(() => {
      expect(state._isLoading).toBe(false);
    });
    expect(api.requests).toHaveLength(1);
    expect(opens(context)).toEqual([['/completedOrder', records[1]]]);
  });

  it("opens the order of a card's number through the navigation", async () => {
    const { state, context } = await opened();
    const first = records[0];
    if (!first) throw new Error('no order');
    state.specialNumberTap(first)();
    expect(opens(context)).toEqual([['/completedOrder', first]]);
  });

  it('stops listening when closed', async () => {
    const { state, context, navigation } = await opened();
    state.detach();
    navigation.switchToOrdersFinished(11);
    expect(opens(context)).toEqual([]);
    expect(navigation.orderIdToOpen).toBe(11);
  });
});
