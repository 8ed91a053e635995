import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { NavigationService } from '../services/navigation-service';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { mountState } from '../ui/screen-state';
import { BalanceCardState } from './balance-card.state';
import { BalanceScreenState } from './balance-screen.state';

const flowPath = 'GET /app/drivers/v1/funds_flow';
const driverPath = 'GET /app/drivers/v1/driver';
const history = [
  { sum: 1000, timestamp: 1741165200 },
  { sum: -300, timestamp: 1741078800 },
];

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  NavigationService.reset();
});

/** The funds flow answers the balance (no dates) and the history (with dates) apart. */
function flow(balance: FakeAnswer, year: FakeAnswer): FakeAnswer {
  return (request) => (request.query.has('date_from') ? year : balance);
}

async function opened(answers: Record<string, FakeAnswer>) {
  const api = fakeApi(answers);
  const navigation = NavigationService.instance;
  const state = mountState(new BalanceScreenState(navigation, () => new Date(2025, 2, 5)));
  await vi.waitFor(() => {
    expect(state._isLoading || state._historyLoading).toBe(false);
  });
  return { state, api, navigation };
}

describe('pages', () => {
  it.each([
    ['off', false, 2],
    ['on', true, 3],
    ['not a boolean', 'true', 2],
  ])('the new payroll scheme %s gives its page count', async (_name, scheme, pages) => {
    const { state } = await opened({
      [flowPath]: { json: { balance: 10, sum_to_required_deposit: 1499.6, balance_history: [] } },
      [driverPath]: { json: { is_enable_new_payroll_scheme: scheme } },
    });
    expect(state._tabLength).toBe(pages);
  });

  it('follows the notifier and writes a page chosen by hand back into it', async () => {
    NavigationService.instance.balanceTabIndexNotifier.value = 1;
    const { state, navigation } = await opened({
      [flowPath]: { json: { balance: 10 } },
      [driverPath]: { json: { is_enable_new_payroll_scheme: true } },
    });
    expect(state._tabIndex).toBe(1);
    state.selectTab(0);
    expect(navigation.balanceTabIndexNotifier.value).toBe(0);
    // The header's deposit line, with the tab already shown.
    navigation.navigateToBalanceReplenish();
    expect(state._tabIndex).toBe(1);
    navigation.balanceTabIndexNotifier.value = 2;
    expect(state._tabIndex).toBe(2);
  });

  it('keeps to two pages when the balance fails, and a request page asked for shows the last one', async () => {
    NavigationService.instance.balanceTabIndexNotifier.value = 2;
    const { state } = await opened({
      [flowPath]: flow(new Error('offline'), { json: { balance_history: history } }),
      [driverPath]: { json: { is_enable_new_payroll_scheme: true } },
    });
    expect(state._tabLength).toBe(2);
    expect(state._tabIndex).toBe(1);
    expect(state._balance).toBe(0);
  });
});

describe('balance and history in either order', () => {
  it.each(['balance first', 'history first'])('%s give the same total', async (order) => {
    const balance = deferred<FakeAnswer>();
    const year = deferred<FakeAnswer>();
    const api = fakeApi({
      [flowPath]: flow(
        () => balance.promise,
        () => year.promise,
      ),
      [driverPath]: { json: {} },
    });
    const state = mountState(new BalanceScreenState(NavigationService.instance, () => new Date(2025, 2, 5)));
    const [first, second] = order === 'balance first' ? [balance, year] : [year, balance];
    await vi.waitFor(() => {
      expect(api.requests.length).toBeGreaterThanOrEqual(2);
    });
    const answer = (d: typeof balance) =>
      d === balance ? { json: { balance: 5000, pledge: 100 } } : { json: { balance_history: history } };
    first.resolve(answer(first));
    await Promise.resolve();
    second.resolve(answer(second));
    await vi.waitFor(() => {
      expect(state._isLoading || state._historyLoading).toBe(false);
    });
    expect(state._periodBalance).toBe(5000);
    expect(state._history).toMatchObject(history);
    expect([state._writeOffs, state._replenishment]).toEqual([-300, 1000]);
  });

  it.each([
    ['not JSON', { body: '<html>' }, 'Не удалось прочитать ответ сервера'],
    [
      'a text sum',
      { json: { balance_history: [{ sum: 'сто', timestamp: 1 }] } },
      'Не удалось прочитать ответ сервера',
    ],
    ['an error answer', { status: 500, json: { message: 'База недоступна' } }, 'База недоступна'],
  ])('a history that is %s is an error, never an empty list', async (_name, year, reason) => {
    const { state } = await opened({
      [flowPath]: flow({ json: { balance: 700 } }, year),
      [driverPath]: { json: {} },
    });
    expect(state._historyLoad.error).toBe(reason);
    expect(state._history).toBeNull();
    expect(state._periodBalance).toBe(700);
  });

  it('a failed balance says why instead of a zero total, and a failed reload keeps the figures', async () => {
    const { state, api } = await opened({
      [flowPath]: flow({ status: 503, json: { message: 'Технические работы' } }, { json: {} }),
      [driverPath]: { json: {} },
    });
    expect([state._balanceLoad.data, state._balanceLoad.error]).toEqual([null, 'Технические работы']);
    api.answer(flowPath, flow({ json: { balance: 900 } }, { json: {} }));
    await state._fetchBalance();
    expect(state._balance).toBe(900);
    api.answer(flowPath, new TypeError('Failed to fetch'));
    await state._fetchBalance();
    expect([state._balance, state._balanceLoad.error]).toEqual([900, 'Нет связи с сервером']);
  });

  it('loads both again when the app returns to the front', async () => {
    const memory = createMemoryPlatform();
    setPlatform(memory.platform);
    const { state, api } = await opened({
      [flowPath]: flow({ json: { balance: 10 } }, { json: { balance_history: history } }),
      [driverPath]: { json: {} },
    });
    api.answer(flowPath, flow({ json: { balance: 20 } }, { json: { balance_history: history } }));
    memory.control.resume();
    await vi.waitFor(() => {
      expect(state._balance).toBe(20);
    });
    expect(api.requestsTo(flowPath)).toHaveLength(4);
  });

  it('asks for a year of history up to today', async () => {
    const { api } = await opened({ [flowPath]: { json: {} }, [driverPath]: { json: {} } });
    const queries = api.requestsTo(flowPath).map((r) => r.query.toString());
    expect(queries).toContain('cursor=0&sort_way=0&count=30&date_from=2024-03-05&date_to=2025-03-05');
  });
});

describe('summary card', () => {
  it.each([
    [0, 1],
    [60, 0.7],
    [100, 0.5],
    [400, 0.5],
  ])('scrolled %i px it is %f of its size', async (offset, scale) => {
    const { state } = await opened({ [flowPath]: { json: {} }, [driverPath]: { json: {} } });
    state._onScroll(offset);
    expect(state._cardScale).toBeCloseTo(scale);
  });
});

describe('order link', () => {
  const orderPath = 'GET /app/drivers/v2/orders/57';
  it.each([
    ['a current order opens in the current sub-tab', { json: { id: 57, status: 'NEW' } }, 0],
    ['a completed one in the completed sub-tab', { json: { id: 57, status: 'COMPLETED' } }, 1],
  ])('%s', async (_name, answer, subTab) => {
    fakeApi({ [orderPath]: answer });
    const navigation = NavigationService.instance;
    const card = mountState(new BalanceCardState(57, navigation));
    await card._onSpecialNumberTap();
    expect(navigation.orderIdToOpen).toBe(57);
    expect([navigation.currentIndex, navigation.ordersTabIndex]).toEqual([0, subTab]);
    expect(card.orderExist).toBe(true);
  });

  it.each([
    ['an empty list', { json: [] }],
    ['an error answer', { status: 404, json: { message: 'Заказ не найден' } }],
    ['no connection', new Error('offline')],
  ])('turns grey on %s and tries again on the next tap', async (_name, answer) => {
    const api = fakeApi({ [orderPath]: answer });
    const navigation = NavigationService.instance;
    navigation.setIndex(1);
    const card = mountState(new BalanceCardState(57, navigation));
    await card._onSpecialNumberTap();
    expect([card.orderExist, card.loading, navigation.currentIndex]).toEqual([false, false, 1]);
    await card._onSpecialNumberTap();
    expect(api.requestsTo(orderPath)).toHaveLength(2);
  });
});
