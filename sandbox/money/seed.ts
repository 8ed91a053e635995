// The money figures of the header and the balance tab: a year of funds flow with every kind of
// operation, the terminals, and the cards and limits of the three payouts.
import type { TerminalRecord } from '../../src/network/money';
import { overTheYear } from '../core/long-answer';
import { DEMO_DRIVER_ID, DEMO_ORDER_IDS, OTHER_DRIVER_ID, type SeedContext } from '../seed';
import type { MoneyAccount, SandboxFundsFlow, SandboxOperation } from './state';

const DAY = 24 * 3600;
/** An order id no order has: its row's link finds nothing. */
export const MISSING_ORDER_ID = 9999;
const COMPLETED_IDS = [45, 44, 43, 42, 41] as const;

function operation(
  sum: number,
  timestamp: number | string,
  description: string,
  extra: Partial<SandboxOperation> = {},
): SandboxOperation {
  return {
    sum,
    timestamp,
    description,
    info: '',
    special_number: '',
    order_id: null,
    can_view_order: false,
    type: '',
    fix_salary_is_pay_extra: false,
    desc: description,
    date: '',
    ...extra,
  };
}

function orderRow(sum: number, timestamp: number, orderId: number, type = 'ORDER_INCOME'): SandboxOperation {
  return operation(sum, timestamp, sum > 0 ? 'Доход по заказу' : 'Комиссия сервиса по заказу', {
    type,
    order_id: orderId,
    special_number: `К-${orderId}`,
    can_view_order: true,
  });
}

/** The demo balance; its history, read from the oldest row, arrives at it. */
export const DEMO_BALANCE = 3500;

const withdrawal = (sum: number, timestamp: number) =>
  operation(-sum, timestamp, 'Вывод на банковскую карту', { info: '***1107', type: 'CARD_WITHDRAWAL' });

/** Newest first, as the service sends them: more than one page over the year. */
export function yearOfOperations(now: number): SandboxOperation[] {
  const rows: SandboxOperation[] = [
    orderRow(2450, now - 2 * 3600, DEMO_ORDER_IDS[0]),
    // What the rows below leave over the balance was paid out; filled in at the end.
    withdrawal(0, now - DAY + 3600),
    // Stamped in milliseconds, as some of the service's rows are.
    operation(-300, (now - DAY) * 1000, 'Списание за аренду терминала', { type: 'TERMINAL_RENT' }),
    orderRow(3100, now - DAY - 3600, COMPLETED_IDS[0]),
    orderRow(-310, now - DAY - 3500, COMPLETED_IDS[0], 'ORDER_COMMISSION'),
    operation(1000, now - 2 * DAY, 'Пополнение депозита', {
      info: 'Оплата картой',
      type: 'DEPOSIT_REPLENISH',
    }),
    // Hidden from the driver: a technical correction and a fixed-salary order row.
    operation(15, now - 2 * DAY - 60, 'Корректировка доплаты', { type: 'PAYMENT_SURCHARGE_CORRECTION' }),
    orderRow(1800, now - 3 * DAY, COMPLETED_IDS[1], 'ORDER_INCOME'),
    {
      ...orderRow(900, now - 3 * DAY - 60, COMPLETED_IDS[1], 'FIX_SALARY_ORDER'),
      fix_salary_is_pay_extra: true,
    },
    withdrawal(4000, now - 4 * DAY),
    orderRow(2700, now - 5 * DAY, MISSING_ORDER_ID),
    operation(-500, now - 6 * DAY, 'Штраф за опоздание', { info: 'Опоздание на 40 минут', type: 'FINE' }),
    orderRow(2200, now - 9 * DAY, COMPLETED_IDS[3]),
    operation(-1200, now - 10 * DAY, 'Перевод на топливную карту', { info: '***4312', type: 'FUEL_CARD' }),
    withdrawal(3000, now - 15 * DAY),
    orderRow(4100, now - 20 * DAY, COMPLETED_IDS[4]),
    operation(50.5, now - 21 * DAY + 60, 'Кешбэк за топливо', { type: 'BONUS' }),
    operation(-150.5, now - 21 * DAY, 'Комиссия банка', { type: 'BANK_FEE' }),
  ];
  // Newest first within each round: read from the oldest, the money comes in before it goes.
  const kinds = [
    ['Вывод на банковскую карту', -3500, 'CARD_WITHDRAWAL'],
    ['Выплата грузчикам', -1500, 'LOADERS_REWARD'],
    ['Аренда терминала', -300, 'TERMINAL_RENT'],
    ['Пополнение депозита', 2000, 'DEPOSIT_REPLENISH'],
    ['Бонус за смены без опозданий', 700, 'BONUS'],
    ['Доход по заказу', 2600, 'ORDER_INCOME'],
  ] as const;
  for (let i = 0; i < 30; i++) {
    const [description, sum, type] = kinds[i % kinds.length] ?? kinds[0];
    rows.push(operation(sum, now - (30 + i * 11) * DAY, description, { type }));
  }
  // A row whose time came as date-time text.
  const textTime = new Date((now - 355 * DAY) * 1000).toISOString();
  rows.push(
    operation(500, textTime, 'Пополнение через терминал', { info: 'Терминал на Тверской', type: 'TERMINAL' }),
  );
  const settle = rows[1];
  if (settle) {
    settle.sum = DEMO_BALANCE - rows.reduce((total, row) => total + row.sum, 0);
  }
  return rows;
}

/**
 * `count` operations over the year before `now`, newest first and evenly spaced: every kind of
 * the seeded year, every fourth one tied to a completed order. For a history too long for a
 * screen.
 */
export function generatedOperations(now: number, count: number): SandboxOperation[] {
  const kinds = [
    ['Аренда терминала', -300, 'TERMINAL_RENT', ''],
    ['Пополнение депозита', 2000, 'DEPOSIT_REPLENISH', 'Оплата картой'],
    ['Выплата грузчикам', -1500, 'LOADERS_REWARD', ''],
    ['Бонус за смены без опозданий', 700, 'BONUS', ''],
  ] as const;
  const at = overTheYear(now, count);
  const rows: SandboxOperation[] = [];
  for (let i = 0; i < count; i++) {
    const timestamp = at(i);
    if (i % 4 === 0) {
      rows.push(orderRow(2600, timestamp, COMPLETED_IDS[(i / 4) % COMPLETED_IDS.length] ?? COMPLETED_IDS[0]));
      continue;
    }
    const [description, sum, type, info] = kinds[i % kinds.length] ?? kinds[0];
    rows.push(operation(sum, timestamp, description, { type, info }));
  }
  return rows;
}

function fundsFlow(now: number, history: boolean): SandboxFundsFlow {
  return {
    balance: DEMO_BALANCE,
    pledge: 5000,
    sum_to_required_deposit: 0,
    balance_history: history ? yearOfOperations(now) : [],
  };
}

const terminalList: TerminalRecord[] = [
  { data: 'ул. Тверская, 7<br>ТЦ «Галерея», 1 этаж, круглосуточно<br />', title: 'Тверская' },
  { data: null, title: 'Ленинградский пр-т, 39с79<br>у входа в бизнес-центр' },
  { data: 'Химки, ул. Ленинградская, 12<br>Пн–Вс 8:00–22:00', title: null },
  { data: 'Люберцы, Октябрьский пр-т, 112', title: null },
  { data: 'ул. Профсоюзная, 56', title: null },
];

/** Each form the service answers the terminal list in; the control picks one. */
export const terminalForms = {
  array: () => structuredClone(terminalList),
  terminals: () => ({ terminals: structuredClone(terminalList) }),
  list: () => ({ terminals: null, list: structuredClone(terminalList) }),
} as const;

export type TerminalForm = keyof typeof terminalForms;

function payouts(withCards: boolean): Pick<MoneyAccount, 'fuelCard' | 'loadersReward' | 'packagePayment'> {
  const cards = withCards
    ? [
        { id: 301, account: '2200700012344312' },
        { id: 302, account: '2200700098761107' },
      ]
    : [];
  return {
    fuelCard: { min_sum: 500, max_sum: 3000, cards: structuredClone(cards), orders: [] },
    loadersReward: { min_sum: 100, max_sum: 2400, cards: structuredClone(cards), orders: [] },
    packagePayment: {
      min_sum: 100,
      max_sum: 5000,
      cards: structuredClone(cards),
      orders: withCards
        ? [
            { id: String(COMPLETED_IDS[0]), name: 'Заказ К-45: упаковка мебели', sum: 800 },
            { id: String(COMPLETED_IDS[1]), name: null, sum: 1200 },
          ]
        : [],
    },
  };
}

function account(now: number, demo: boolean): MoneyAccount {
  return {
    // Non-zero income and loaders figures make the header show its second line.
    dayIncome: demo
      ? { cargo_balance: 1200, cargo_amount: 2, dayIncome: '2450' }
      : { cargo_balance: 0, cargo_amount: 0, dayIncome: '0' },
    fundsFlow: fundsFlow(now, demo),
    fundsFlowPaged: true,
    terminalForm: 'terminals',
    ...payouts(demo),
    transfers: [],
    payments: [],
  };
}

export function emptyAccount(): MoneyAccount {
  return {
    dayIncome: { cargo_balance: 0, cargo_amount: 0, dayIncome: '0' },
    fundsFlow: { balance: 0, pledge: 0, sum_to_required_deposit: 0, balance_history: [] },
    fundsFlowPaged: true,
    terminalForm: 'array',
    ...payouts(false),
    transfers: [],
    payments: [],
  };
}

export function seedMoney({ now }: SeedContext): Map<number, MoneyAccount> {
  return new Map([
    [DEMO_DRIVER_ID, account(now, true)],
    [OTHER_DRIVER_ID, account(now, false)],
  ]);
}
