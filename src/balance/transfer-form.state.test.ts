import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { moneyMovedNotifier } from '../services/money-events';
import { mountState } from '../ui/screen-state';
import type { AskToConfirm } from '../ui/alert';
import { maskedAccount, TransferFormState, type TransferKind } from './transfer-form.state';

const cards = [
  { id: 301, account: '2200700012344312' },
  { id: 302, account: '12' },
];
const fuel = { min_sum: 500, max_sum: 3000, cards };
const pack = { min_sum: 100, max_sum: 5000, cards, orders: [{ id: 45, name: null, sum: 800 }] };
const paths: Record<TransferKind, string> = {
  gsm: '/app/drivers/v1/fuel_card',
  movers: '/app/drivers/v1/loaders_reward',
  package: '/app/drivers/v2/package_payment',
};

afterEach(() => {
  vi.useRealTimers();
});

async function form(
  kind: TransferKind,
  list: unknown,
  transfer: FakeAnswer = { json: { message: 'Принято' } },
  answer: (question: string) => Promise<boolean> = () => Promise.resolve(true),
) {
  const api = fakeApi({
    [`GET ${paths[kind]}`]: { json: list },
    [`POST ${paths[kind]}/transfer`]: transfer,
    'GET /app/drivers/v2/day_income': { json: { cargo_balance: 1200, cargo_amount: 0 } },
  });
  const ask = vi.fn<AskToConfirm>((question) => answer(question));
  const state = mountState(new TransferFormState(kind, ask));
  await vi.waitFor(() => {
    expect(state.cards).not.toHaveLength(0);
  });
  return {
    state,
    api,
    ask,
    sent: () => api.requestsTo(`POST ${paths[kind]}/transfer`).map((r) => r.fields),
  };
}

describe('the amount', () => {
  it.each([
    ['the minimum', '500', '500'],
    ['the maximum', '3000', '3000'],
    ['blanks around it', ' 1000 ', '1000'],
    ['below the minimum', '499', null],
    ['above the maximum', '3001', null],
    ['empty', '', null],
    ['a fraction', '1000.5', null],
    ['blanks inside', '1 000', null],
    ['text', 'тысяча', null],
  ])('%s: %j is sent as %j', async (_name, typed, sent) => {
    const { state, sent: fields } = await form('gsm', fuel);
    state.setSum(typed);
    await state.handlePressRequest();
    if (sent === null) {
      expect(fields()).toEqual([]);
      expect([state.sum, state.sumError]).toEqual(['500', true]);
    } else {
      expect(fields()).toEqual([{ card_id: '301', sum: sent }]);
      expect([state.sumError, state.responseMessage]).toEqual([false, 'Принято']);
    }
  });

  it('refuses everything when the list names no maximum', async () => {
    const { state, sent } = await form('movers', { cards });
    state.setSum('100');
    await state.handlePressRequest();
    expect([sent(), state.sumError, state.cargoAmount, state.balanceMovers]).toEqual([[], true, 0, 1200]);
  });
});

describe('the package form', () => {
  it('sends the order with the sum; above the order sum both errors show for 5 seconds', async () => {
    const { state, sent } = await form('package', pack);
    state.setSum('800');
    await state.handlePressRequest();
    expect(sent()).toEqual([{ card_id: '301', sum: '800', order_id: '45' }]);

    vi.useFakeTimers();
    state.setSum('801');
    await state.handlePressRequest();
    expect([state.sumError, state.orderSumError]).toEqual([true, true]);
    vi.advanceTimersByTime(4999);
    expect(state.sumError).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.sumError, state.orderSumError]).toEqual([false, false]);
  });
});

describe('a reload after a transfer', () => {
  const twoOrders = {
    ...pack,
    orders: [
      { id: 45, name: null, sum: 800 },
      { id: 46, name: 'Шкаф', sum: 1200 },
    ],
  };
  it.each([
    ['fuel card', 'gsm', fuel],
    ['movers', 'movers', { ...fuel, min_sum: 100 }],
    ['package', 'package', twoOrders],
  ] as const)('%s: the card and the order chosen stay chosen', async (_name, kind, list) => {
    const { state, api } = await form(kind, list, { status: 500, json: { message: 'Ошибка банка' } });
    state.selectCard(cards[1] as (typeof cards)[number]);
    if (kind === 'package') state.selectOrder(state.orders[1] as (typeof state.orders)[number]);
    state.setSum('1000');
    await state.handlePressRequest();
    await vi.waitFor(() => {
      expect(api.requestsTo(`GET ${paths[kind]}`)).toHaveLength(2);
    });
    await vi.waitFor(() => {
      expect(state._data.loading).toBe(false);
    });
    expect([state.cardId, state.sum]).toEqual([302, '1000']);
    if (kind === 'package') expect(state.selectedOrder?.id).toBe('46');
  });

  it('falls back to the first card when the chosen one is gone', async () => {
    const { state, api } = await form('gsm', fuel);
    state.selectCard(cards[1] as (typeof cards)[number]);
    api.answer(`GET ${paths.gsm}`, { json: { ...fuel, cards: [cards[0]] } });
    await state.load();
    expect(state.cardId).toBe(301);
  });
});

describe('an order without its sum', () => {
  it('keeps the maximum of the list and is checked against it', async () => {
    const list = { ...pack, orders: [...pack.orders, { id: 46, name: 'Шкаф' }] };
    const { state, sent } = await form('package', list);
    state.selectOrder(state.orders[1] as (typeof state.orders)[number]);
    expect(state.maxSum).toBe(5000);
    state.setSum('4000');
    await state.handlePressRequest();
    expect(sent()).toEqual([{ card_id: '301', sum: '4000', order_id: '46' }]);
  });
});

describe('sending', () => {
  it('sends once however often the button is tapped, and reloads after the answer', async () => {
    const answer = deferred<FakeAnswer>();
    const { state, api, sent } = await form('gsm', fuel, () => answer.promise);
    state.setSum('1000');
    const first = state.handlePressRequest();
    void state.handlePressRequest();
    expect(state.pressRequest).toBe(true);
    answer.resolve({ json: { message: 'Заявка принята' } });
    await first;
    expect(sent()).toHaveLength(1);
    expect(state.pressRequest).toBe(false);
    // The rest of a double tap lands after the answer: the field is empty, nothing goes,
    // and the answer stays in view.
    expect(state.sum).toBe('');
    await state.handlePressRequest();
    expect(sent()).toHaveLength(1);
    expect([state.responseMessage, state.sumError]).toEqual(['Заявка принята', false]);
    await vi.waitFor(() => {
      expect(api.requestsTo(`GET ${paths.gsm}`)).toHaveLength(2);
    });
  });

  it.each([
    [
      'a refusal with a message',
      { status: 422, json: { message: 'Карта заблокирована' } },
      'Карта заблокирована',
      null,
    ],
    ['no connection', new TypeError('Failed to fetch'), null, 'Перевод не выполнен: Нет связи с сервером'],
    [
      'an HTML page',
      { status: 502, body: '<html>' },
      null,
      'Перевод не выполнен: Сервер ответил с ошибкой 502',
    ],
    [
      'a message of the wrong type',
      { json: { message: 42 } },
      null,
      'Перевод не выполнен: Не удалось прочитать ответ сервера',
    ],
    ['an answer without a message', { json: {} }, 'Заявка отправлена', null],
  ])('%s is shown, and the typed sum kept unless the payout went', async (_name, answer, message, error) => {
    const { state } = await form('gsm', fuel, answer);
    const moved = vi.fn();
    moneyMovedNotifier.addListener(moved);
    state.setSum('1000');
    await state.handlePressRequest();
    moneyMovedNotifier.removeListener(moved);
    // A refusal reads as an error, and only an accepted payout moved money.
    const refused = error === null && typeof answer === 'object' && 'status' in answer;
    const accepted = error === null && !refused;
    expect([state.responseMessage, state.requestError, state.sum]).toEqual([
      message,
      error,
      accepted ? '' : '1000',
    ]);
    expect(state.responseRefused).toBe(refused);
    expect(moved).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });
});

describe('the question before a transfer', () => {
  it.each([
    ['gsm', fuel, 'Перевести 1 000 ₽ на топливную карту?'],
    ['movers', fuel, 'Перевести 1 000 ₽ грузчикам?'],
    ['package', { ...pack, orders: [{ id: 45, name: null, sum: 1000 }] }, 'Перевести 1 000 ₽ за упаковку?'],
  ] as const)(
    '%s: names the sum and where it goes, and only the confirming answer sends',
    async (kind, list, question) => {
      let yes = false;
      const { state, ask, sent } = await form(kind, list, undefined, () => Promise.resolve(yes));
      state.setSum('1000');
      await state.handlePressRequest();
      expect(ask).toHaveBeenCalledWith(question, 'Перевести');
      expect([sent(), state.pressRequest, state.sum]).toEqual([[], false, '1000']);

      yes = true;
      await state.handlePressRequest();
      expect(ask).toHaveBeenCalledTimes(2);
      expect(sent()).toHaveLength(1);
    },
  );

  it('a cancel keeps the last answer in view and the typed sum in the field', async () => {
    const { state, sent } = await form('gsm', fuel, { json: { message: 'Заявка принята' } }, () =>
      Promise.resolve(false),
    );
    state.responseMessage = 'Заявка принята';
    state.setSum('700');
    await state.handlePressRequest();
    expect([sent(), state.responseMessage, state.sum, state.sumError]).toEqual([
      [],
      'Заявка принята',
      '700',
      false,
    ]);
  });

  it('a question that cannot be shown counts as no, and the button works again', async () => {
    const { state, sent } = await form('gsm', fuel, undefined, () => Promise.reject(new Error('no alert')));
    state.setSum('1000');
    await state.handlePressRequest();
    expect([sent(), state.pressRequest]).toEqual([[], false]);
  });

  it('is not asked for a sum the form refuses', async () => {
    const { state, ask } = await form('gsm', fuel);
    state.setSum('3001');
    await state.handlePressRequest();
    expect([ask.mock.calls.length, state.sumError]).toEqual([0, true]);
  });

  it('taps while the question is open ask nothing more; its answer sends what it named, once', async () => {
    const reply = deferred<boolean>();
    const { state, ask, sent } = await form('gsm', fuel, undefined, () => reply.promise);
    state.setSum('1000');
    const first = state.handlePressRequest();
    expect(state.pressRequest).toBe(true);
    void state.handlePressRequest();
    state.selectCard(cards[1] as (typeof cards)[number]);
    reply.resolve(true);
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([{ card_id: '301', sum: '1000' }]);
  });
});

it.each([
  ['2200700012344312', '***4312'],
  ['12', '***12'],
])('card %s reads %s', (account, shown) => {
  expect(maskedAccount(account)).toBe(shown);
});
