import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonObject } from '../network/json';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SocketsService } from '../services/sockets-service';
import { KeptState } from '../services/kept-state';
import { deferred, fakeApi, type FakeAnswer, type FakeApi } from '../test/fake-api';
import { testScreenContext, type TestScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import type { OrderRecord } from '../network/orders';
import { positionSentNotifier } from '../services/position-events';
import { currentOrderIdsNotifier, orderEndedNotifier, type EndedOrder } from '../services/order-events';
import { decisionPollMs, CurrentOrderScreenState, readCashAmount } from './current-order-screen.state';
import { orderOf } from '../test/order-fixture';
import { typedCash } from './typed-cash';
import { settle } from '../test/settle';
import { clearLog, logLines } from '../test/log-sink';

const refresh = 'GET /app/drivers/v2/orders/5';
const waybills = 'GET /app/drivers/v1/orders/5/waybills';
const arrival = 'POST /app/drivers/v1/orders/5/loading_point';
const close = 'POST /app/drivers/v2/orders/5/close';
const driver = 'GET /app/drivers/v1/driver';

/** 1 May 2024, 10:00:00 in Moscow. */
const start = Date.UTC(2024, 4, 1, 7, 0, 0);
const startSeconds = start / 1000;

const record = (extra: JsonObject = {}): JsonObject => ({
  id: 5,
  status: 'NEW',
  special_number: 'A-5',
  expected_arrival_time: startSeconds - 600,
  can_set_arrival_time_to_loading_point: true,
  car_is_in_arrival_radius: true,
  ...extra,
});
const arrived = (extra: JsonObject = {}) => record({ actual_arrival_time: startSeconds - 3600, ...extra });

let api: FakeApi;
let context: TestScreenContext;
let memory: MemoryPlatform;
let socketCallbacks: ((data: unknown) => void)[];
let setOrder: MockInstance<typeof SocketsService.setOrder>;

/** Lets pending requests finish; the countdowns only move when a test advances the clock. */

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start });
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  api = fakeApi({ [waybills]: { json: { waybills: [] } } });
  context = testScreenContext();
  socketCallbacks = [];
  typedCash.clear();
  setOrder = vi.spyOn(SocketsService, 'setOrder').mockImplementation((_id, callback) => {
    socketCallbacks.push(callback);
    return () => {
      socketCallbacks.splice(socketCallbacks.indexOf(callback), 1);
    };
  });
});

/** Closed after each test: the position notifier outlives them. */
const mounted: CurrentOrderScreenState[] = [];

afterEach(() => {
  for (const state of mounted.splice(0)) state.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A mounted screen for `opened`, whose refresh answers with `fresh` (the same record by default). */
async function screen(opened: JsonObject, fresh: FakeAnswer = { json: opened }) {
  api.answer(refresh, fresh);
  const state = mountState(new CurrentOrderScreenState(context, orderOf(opened), true));
  mounted.push(state);
  await settle();
  return state;
}

const shown = (state: CurrentOrderScreenState): Partial<OrderRecord> => state._orderNotifier.value ?? {};

describe('start and refresh', () => {
  it('publishes the fresh record with its waybill line and joins the order channel', async () => {
    api.answer(waybills, { json: { waybills: [{ verification: { status: 'VALID' }, files: [1, 2] }] } });
    const state = await screen(record(), { json: record({ client_name: 'Иван' }) });

    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([refresh, waybills]);
    expect(shown(state).client_name).toBe('Иван');
    expect(shown(state).waybills_string).toBe('принято: 2 файла');
    expect(setOrder).toHaveBeenCalledWith(5, expect.any(Function));
  });

  it.each<[string, FakeAnswer]>([
    ['500 with HTML', { status: 500, body: '<html>oops</html>' }],
    ['a body that is not JSON', { body: '{"id": 5,' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('a refresh that fails (%s) keeps the record it had, silently at start', async (_case, answer) => {
    const state = await screen(record({ client_name: 'Пётр' }), answer);
    expect(shown(state).client_name).toBe('Пётр');
    expect(context.shown).toEqual([]);
    expect(api.requestsTo(refresh)).toHaveLength(1);
  });

  it('never lets a kept record replace the fresh one it was opened with when the refresh fails', async () => {
    await KeptState.instance.signedIn('+7 900 123-45-67');
    KeptState.reset();
    memory.control.keptMap.set(
      '/app/drivers/v2/orders/5',
      `${String(start - 3_600_000)}\n${JSON.stringify(record({ client_name: 'Из памяти' }))}`,
    );
    await KeptState.instance.open('+7 900 123-45-67');
    const state = await screen(record({ client_name: 'Свежий' }), new TypeError('Failed to fetch'));
    expect(shown(state).client_name).toBe('Свежий');
    expect(state._refresh.error).toBe('Нет связи с сервером');
  });

  it('tells the driver when a refresh they asked for by tapping the header fails', async () => {
    const state = await screen(record());
    api.answer(refresh, new TypeError('Failed to fetch'));
    state.onPressOrder();
    await settle();
    // Shown above the record kept, with a way to try again.
    expect(state._refresh.error).toBe('Нет связи с сервером');
    expect(shown(state).id).toBe(5);
  });

  it('logs a waybill list whose first waybill has no verification and shows no line', async () => {
    api.answer(waybills, { json: { waybills: [{ files: [] }] } });
    const state = await screen(record());
    expect(shown(state).waybills_string).toBeUndefined();
    expect(logLines().some((line) => line.startsWith('Error fetching waybills: '))).toBe(true);
  });

  it('reads the waybill line again when the photo screen closes', async () => {
    const state = await screen(arrived());
    const opened = state.openPhotos();
    expect(context.navigator.top?.name).toBe('/currentOrderPhoto');
    expect(context.navigator.top?.args).toMatchObject({ id: 5 });
    api.answer(waybills, { json: { waybills: [{ verification: { status: 'IN_PROGRESS' }, files: [1] }] } });
    context.navigator.pop();
    await opened;
    await settle();
    expect(shown(state).waybills_string).toBe('в процессе: 1 файл');
  });
});

it('opens the cost breakdown for its order once, however often the button is tapped', async () => {
  const state = await screen(record());
  void state.openCostDetails();
  void state.openCostDetails();
  expect(context.navigator.pages).toHaveLength(2);
  expect(context.navigator.top?.name).toBe('/costDetails');
  expect(context.navigator.top?.args).toEqual({ orderId: '5' });
});

describe('arrival', () => {
  it('marks the order arrived at the time of the tap and starts the countdown', async () => {
    const state = await screen(record(), { json: record({ additional_hours_timeout: 100 }) });
    api.answer(arrival, { json: {} });
    state.handlePressArrived();
    await settle();

    expect(api.requestsTo(arrival)).toHaveLength(1);
    expect(shown(state).actual_arrival_time).toBe(startSeconds);
    vi.advanceTimersByTime(1000);
    expect(state._timeDefault).toBe(99);
    expect(state._activateLine).toBe(true);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      '422 with the server message',
      { status: 422, json: { message: 'Вы ещё не в зоне погрузки' } },
      'Вы ещё не в зоне погрузки',
    ],
    [
      '500 with HTML',
      { status: 500, body: '<html/>' },
      'Не удалось отметить прибытие: Сервер ответил с ошибкой 500',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Не удалось отметить прибытие: Нет связи с сервером'],
    [
      '200 with a page the app cannot read',
      { body: '<html>Вход в Wi-Fi</html>' },
      'Не удалось отметить прибытие: Не удалось прочитать ответ сервера',
    ],
  ])('a refused arrival (%s) leaves the order not arrived and says why', async (_case, answer, message) => {
    const state = await screen(record());
    api.answer(arrival, answer);
    // The server knows the car is outside the radius: the button follows it.
    api.answer(refresh, { json: record({ car_is_in_arrival_radius: false }) });
    state.handlePressArrived();
    await settle();

    expect(shown(state).actual_arrival_time).toBeNull();
    expect(context.shown).toEqual([message]);
    expect(state._arriving).toBe(false);
    expect(logLines().some((line) => line.startsWith('Исключение в handlePressArrived: '))).toBe(true);
    // A refusal of the server's: the record is read again to show what it knows.
    if (!(answer instanceof TypeError) && 'status' in answer)
      expect(shown(state).car_is_in_arrival_radius).toBe(false);
  });

  it('keeps an accepted arrival when only the refresh after it fails', async () => {
    const state = await screen(record());
    api.answer(arrival, { json: {} });
    api.answer(refresh, { status: 502, body: 'Bad gateway' });
    state.handlePressArrived();
    await settle();
    expect(shown(state).actual_arrival_time).toBe(startSeconds);
  });

  it('registers once however often the button is tapped while the request runs', async () => {
    const state = await screen(record());
    const answer = deferred<FakeAnswer>();
    api.answer(arrival, () => answer.promise);
    state.handlePressArrived();
    state.handlePressArrived();
    answer.resolve({ json: {} });
    await settle();
    expect(api.requestsTo(arrival)).toHaveLength(1);
  });
});

describe('waiting for the arrival radius', () => {
  const refreshes = () => api.requestsTo(refresh).length;

  it('reads the record every 15 s and after each position until the car is in the radius', async () => {
    const outside = record({ car_is_in_arrival_radius: false });
    const state = await screen(outside);
    expect(refreshes()).toBe(1);
    vi.advanceTimersByTime(decisionPollMs);
    await settle();
    expect(refreshes()).toBe(2);
    positionSentNotifier.notifyListeners();
    await settle();
    expect(refreshes()).toBe(3);
    expect(shown(state).car_is_in_arrival_radius).toBe(false);

    api.answer(refresh, { json: record({ car_is_in_arrival_radius: true }) });
    vi.advanceTimersByTime(decisionPollMs);
    await settle();
    expect(shown(state).car_is_in_arrival_radius).toBe(true);
  });

  it('stops once arrived', async () => {
    const state = await screen(record());
    api.answer(arrival, { json: {} });
    state.handlePressArrived();
    await settle();
    const before = refreshes();
    vi.advanceTimersByTime(3 * decisionPollMs);
    positionSentNotifier.notifyListeners();
    await settle();
    expect(refreshes()).toBe(before);
  });

  it('stops when a live update brings the arrival', async () => {
    const state = await screen(record());
    state.updateOrder({ dateStart: startSeconds });
    vi.advanceTimersByTime(3 * decisionPollMs);
    await settle();
    expect(refreshes()).toBe(1);
  });

  it.each([
    ['an arrived order', arrived()],
    ['an order that is not current', record({ status: 'COMPLETED' })],
  ])('never starts for %s', async (_name, opened) => {
    await screen(opened);
    vi.advanceTimersByTime(3 * decisionPollMs);
    positionSentNotifier.notifyListeners();
    await settle();
    expect(refreshes()).toBe(1);
  });

  it('stops when the screen closes', async () => {
    const state = await screen(record());
    state.detach();
    vi.advanceTimersByTime(3 * decisionPollMs);
    positionSentNotifier.notifyListeners();
    await settle();
    expect(refreshes()).toBe(1);
  });
});

describe('following what the server decides', () => {
  const refreshes = () => api.requestsTo(refresh).length;
  const pending = (extra: JsonObject = {}) =>
    arrived({ last_close_request: { created_at: startSeconds - 60, status_id: 'WAIT_DONE' }, ...extra });
  const completed = () => pending({ status: 'COMPLETED', complete_time: startSeconds });
  let ended: (EndedOrder | null)[];

  let stopHearing: () => void;

  beforeEach(() => {
    ended = [];
    stopHearing = orderEndedNotifier.addListener(() => ended.push(orderEndedNotifier.value));
  });

  afterEach(() => {
    stopHearing();
  });

  it('reads a live update that speaks of the end again, and shows the order done', async () => {
    const state = await screen(arrived({ additional_hours_timeout: 900 }));
    state.onCashChanged('4200');
    api.answer(refresh, { json: completed() });
    state.updateOrder({ complete_time: startSeconds });
    await settle();
    expect(refreshes()).toBe(2);
    expect(shown(state).status).toBe('COMPLETED');
    expect(state._timer).toBeNull();
    expect(ended).toEqual([{ id: 5, completed: true }]);
    // Nothing is left to close: the typed sum goes with the order.
    expect(typedCash.get(5)).toBe('');
    // A later update of the same kind tells no one twice.
    state.updateOrder({ complete_time: startSeconds });
    await settle();
    expect(ended).toHaveLength(1);
  });

  it('reads a waiting close request every 15 s until the service decides', async () => {
    const state = await screen(pending());
    vi.advanceTimersByTime(decisionPollMs);
    await settle();
    expect(refreshes()).toBe(2);
    api.answer(refresh, { json: completed() });
    vi.advanceTimersByTime(decisionPollMs);
    await settle();
    expect(shown(state).status).toBe('COMPLETED');
    vi.advanceTimersByTime(3 * decisionPollMs);
    await settle();
    expect(refreshes()).toBe(3);
  });

  it('brings the cash field back with the sum typed when the request is turned down', async () => {
    const state = await screen(arrived());
    api.answer(close, { json: { request_id: 1 } });
    state.onCashChanged('4200');
    state.onCompletePressed();
    await settle();
    expect(state._isWaitingForClose()).toBe(true);
    api.answer(refresh, {
      json: arrived({ last_close_request: { created_at: startSeconds, status_id: 'DECLINED' } }),
    });
    vi.advanceTimersByTime(decisionPollMs);
    await settle();
    expect(state._isWaitingForClose()).toBe(false);
    expect(state._needClientCash).toBe('4200');
    expect(context.shown).toEqual(['Запрос на завершение отклонён']);
  });

  it('does not let a read sent before an accepted close take the request back', async () => {
    const state = await screen(arrived());
    const late = deferred<FakeAnswer>();
    api.answer(refresh, () => late.promise);
    state.onPressOrder();
    api.answer(refresh, { json: arrived() });
    api.answer(close, { json: { request_id: 1 } });
    state.onCashChanged('4200');
    state.onCompletePressed();
    await settle();
    late.resolve({ json: arrived() });
    await settle();
    expect(state._isWaitingForClose()).toBe(true);
    expect(context.shown).toEqual([]);
  });

  it.each<[string, FakeAnswer, boolean, JsonObject]>([
    ['cancelled', { json: arrived({ status: 'CANCELED' }) }, false, { status: 'CANCELED' }],
    ['given to another driver', { status: 404, json: { message: 'Заказ не найден' } }, false, { status: '' }],
    ['completed', { json: completed() }, true, { status: 'COMPLETED' }],
  ])('an order the tab no longer lists is read: %s', async (_case, answer, done, expected) => {
    void context.navigator.pushNamed(
      '/currentOrder' as never,
      { order: orderOf(arrived()), isFromList: true } as never,
    );
    const state = await screen(arrived());
    currentOrderIdsNotifier.value = [5, 6];
    await settle();
    expect(refreshes()).toBe(1);
    api.answer(refresh, answer);
    currentOrderIdsNotifier.value = [6];
    await settle();
    expect(shown(state)).toMatchObject(expected);
    expect(ended).toEqual([{ id: 5, completed: done }]);
    // Taken away, the pushed screen closes itself; a completed one stays to be read.
    expect(context.navigator.pages).toHaveLength(done ? 2 : 1);
  });
});

describe('cash amount', () => {
  it.each([
    ['1500.50', 1500.5],
    ['1500', 1500],
    ['0', 0],
    ['', null],
    ['1500,50', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    [' 12', null],
    ['12 000', null],
    ['.5', null],
    ['5.', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['9'.repeat(400), null],
  ])('"%s" reads as %s', (text, amount) => {
    expect(readCashAmount(text)).toBe(amount);
  });

  it('sends nothing for a sum that does not read, marks the field and keeps the countdown', async () => {
    const state = await screen(arrived({ additional_hours_timeout: 200 }));
    state.onCashChanged('1500,50');
    state.onCompletePressed();
    await settle();

    expect(api.requestsTo(close)).toHaveLength(0);
    expect(api.requestsTo(refresh)).toHaveLength(1);
    expect(state._needClientCashError).toBe(true);
    expect(context.shown).toEqual(['Введите корректную сумму']);
    vi.advanceTimersByTime(1000);
    expect(state._timeDefault).toBe(199);
  });
});

describe('close request', () => {
  type Case = [string, FakeAnswer, string[], { pending?: boolean; cashError?: boolean }];
  const cases: Case[] = [
    ['accepted', { json: { request_id: 77 } }, [], { pending: true }],
    ['1013: in the unloading zone', { json: { code: 1013 } }, ['Покиньте зону разгрузки'], {}],
    [
      '1014: the sum is refused',
      { json: { code: 1014 } },
      ['Введенная сумма некорректна'],
      { cashError: true },
    ],
    ['200 neither accepted nor refused', { json: {} }, ['Ошибка при завершении заказа'], {}],
    ['422 without a message', { status: 422, json: {} }, ['Ошибка при завершении заказа'], {}],
    ['422 with a message', { status: 422, json: { message: 'Заказ уже закрыт' } }, ['Заказ уже закрыт'], {}],
    ['500 with HTML', { status: 500, body: '<html/>' }, ['Ошибка при завершении заказа'], {}],
    [
      '200 with a broken body',
      { body: '{"request_id":' },
      ['Не удалось завершить заказ: Не удалось прочитать ответ сервера'],
      {},
    ],
    ['no connection', new TypeError('Failed to fetch'), ['Ошибка сети: Нет связи с сервером'], {}],
  ];

  it.each(cases)('%s', async (_case, answer, messages, expected) => {
    const state = await screen(arrived({ additional_hours_timeout: 5000 }));
    api.answer(close, answer);
    state.onCashChanged('1500.50');
    state.onCompletePressed();
    await settle();

    const sent = api.requestsTo(close);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields).toEqual({ total: '1500.50' });
    expect(context.shown).toEqual(messages);
    expect(state._closingRequest).toBe(false);
    expect(state._needClientCashError).toBe(expected.cashError ?? false);
    expect(state._needClientCash).toBe('1500.50');
    const request = shown(state).last_close_request;
    if (expected.pending) {
      expect(request).toEqual({ created_at: startSeconds, status_id: 'WAIT_DONE' });
    } else {
      expect(request).toBeNull();
    }
    // Pressing the button stopped the countdown whatever the answer.
    expect(state._timer).toBeNull();
    expect(state._activateLine).toBe(false);
    // The screen made again (the tab came back) shows the sum until the order ends: an
    // accepted request may still be turned down.
    state.detach();
    const again = await screen(arrived({ additional_hours_timeout: 5000 }));
    expect(again._needClientCash).toBe('1500.50');
  });

  it('keeps the typed cash per order across a new screen', async () => {
    const first = await screen(arrived());
    first.onCashChanged('700');
    first.detach();
    expect((await screen(arrived()))._needClientCash).toBe('700');
    expect((await screen(arrived({ id: 6 })))._needClientCash).toBe('');
  });

  it('reads the record before closing and says so when that fails, sending nothing', async () => {
    const state = await screen(arrived());
    api.answer(refresh, new TypeError('Failed to fetch'));
    state.onCashChanged('100');
    state.onCompletePressed();
    await settle();
    expect(api.requestsTo(close)).toHaveLength(0);
    expect(context.shown).toEqual(['Не удалось завершить заказ: Нет связи с сервером']);
    expect(state._closingRequest).toBe(false);
  });

  it('sends once however often the button is tapped before the answer', async () => {
    const state = await screen(arrived());
    const answer = deferred<FakeAnswer>();
    api.answer(close, () => answer.promise);
    state.onCashChanged('100');
    state.onCompletePressed();
    state.onCompletePressed();
    await settle();
    state.onCompletePressed();
    answer.resolve({ json: { request_id: 1 } });
    await settle();
    expect(api.requestsTo(close)).toHaveLength(1);
    expect(api.requestsTo(refresh)).toHaveLength(2);
  });
});

describe('additional-time countdown', () => {
  it('shows the banner under an hour left, at 59:59 after 401 s of 4000, and hides it at 0', async () => {
    const state = await screen(record({ additional_hours_timeout: 4000 }));
    vi.advanceTimersByTime(400_000);
    expect(state._activateLine).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([state._activateLine, state._timeDefault]).toEqual([true, 3599]);
    vi.advanceTimersByTime(3599_000);
    expect([state._activateLine, state._timeDefault, state._timer]).toEqual([false, 0, null]);
  });

  it.each<[string, JsonObject, string | null]>([
    ['0 starts nothing', { additional_hours_timeout: 0 }, null],
    ['absent starts nothing and says so', {}, 'additional_hours_timeout is null, skipping timer setup'],
  ])('%s', async (_case, extra, line) => {
    const state = await screen(record(extra));
    expect(state._timer).toBeNull();
    if (line) expect(logLines()).toContain(line);
  });

  it.each<[string, JsonObject]>([
    ['a pending close request', { last_close_request: { created_at: startSeconds, status_id: 'WAIT_DONE' } }],
    ['another status', { status: 'COMPLETED' }],
  ])('stops at the next tick once the record shows %s', async (_case, extra) => {
    const state = await screen(record({ additional_hours_timeout: 1000 }), {
      json: record({ additional_hours_timeout: 1000, ...extra }),
    });
    vi.advanceTimersByTime(1000);
    expect([state._timer, state._timeDefault, state._activateLine]).toEqual([null, 0, false]);
  });

  it('redraws the banner on a tick, not the screen', async () => {
    const state = await screen(record({ additional_hours_timeout: 120 }));
    const banner = vi.fn();
    state.bannerNotifier.addListener(banner);
    const version = state.getVersion();
    vi.advanceTimersByTime(3000);
    expect(banner).toHaveBeenCalledTimes(3);
    expect(state.getVersion()).toBe(version);
  });
});

describe('live counter updates', () => {
  async function live(extra: JsonObject = {}) {
    const state = await screen(arrived({ need_client_cash: 700, counter_total: 3000, ...extra }));
    const [callback] = socketCallbacks;
    if (!callback) throw new Error('no subscription');
    return { state, update: callback };
  }

  type Step = { update: number } | { readSent: number } | { readBack: true };
  it.each<[string, Step[], number]>([
    // A read sent before an update brings older counters: the update's stay.
    ['read sent, update, read back', [{ readSent: 6000 }, { update: 7000 }, { readBack: true }], 7000],
    ['update, read sent, read back', [{ update: 7000 }, { readSent: 6500 }, { readBack: true }], 6500],
    ['updates in a row', [{ update: 7000 }, { update: 7100 }], 7100],
    // A reconnect delivers the first again: it is not news.
    ['an update delivered again', [{ update: 7000 }, { update: 7100 }, { update: 7000 }], 7100],
  ])('the newest total wins: %s', async (_case, steps, total) => {
    const { state, update } = await live();
    // Each read on its way, with the total the server had when it left.
    const reads: { answer: ReturnType<typeof deferred<FakeAnswer>>; total: number }[] = [];
    for (const step of steps) {
      if ('update' in step) update({ total: step.update });
      else if ('readSent' in step) {
        const answer = deferred<FakeAnswer>();
        reads.push({ answer, total: step.readSent });
        api.answer(refresh, () => answer.promise);
        state.onPressOrder();
      } else {
        const read = reads.shift();
        read?.answer.resolve({ json: arrived({ counter_total: read.total }) });
      }
      await settle();
    }
    expect(shown(state).counter_total).toBe(total);
  });

  it('applies every key it can read to the record', async () => {
    const { state, update } = await live();
    update({
      distanceOnOrderActual: 12.5,
      additionalKilometersActual: '3',
      total: 4200,
      complete_time: startSeconds + 60,
      dateStart: startSeconds - 100,
      needClientCash: 0,
      tariffAdditionalHourPrice: 900,
    });
    expect(shown(state)).toMatchObject({
      distance_on_order_actual: 12.5,
      additional_kilometers_actual: 3,
      counter_total: 4200,
      complete_time: startSeconds + 60,
      actual_arrival_time: startSeconds - 100,
      need_client_cash: 0,
      tariff_price_hour: 900,
    });
  });

  it.each<[string, unknown]>([
    ['a negative cash sum', { needClientCash: -1 }],
    ['wrong types', { total: 'много', needClientCash: '5', distanceOnOrderActual: {}, dateStart: 'вчера' }],
    ['nulls', { total: null, needClientCash: null }],
    ['a payload that is not an object', 'OrderCounterUpdated'],
    ['an array', [1, 2]],
  ])('changes nothing it cannot read: %s', async (_case, payload) => {
    const { state, update } = await live();
    const before = shown(state);
    update(payload);
    expect(shown(state)).toEqual(before);
  });

  it.each<[number, boolean]>([
    [3600, false],
    [120, true],
    [0, false],
  ])('additionalHourTimeout %i: banner shown %s', async (timeout, visible) => {
    const { state, update } = await live();
    update({ additionalHourTimeout: timeout + 0.7 });
    expect([state._timeDefault, state._activateLine]).toEqual([timeout, visible]);
  });

  it('is ignored once the screen has closed, without a word in the console', async () => {
    const { state, update } = await live();
    const before = shown(state);
    state.detach();
    clearLog();
    update({ total: 9999 });
    expect(shown(state)).toEqual(before);
    expect(logLines()).toEqual([]);
  });
});

describe('column call from the client block', () => {
  it('dials the column phone', async () => {
    api.answer(driver, { json: { column: { phone: '+7 900 000-00-00' } } });
    const state = await screen(record());
    await state._callColumn();
    expect(memory.control.launched.map((launch) => launch.url)).toEqual(['tel:+79000000000']);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a column without a phone', { json: { column: { phone: '' } } }, []],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      ['Не удалось позвонить в колонну: Нет связи с сервером'],
    ],
  ])('%s dials nothing', async (_case, answer, messages) => {
    api.answer(driver, answer);
    const state = await screen(record());
    await state._callColumn();
    expect(memory.control.launched).toEqual([]);
    expect(context.shown).toEqual(messages);
  });
});
