// The money figures of the header and the balance tab, the terminals and the three payouts.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../core/context';
import { HttpError, isRecord, type JsonRecord } from '../core/http';
import { nowSeconds } from '../core/clock';
import { requireDriver } from '../session/auth';
import { terminalForms } from './seed';
import { driverById } from '../driver/state';
import type { SandboxState } from '../state';
import { amountIn, moneyOf, type MoneyAccount, type SandboxOperation, type TransferEntry } from './state';

/**
 * Answers the money reads from the signed-in driver's account and turns a posted payout into state
 * changes. A payout takes two steps: transfer checks the form, lowers the limit and appends an
 * entry to the account's transfers, then the route reads that last entry and bookPayout moves the
 * balance and history. The steps must run in that order with nothing awaited between them, or the
 * last entry could belong to another request. Reads send copies, while the payout code works on
 * the live account objects.
 */
const counter = { type: 'string', pattern: '^\\d{1,9}$' } as const;
/**
 * Checks the shape only. The fixed width lets fundsPage compare days as plain text, since such
 * text sorts in date order.
 */
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

interface FundsQuery {
  cursor?: string;
  count?: string;
  date_from?: string;
  date_to?: string;
}

/** Seconds of a row's time: seconds, milliseconds or date-time text alike; null when none. */
export function rowSeconds(timestamp: unknown): number | null {
  // From 1e11 up a number is taken as milliseconds: 1700000000000 gives 1700000000, while
  // 1700000000 stays as it is. As seconds, 1e11 would lie thousands of years ahead, so present-day
  // stamps of the two units cannot be confused. NaN and infinities fall through to null.
  if (typeof timestamp === 'number' && Number.isFinite(timestamp))
    return Math.abs(timestamp) >= 1e11 ? Math.floor(timestamp / 1000) : timestamp;
  if (typeof timestamp === 'string') {
    const ms = Date.parse(timestamp);
    return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');
/** The row's day as the phone names it; the sandbox runs in the phone's time zone. */
function dayOf(seconds: number): string {
  // Date wants milliseconds, and the getters below read local time, so a row near midnight can
  // land on a different day in another time zone.
  const date = new Date(seconds * 1000);
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Filtering keeps the same row objects, so a change made to a found row reaches the list it came
 * from; transfer relies on this for orders.
 */
const listOf = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? (value as unknown[]).filter(isRecord) : [];

/**
 * Rows are filtered by day first and cut into a page second, so the cursor is an offset into the
 * matching rows, not an operation's id. The account's other figures go out unchanged beside them.
 */
function fundsPage(account: MoneyAccount, query: FundsQuery): JsonRecord {
  const page = structuredClone(account.fundsFlow);
  // Patched by tests, the history may hold anything: only objects are rows.
  const all = listOf(page.balance_history);
  const inRange = all.filter((row) => {
    // With no dates given, even rows without a readable time are sent; once either date is set,
    // those rows are left out.
    if (query.date_from === undefined && query.date_to === undefined) return true;
    const seconds = rowSeconds(row.timestamp);
    if (seconds === null) return false;
    const rowDay = dayOf(seconds);
    // Both ends are inclusive, so equal dates select a single day. An absent start is empty text,
    // which sorts before any day.
    return (query.date_from ?? '') <= rowDay && rowDay <= (query.date_to ?? '9999-12-31');
  });
  const cursor = Number(query.cursor ?? '0');
  // With 45 matching rows, cursor 30 and count 30 give the last 15; a cursor past the end gives an
  // empty list. When paging is off the count covers all matching rows, but the cursor still skips.
  const count = account.fundsFlowPaged ? Number(query.count ?? '30') : inRange.length;
  return { ...page, balance_history: inRange.slice(cursor, cursor + count) };
}

type PayoutKind = TransferEntry['kind'];

/**
 * Returns the account's own object, not a copy: transfer lowers its limit in place, and the GET
 * route clones it before sending.
 */
const payoutOf = (account: MoneyAccount, kind: PayoutKind) =>
  kind === 'fuel_card'
    ? account.fuelCard
    : kind === 'loaders_reward'
      ? account.loadersReward
      : account.packagePayment;

const formText = (value: unknown) => (typeof value === 'string' ? value : null);
const wholeText = /^\d{1,9}$/;

/**
 * Being a Record over PayoutKind, this fails to compile if a new kind is added without its history
 * texts.
 */
const payoutRow: Record<PayoutKind, { description: string; type: string }> = {
  fuel_card: { description: 'Перевод на топливную карту', type: 'FUEL_CARD' },
  loaders_reward: { description: 'Выплата грузчикам', type: 'LOADERS_REWARD' },
  package_payment: { description: 'Оплата упаковки', type: 'PACKAGE_PAYMENT' },
};

/** A payout leaves the balance: the figures, the driver record and a history row say so. */
function bookPayout(
  state: SandboxState,
  driverId: number,
  kind: PayoutKind,
  sum: number,
  at: number,
  info: string,
) {
  const account = moneyOf(state, driverId);
  const flow = account.fundsFlow;
  // The row below carries the sum negated, in step with this: a payout of 600 takes 3500 to 2900
  // and shows as -600.
  flow.balance = amountIn(flow.balance, 0) - sum;
  const { description, type } = payoutRow[kind];
  const row: SandboxOperation = {
    sum: -sum,
    timestamp: at,
    description,
    info,
    special_number: '',
    order_id: null,
    can_view_order: false,
    type,
    fix_salary_is_pay_extra: false,
    desc: description,
    date: '',
  };
  const earlier = Array.isArray(flow.balance_history) ? flow.balance_history : [];
  flow.balance_history = [row, ...earlier];
  const record = driverById(state, driverId)?.record;
  const before = Number(record?.balance);
  if (record && Number.isFinite(before)) record.balance = String(before - sum);
  // Paying loaders also uses up the loaders' figure in the day's income, never below zero: 1200
  // less a payout of 1500 gives 0.
  if (kind === 'loaders_reward')
    account.dayIncome.cargo_balance = Math.max(0, amountIn(account.dayIncome.cargo_balance, 0) - sum);
}

/**
 * Every check comes before the first write, so a refused request leaves the limits and the
 * transfers untouched. The returned text is the message shown to the driver.
 */
function transfer(account: MoneyAccount, kind: PayoutKind, body: unknown, at: number): string {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const payout = payoutOf(account, kind);
  const cardText = formText(fields.card_id);
  const sumText = formText(fields.sum)?.trim() ?? null;
  const cards = listOf(payout.cards);
  // Form values are text while card ids may be numbers, so both sides are compared as text: 301
  // matches "301". An absent card_id matches no card.
  const card = cards.find((c) => cardText !== null && String(c.id) === cardText);
  if (!card) throw new HttpError(403, 'Карта не найдена среди ваших карт');
  if (sumText === null || !wholeText.test(sumText))
    throw new HttpError(422, 'Сумма должна быть целым числом рублей');
  const sum = Number(sumText);
  const min = amountIn(payout.min_sum, 100);
  // An absent max_sum counts as 0, so with a positive minimum no sum is accepted.
  let max = amountIn(payout.max_sum, 0);
  let order: JsonRecord | undefined;
  // For packaging the chosen order's own sum is the ceiling, in place of the payout's max_sum.
  // Paying 300 of an order of 800 leaves 500 on that order, and max_sum stays the same.
  if (kind === 'package_payment') {
    const orders = listOf(payout.orders);
    const orderText = formText(fields.order_id);
    order = orders.find((o) => orderText !== null && String(o.id) === orderText);
    if (!order) throw new HttpError(422, 'Заказ не найден');
    max = Number(order.sum ?? 0);
  }
  // Both limits are allowed values: with 100 to 2400, a sum of 2400 passes and 2401 is refused.
  if (sum < min || sum > max)
    throw new HttpError(422, `Сумма должна быть от ${String(min)} до ${String(max)} ₽`);
  // What is paid out is no longer available.
  if (order) order.sum = max - sum;
  else payout.max_sum = max - sum;
  account.transfers.push({
    kind,
    at,
    cardId: Number(card.id),
    sum,
    orderId: order ? String(order.id) : null,
  });
  const digits = typeof card.account === 'string' ? card.account.slice(-4) : '';
  return `Заявка на перевод ${String(sum)} ₽ на карту ***${digits} принята`;
}

export const moneyRoutes: RouteModule = (app, ctx) => {
  const { state, clock } = ctx;
  const accountOf = (request: FastifyRequest) => moneyOf(state, requireDriver(request).id);

  app.get<{ Querystring: FundsQuery }>(
    '/app/drivers/v1/funds_flow',
    {
      config: { invalid: 'Некорректные параметры запроса' },
      schema: {
        querystring: {
          type: 'object',
          properties: { cursor: counter, sort_way: counter, count: counter, date_from: day, date_to: day },
        },
      },
    },
    (request) => fundsPage(accountOf(request), request.query),
  );

  app.get('/app/drivers/v2/day_income', (request) => structuredClone(accountOf(request).dayIncome));

  // The account's terminalForm picks the function that builds the answer, so one list can be
  // served in differently shaped replies.
  app.get('/app/drivers/v1/terminals', (request) => terminalForms[accountOf(request).terminalForm]());

  const payouts: [string, PayoutKind][] = [
    ['/app/drivers/v1/fuel_card', 'fuel_card'],
    ['/app/drivers/v1/loaders_reward', 'loaders_reward'],
    ['/app/drivers/v2/package_payment', 'package_payment'],
  ];
  // Each payout gets a GET for its cards and limits and a POST under the same path plus
  // `/transfer`.
  for (const [path, kind] of payouts) {
    app.get(path, (request) => structuredClone(payoutOf(accountOf(request), kind)));
    app.post(`${path}/transfer`, (request) => {
      const driver = requireDriver(request);
      // A prefix match accepts a charset after the media type; a missing header is refused as
      // well.
      if (!request.headers['content-type']?.startsWith('application/x-www-form-urlencoded'))
        throw new HttpError(415, 'Ожидались поля формы');
      // One reading of the clock stamps both the transfer entry and the history row, so the two
      // agree.
      const at = nowSeconds(clock);
      const account = moneyOf(state, driver.id);
      // A refusal throws here, so nothing is booked or logged for it.
      const message = transfer(account, kind, request.body, at);
      const entry = account.transfers.at(-1);
      // The entry holds only the card's id, so the card is looked up again for the last four
      // digits shown in the history row.
      const card = listOf(payoutOf(account, kind).cards).find((c) => Number(c.id) === entry?.cardId);
      const digits = typeof card?.account === 'string' ? card.account.slice(-4) : '';
      if (entry) bookPayout(state, driver.id, kind, entry.sum, at, `***${digits}`);
      ctx.log(`money: ${kind} transfer by driver ${String(driver.id)}: ${message}`);
      return { message };
    });
  }
};
