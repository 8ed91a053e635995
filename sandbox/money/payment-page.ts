// The payment service's page that the app sends the driver to, in the phone's browser: it checks
// the payee, shows the amount, and credits the balance once the driver pays.
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../core/context';
import { nowSeconds } from '../core/clock';
import { driverById } from '../driver/state';
import type { SandboxState } from '../state';
import { amountIn, moneyOf, type SandboxOperation } from './state';

/**
 * A GET shows a confirmation form for the payee and amount in the query, and its button posts the
 * same values back to the same path. The POST checks them again with readPayment, then updates the
 * account in the shared sandbox state: balance, deposit shortfall, history and list of payments,
 * plus the balance in the driver's record. Both routes are public, so the payee is named by the
 * fields and not by a session. A refused payment gets a 400 page and changes nothing.
 */
interface PaymentQuery {
  payeeId?: string;
  payeeType?: string;
  amount?: string;
  use_alternative_gateway?: string;
}

/**
 * Each character becomes a decimal reference, so `<` turns into `&#60;`. One pass covers all five,
 * so the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/**
 * The title is escaped here, but the body goes in as markup, so callers must escape any text they
 * put in it. The policy header blocks scripts; the inline style block and the form's post to this
 * same origin work only because it allows them.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;font-size:18px}` +
        `button{min-height:48px;min-width:200px;font-size:18px;background:#000;color:#fff;border:0;border-radius:12px}</style></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

/** The payment's payee and amount, or why there is none. */
function readPayment(
  state: SandboxState,
  query: PaymentQuery,
): { driverId: number; amount: number } | string {
  // An absent id is tested as empty text and fails the pattern, so it ends as null and is refused
  // below.
  const id = /^\d{1,9}$/.test(query.payeeId ?? '') ? Number(query.payeeId) : null;
  if (query.payeeType !== 'driver' || id === null || !driverById(state, id))
    return 'Получатель платежа не найден';
  // Signs, fractions and more than seven digits all fall to 0, which the next check refuses along
  // with a typed zero: "12.5" is rejected, "0150" is 150.
  const amount = /^\d{1,7}$/.test(query.amount ?? '') ? Number(query.amount) : 0;
  if (amount <= 0) return 'Некорректная сумма платежа';
  return { driverId: id, amount };
}

/**
 * Puts a space before each group of three digits counted from the right: 1234567 becomes "1 234
 * 567". The \B keeps 123456 from starting with a space.
 */
const formatted = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

export const paymentPage: RouteModule = (app, { state, clock, log }) => {
  app.get<{ Querystring: PaymentQuery }>(
    '/payments/redirect/auto',
    { config: { public: true } },
    (request, reply) => {
      const payment = readPayment(state, request.query);
      if (typeof payment === 'string')
        return page(reply, 400, 'Оплата невозможна', `<p>${escapeHtml(payment)}</p>`);
      // Only the exact text "true" selects the alternative gateway. The form carries the choice on
      // under the name `gateway`, which the POST reads.
      const gateway = request.query.use_alternative_gateway === 'true' ? 'alternative' : 'ordinary';
      return page(
        reply,
        200,
        'Пополнение баланса',
        `<p>Водитель № ${String(payment.driverId)}</p>` +
          `<p data-testid="payment-amount">К оплате: <b>${formatted(payment.amount)} ₽</b></p>` +
          `<form method="post" action="/payments/redirect/auto">` +
          `<input type="hidden" name="payeeId" value="${String(payment.driverId)}">` +
          `<input type="hidden" name="payeeType" value="driver">` +
          `<input type="hidden" name="amount" value="${String(payment.amount)}">` +
          `<input type="hidden" name="gateway" value="${gateway}">` +
          `<button type="submit">Оплатить</button></form>`,
      );
    },
  );

  app.post('/payments/redirect/auto', { config: { public: true } }, (request, reply) => {
    // A missing or non-object body becomes an empty record, which readPayment then refuses for
    // having no payee.
    const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      string | undefined
    >;
    const payment = readPayment(state, fields);
    if (typeof payment === 'string')
      return page(reply, 400, 'Оплата невозможна', `<p>${escapeHtml(payment)}</p>`);
    const at = nowSeconds(clock);
    const account = moneyOf(state, payment.driverId);
    const flow = account.fundsFlow;
    flow.balance = amountIn(flow.balance, 0) + payment.amount;
    // The shortfall stops at zero: with 800 still required, a payment of 1000 leaves 0, not -200.
    flow.sum_to_required_deposit = Math.max(0, amountIn(flow.sum_to_required_deposit, 0) - payment.amount);
    const row: SandboxOperation = {
      sum: payment.amount,
      timestamp: at,
      description: 'Пополнение депозита',
      info: 'Оплата картой',
      special_number: '',
      order_id: null,
      can_view_order: false,
      type: 'DEPOSIT_REPLENISH',
      fix_salary_is_pay_extra: false,
      desc: 'Пополнение депозита',
      date: '',
    };
    // History is kept newest first, so the new row goes in front. A value that is not an array is
    // dropped and the row starts a new list.
    const earlier = Array.isArray(flow.balance_history) ? flow.balance_history : [];
    flow.balance_history = [row, ...earlier];
    const record = driverById(state, payment.driverId)?.record;
    // The driver record holds its balance as text, apart from the account's figure, so both must
    // move together: "3500" becomes "4500" after 1000. An absent or non-numeric balance gives NaN
    // and is left as it was.
    const before = Number(record?.balance);
    if (record && Number.isFinite(before)) record.balance = String(before + payment.amount);
    account.payments.push({ at, amount: payment.amount, alternative: fields.gateway === 'alternative' });
    log(`money: card payment of ${String(payment.amount)} to driver ${String(payment.driverId)}`);
    return page(
      reply,
      200,
      'Оплата прошла',
      `<p data-testid="payment-done">Зачислено ${formatted(payment.amount)} ₽. Вернитесь в приложение.</p>`,
    );
  });
};
