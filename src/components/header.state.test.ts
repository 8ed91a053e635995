import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { mountState } from '../ui/screen-state';
import { Api } from '../network/api';
import { bannerDelayMs, ConnectionService } from '../services/connection-service';
import { KeptState } from '../services/kept-state';
import { moneyMovedNotifier } from '../services/money-events';
import { HeaderState } from './header.state';
import { logLines } from '../test/log-sink';

let memory: MemoryPlatform;
let api: FakeApi;

const driverPath = '/app/drivers/v1/driver';
const fundsPath = '/app/drivers/v1/funds_flow';
const incomePath = '/app/drivers/v2/day_income';

const fullDriver = {
  balance: 2500,
  passenger_count: 2,
  cargo_amount: 3,
  status_name: 'Онлайн',
  is_online: true,
  is_redemption_of_order_possible: false,
  fix_salary_is_pay_extra: false,
  is_need_fix_salary_report: true,
};

function serve(driver: unknown, funds: unknown = {}, income: unknown = {}) {
  api.answer(driverPath, { json: driver });
  api.answer(fundsPath, { json: funds });
  api.answer(incomePath, { json: income });
}

const requested = () => api.requests.map((r) => r.path + (r.query.size ? `?${r.query.toString()}` : ''));

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  api = fakeApi();
  serve(fullDriver);
});

/** Waits for a refresh that started after the state's version `after` to finish. */
async function refreshed(state: HeaderState, after = 0): Promise<HeaderState> {
  await vi.waitFor(
    () => {
      expect([state.getVersion() !== after, state._isLoading]).toEqual([true, false]);
    },
    { interval: 1 },
  );
  return state;
}

const mounted = () => refreshed(mountState(new HeaderState()));

describe('HeaderState refresh', () => {
  it('asks driver, funds flow and day income in turn and fills every figure', async () => {
    serve(
      fullDriver,
      { sum_to_required_deposit: 700 },
      { cargo_balance: 900, cargo_amount: 2, dayIncome: 1500 },
    );
    const state = await mounted();
    expect(requested()).toEqual([
      '/app/drivers/v1/driver',
      '/app/drivers/v1/funds_flow?cursor=0&sort_way=0&count=30',
      '/app/drivers/v2/day_income',
    ]);
    expect(state).toMatchObject({
      _isLoading: false,
      _error: null,
      balance: '2500',
      passengers: 2,
      movers: 3,
      status: 'Онлайн',
      online: true,
      isNeedFixSalaryReport: true,
      loadersBalance: 900,
      cargoAmount: 2,
      incomeBalance: '1500',
      requireDeposit: 700,
    });
  });

  it.each([
    ['a JSON message', { status: 500, json: { message: 'boom' } }, 'Ошибка загрузки данных: boom'],
    ['an HTML page', { status: 502, body: '<html>' }, 'Ошибка загрузки данных: Сервер ответил с ошибкой 502'],
  ])('never reads an error answer with %s as figures', async (_name, answer, error) => {
    serve(fullDriver);
    const state = await mounted();
    const before = { balance: state.balance, passengers: state.passengers, status: state.status };
    api.answer(incomePath, answer);
    await state._fetchHeaderData();
    expect(state._error).toBe(error);
    expect(state).toMatchObject(before);
  });

  it.each([
    ['an integer', 1500, '1 500 ₽'],
    ['a text holding an integer', '1500', '1 500 ₽'],
    ['a fraction', 1234.6, '1 235 ₽'],
    ['a negative integer', -1500, '-1 500 ₽'],
    ['a text without a number', 'abc', 'abc'],
    ['a megabyte of text', 'ж'.repeat(1_000_000), `${'ж'.repeat(40)}…`],
    ['a megabyte of digits', '9'.repeat(1_000_000), `${'9'.repeat(40)}…`],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('shows a balance that is %s without failing', async (_name, balance, label) => {
    serve({ ...fullDriver, balance });
    const state = await mounted();
    expect(state._error).toBeNull();
    expect(state.balanceLabel).toBe(label);
  });

  it('in demo mode sends nothing and shows the fixed figures', async () => {
    memory.control.settingsMap.set('isFakeRegistration', 'true');
    const state = await mounted();
    expect(requested()).toEqual([]);
    expect(state).toMatchObject({
      _isFakeRegistration: true,
      _isLoading: false,
      status: 'Онлайн',
      online: true,
    });
    expect(state.balanceLabel).toBe('1 000 ₽');
    expect(state.incomeLabel).toBe('500');
    expect(state.secondLine).toBe('income');
  });

  const huge = 'x'.repeat(1_000_000);
  it.each<[string, string, FakeAnswer, string]>([
    [
      'a fractional passenger_count',
      driverPath,
      { json: { passenger_count: 2.5 } },
      'Не удалось прочитать ответ сервера',
    ],
    [
      'a megabyte passenger_count',
      driverPath,
      { json: { passenger_count: huge } },
      'Не удалось прочитать ответ сервера',
    ],
    [
      'an HTML body',
      fundsPath,
      { body: '<html><body>Bad gateway</body></html>' },
      'Не удалось прочитать ответ сервера',
    ],
    [
      'a 100 KB error page',
      fundsPath,
      { status: 500, body: huge.slice(0, 100_000) },
      'Сервер ответил с ошибкой 500',
    ],
    ['a refused connection', incomePath, new TypeError('Failed to fetch'), 'Нет связи с сервером'],
    [
      'a wrong type in day income',
      incomePath,
      { json: { cargo_balance: 'много' } },
      'Не удалось прочитать ответ сервера',
    ],
  ])('after %s shows a short error and keeps the previous figures', async (_name, path, answer, reason) => {
    const state = await mounted();
    api.answer(path, answer);
    const before = state.getVersion();
    memory.control.resume();
    await refreshed(state, before);
    expect(state._error).toBe(`Ошибка загрузки данных: ${reason}`);
    expect(state._isLoading).toBe(false);
    expect(state).toMatchObject({ balance: '2500', passengers: 2, movers: 3, status: 'Онлайн' });
    // The console keeps the detail, but never the whole of a huge value.
    const line = logLines().find((text) => text.startsWith('Ошибка загрузки данных: '));
    expect(line).not.toBe(`Ошибка загрузки данных: ${reason}`);
    expect(line?.length).toBeLessThan(300);
  });

  it('refreshes on every return to the foreground until disposed', async () => {
    const state = await mounted();
    serve({ ...fullDriver, balance: 10 });
    memory.control.resume();
    await refreshed(state, state.getVersion());
    expect(state.balance).toBe('10');
    expect(api.requests).toHaveLength(6);

    state.dispose();
    memory.control.resume();
    await Promise.resolve();
    expect(api.requests).toHaveLength(6);
  });
});

describe('HeaderState derived flags', () => {
  const make = (fields: Partial<HeaderState>) => Object.assign(new HeaderState(), fields);

  it.each([
    // loadersBalance, cargoAmount, fixSalaryIsPayExtra, requireDeposit, incomeBalance → showLoaders, showIncome, second line
    [5, 1, false, 0, '0', true, true, 'income'],
    [5, 1, true, 0, '0', false, false, null],
    [5, 2, true, 0, '0', true, false, 'income'],
    [0, 3, false, 0, '0', false, true, null],
    [0, 0, false, 0, '', false, true, null],
    [0, 0, false, 0, '1500', false, true, 'income'],
    [5, 2, false, 1, '1500', true, true, 'deposit'],
    [0, 0, false, 300, '0', false, true, 'deposit'],
  ] as const)(
    'loaders %s, movers %s, fixed salary %s, deposit %s, income "%s"',
    (
      loadersBalance,
      cargoAmount,
      fixSalaryIsPayExtra,
      requireDeposit,
      incomeBalance,
      loaders,
      income,
      line,
    ) => {
      const state = make({ loadersBalance, cargoAmount, fixSalaryIsPayExtra, requireDeposit, incomeBalance });
      expect(state.showLoaders).toBe(loaders);
      expect(state.showIncome).toBe(income);
      expect(state.secondLine).toBe(line);
    },
  );

  it.each([
    [2, 'ОТДАТЬ ГРУЗЧИКАМ: '],
    [1, 'ЗА ПОГРУЗКУ:'],
    [0, 'ЗА ПОГРУЗКУ:'],
  ])('%s movers on today’s orders label the loaders figure "%s"', (cargoAmount, label) => {
    expect(make({ cargoAmount }).loadersLabel(lookupAppLocalizations('ru'))).toBe(label);
  });

  it.each([
    ['1500', '1 500'],
    ['1234.5', '1 235'],
    ['', '0'],
    ['нет', '0'],
  ])('shift income "%s" reads as %s', (incomeBalance, text) => {
    expect(make({ incomeBalance }).incomeLabel).toBe(text);
  });
});

describe('HeaderState on the way back of the connection', () => {
  it('refreshes once when the connection returns, and not again while a refresh is under way', async () => {
    const state = await mounted();
    const before = api.requests.length;
    ConnectionService.instance.setSocketState('reconnecting');
    ConnectionService.instance.setSocketState('connected');
    await refreshed(state, state.getVersion());
    expect(api.requests.length).toBe(before + 3);

    // The return to the foreground starts a refresh; the socket coming back just after adds none.
    const done = state.getVersion();
    const driver = deferred<FakeAnswer>();
    api.answer(driverPath, () => driver.promise);
    memory.control.resume();
    await vi.waitFor(() => {
      expect(state._isLoading).toBe(true);
    });
    ConnectionService.instance.setSocketState('reconnecting');
    ConnectionService.instance.setSocketState('connected');
    driver.resolve({ json: fullDriver });
    await refreshed(state, done);
    expect(api.requests.length).toBe(before + 6);
  });
});

describe('money moved', () => {
  it('a payout or a payment elsewhere reloads the balance', async () => {
    const state = await mounted();
    serve({ ...fullDriver, balance: 1000 });
    const before = state.getVersion();
    moneyMovedNotifier.notifyListeners();
    await refreshed(state, before);
    expect(state.balanceLabel).toBe('1 000 ₽');
  });
});

describe('the status while the server cannot confirm it', () => {
  it.each([
    [
      'no network: the last known status, dimmed',
      () => {
        ConnectionService.instance.setOnline(false);
      },
      true,
    ],
    [
      'only the live updates paused: the status is fresh',
      () => {
        ConnectionService.instance.setSocketState('gaveUp');
      },
      false,
    ],
  ])('%s', async (_name, breakIt, stale) => {
    const state = await mounted();
    expect(state.statusStale).toBe(false);
    vi.useFakeTimers();
    try {
      breakIt();
      vi.advanceTimersByTime(bannerDelayMs);
      expect(ConnectionService.instance.problemNotifier.value).not.toBeNull();
      expect([state.statusStale, state.status, state.online]).toEqual([stale, 'Онлайн', true]);
      ConnectionService.instance.setOnline(true);
      ConnectionService.instance.setSocketState('connected');
      expect(state.statusStale).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a header opened while the banner shows starts dimmed', async () => {
    ConnectionService.instance.problemNotifier.value = 'offline';
    expect((await mounted()).statusStale).toBe(true);
  });

  it('figures from the kept state carry a dimmed status until a fresh answer', async () => {
    Api.setSession('session');
    await KeptState.instance.signedIn('+7 900 123-45-67');
    await mounted();
    KeptState.reset();
    await KeptState.instance.open('+7 900 123-45-67');
    api.answer(driverPath, new TypeError('Failed to fetch'));
    const state = await mounted();
    expect([state.statusStale, state.status]).toEqual([true, 'Онлайн']);
    serve(fullDriver);
    await state._fetchHeaderData();
    expect(state.statusStale).toBe(false);
  });
});
