import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { readFundsSummary } from '../network/money';
import { ConnectionService } from '../services/connection-service';
import { fakeApi, type FakeAnswer } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { BalanceHistoryScreenState } from './balance-history-screen.state';
import { readTerminals, recommendedSum, ReplenishBalanceScreenState } from './replenish-balance-screen.state';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(driver: FakeAnswer = { json: { id: 4711 } }, terminals: FakeAnswer = { json: [] }) {
  fakeApi({
    'GET /app/drivers/v1/driver': driver,
    'GET /app/drivers/v1/funds_flow': { json: { sum_to_required_deposit: 250 } },
    'GET /app/drivers/v1/terminals': terminals,
  });
  const context = testScreenContext();
  const state = mountState(new ReplenishBalanceScreenState(context));
  await vi.waitFor(() => {
    expect(state._isLoading).toBe(false);
  });
  return { state, context };
}

const launched = () => memory.control.launched.map((l) => [l.url.replace('http://api.test', ''), l.mode]);

describe('payment', () => {
  it('opens the payment page outside the app, with the ordinary or the alternative gateway', async () => {
    const { state } = await opened();
    state.setAmount(' 1500 ');
    await state._handlePayment('ordinary');
    await state._handlePayment('alternative');
    expect(launched()).toEqual([
      ['/payments/redirect/auto?payeeId=4711&payeeType=driver&amount=1500', 'external'],
      [
        '/payments/redirect/auto?payeeId=4711&payeeType=driver&amount=1500&use_alternative_gateway=true',
        'external',
      ],
    ]);
  });

  it.each(['', '0', '-5', '15.5', 'сто'])('refuses the amount %j with a message', async (typed) => {
    const { state, context } = await opened();
    state.setAmount(typed);
    await state._handlePayment('ordinary');
    expect([launched(), state._sumError, context.shown]).toEqual([[], true, ['Введите сумму']]);
  });

  it('without the server says so at once and keeps the amount, opening no page', async () => {
    const { state, context } = await opened();
    state.setAmount('1500');
    memory.control.setOnline(false);
    ConnectionService.instance.start();
    await vi.waitFor(() => {
      expect(ConnectionService.instance.unreachable).toBe(true);
    });
    await state._handlePayment('ordinary');
    expect([launched(), context.shown, state._amount]).toEqual([[], ['Нет связи с сервером'], '1500']);
  });

  it('sends nobody to the payment page without a driver id', async () => {
    const { state, context } = await opened({ json: { id: null, driver_id: 'нет' } });
    state.useRecommendedSum();
    expect(state._amount).toBe('250');
    await state._handlePayment('ordinary');
    expect(launched()).toEqual([]);
    expect(context.shown[0]).toMatch(/номер водителя/);
  });

  it.each([
    ['not JSON', { body: 'oops' }, 'Не удалось прочитать ответ сервера'],
    ['an error answer', { status: 500, json: { message: 'Водитель не найден' } }, 'Водитель не найден'],
  ])('shows the error view when the driver record is %s', async (_name, driver, reason) => {
    const { state } = await opened(driver);
    expect([state._isError, state._errorMsg]).toEqual([true, reason]);
  });

  it('says why the terminals are missing, and the payment part still works', async () => {
    const { state } = await opened(
      { json: { driver_id: '12' } },
      { status: 502, json: { message: 'Справочник терминалов недоступен' } },
    );
    expect(state).toMatchObject({
      _isError: false,
      _driverId: 12,
      _terminals: [],
      _terminalsErrorMsg: 'Справочник терминалов недоступен',
    });
  });
});

describe('reading', () => {
  it.each([
    [undefined, 100],
    [250, 250],
    ['250', 250],
    [1499.6, 100],
  ])('recommended sum of %j is %i', (value, sum) => {
    expect(recommendedSum(readFundsSummary({ sum_to_required_deposit: value }))).toBe(sum);
  });

  const terminal = { data: 'ул. Тверская, 7<br>ТЦ<br />' };
  it.each([
    ['a list', [terminal]],
    ['an object with terminals', { terminals: [terminal] }],
    ['an object with list only', { terminals: null, list: [terminal] }],
  ])('terminals as %s, line breaks kept without an empty last line', (_name, body) => {
    expect(readTerminals(body)).toEqual(['ул. Тверская, 7\nТЦ']);
  });

  it('falls back to the title and ignores anything else', () => {
    expect(readTerminals([{ title: 'Химки' }])).toEqual(['Химки']);
    expect(readTerminals('нет')).toEqual([]);
  });
});

it('the standalone history shows its two sample operations after a second', async () => {
  vi.useFakeTimers();
  const state = mountState(new BalanceHistoryScreenState());
  await vi.advanceTimersByTimeAsync(999);
  expect(state._isLoading).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(state._history?.map((e) => e.amount)).toEqual([1000, -500]);
  expect(state._isLoading).toBe(false);
});
