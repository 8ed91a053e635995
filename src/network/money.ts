// The driver's money with the service: the funds flow, the day's income, the terminals and the
// three payouts, each answer read once into a typed record. Amounts the app adds up or checks
// are read strictly; texts it only shows are read leniently.
import { queryDay } from '../core/format';
import { keptRead, type FromKept } from './kept';
import { Api, type ApiResponse } from './api';
import {
  decodeObject,
  isJsonObject,
  readArray,
  readInt,
  readNumber,
  readScalarText,
  readText,
  textField,
  type JsonObject,
} from './json';

/** One funds-flow operation. */
export interface FundsFlowOperation {
  /** Signed roubles: positive is money in, negative a write-off. */
  sum: number;
  /** As received: epoch seconds, epoch milliseconds or date-time text; null without one. */
  timestamp: number | string | null;
  description: string;
  info: string;
  special_number: string;
  order_id: number | null;
  can_view_order: boolean;
  type: string;
  fix_salary_is_pay_extra: boolean;
}

/** The figures of a funds-flow page, without its operations. */
export interface FundsSummary {
  balance: number;
  pledge: number | null;
  /** What the required deposit still lacks; null when the server names nothing. */
  sum_to_required_deposit: number | null;
}

export interface FundsFlowRecord extends FundsSummary {
  balance_history: FundsFlowOperation[];
}

const nullableNumber = (record: JsonObject, key: string): number | null =>
  record[key] === undefined || record[key] === null ? null : readNumber(record, key);

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A number, or a text holding one; anything else reads as none. */
function amountOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  return null;
}

export function readFundsSummary(page: JsonObject): FundsSummary {
  return {
    balance: readNumber(page, 'balance'),
    pledge: nullableNumber(page, 'pledge'),
    sum_to_required_deposit: amountOrNull(page.sum_to_required_deposit),
  };
}

function timestampOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

/** One operation; a `sum` that is not a number throws, which fails the page it came in. */
export function readOperation(operation: JsonObject): FundsFlowOperation {
  const orderId = operation.order_id;
  return {
    sum: readNumber(operation, 'sum'),
    timestamp: timestampOf(operation.timestamp),
    description: textField(operation, 'description'),
    info: textField(operation, 'info'),
    special_number: textField(operation, 'special_number'),
    order_id: typeof orderId === 'number' && Number.isFinite(orderId) ? orderId : null,
    can_view_order: operation.can_view_order === true,
    type: textField(operation, 'type'),
    fix_salary_is_pay_extra: operation.fix_salary_is_pay_extra === true,
  };
}

/** A whole page; `balance_history` that is not an array, or any non-numeric `sum`, throws. */
export function readFundsFlow(page: JsonObject): FundsFlowRecord {
  return {
    ...readFundsSummary(page),
    balance_history: readArray(page, 'balance_history').filter(isJsonObject).map(readOperation),
  };
}

/** The first funds-flow page, for its figures. */
export async function fetchFundsSummary(kept?: FromKept): Promise<FundsSummary> {
  return keptRead(Api.fundsFlow, readFundsSummary, kept);
}

/**
 * The operations between two days, both included. `keptAs` names the kept answer where the days
 * move with the calendar (the last year), so tomorrow's start still finds today's.
 */
export async function fetchFundsFlow(
  from: Date,
  to: Date,
  kept?: FromKept,
  keptAs?: string,
): Promise<FundsFlowRecord> {
  const url = `${Api.fundsFlow}&date_from=${queryDay(from)}&date_to=${queryDay(to)}`;
  return keptRead(url, readFundsFlow, kept, keptAs);
}

/** GET /app/drivers/v2/day_income. */
export interface DayIncomeRecord {
  /** Roubles to hand to movers, or earned for loading. */
  cargo_balance: number;
  /** Movers on today's orders. */
  cargo_amount: number;
  /** The shift's income as the server wrote it. */
  dayIncome: string;
}

export function readDayIncome(record: JsonObject): DayIncomeRecord {
  return {
    cargo_balance: readInt(record, 'cargo_balance'),
    cargo_amount: readInt(record, 'cargo_amount'),
    dayIncome: readScalarText(record, 'dayIncome'),
  };
}

export async function fetchDayIncome(kept?: FromKept): Promise<DayIncomeRecord> {
  return keptRead(Api.dayIncome, readDayIncome, kept);
}

/** A payment terminal: shown by its `data`, or its `title` without one. */
export interface TerminalRecord {
  data: string | null;
  title: string | null;
}

const shownOrNull = (record: JsonObject, key: string): string | null => {
  const value = record[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/** The terminal list: an array, or an object holding it under `terminals` or else `list`. */
export function readTerminalList(body: unknown): TerminalRecord[] {
  let list: unknown = body;
  if (isJsonObject(body)) list = body.terminals ?? body.list;
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .filter(isJsonObject)
    .map((terminal) => ({ data: shownOrNull(terminal, 'data'), title: shownOrNull(terminal, 'title') }));
}

export async function fetchTerminals(): Promise<TerminalRecord[]> {
  return readTerminalList(JSON.parse((await Api.get(Api.terminals)).body));
}

export type PayoutKind = 'gsm' | 'movers' | 'package';

export interface PayoutCard {
  id: number;
  /** The card's account number; only its end is shown. */
  account: string;
}

export interface PackageOrder {
  /** Sent back as text. */
  id: string;
  name: string | null;
  /** The most that may be asked for this order; null when the service did not say. */
  sum: number | null;
}

/** The cards and limits of one payout. */
export interface PayoutList {
  min_sum: number;
  max_sum: number;
  cards: PayoutCard[];
  /** Package payment only; empty elsewhere. */
  orders: PackageOrder[];
}

export function readPayoutList(record: JsonObject): PayoutList {
  return {
    min_sum: readInt(record, 'min_sum', 100),
    max_sum: readInt(record, 'max_sum', 0),
    cards: readArray(record, 'cards')
      .filter(isJsonObject)
      .map((card) => ({ id: readInt(card, 'id'), account: textField(card, 'account') })),
    orders: readArray(record, 'orders')
      .filter(isJsonObject)
      .map((order) => ({
        id: readScalarText(order, 'id'),
        name: typeof order.name === 'string' ? order.name : null,
        sum: order.sum === undefined || order.sum === null ? null : readInt(order, 'sum'),
      })),
  };
}

const payoutPaths: Record<PayoutKind, () => string> = {
  gsm: () => `${Api.v1}/fuel_card`,
  movers: () => `${Api.v1}/loaders_reward`,
  package: () => `${Api.v2}/package_payment`,
};

export async function fetchPayoutList(kind: PayoutKind): Promise<PayoutList> {
  const list = readPayoutList(await Api.getObject(payoutPaths[kind]()));
  // Only the package payment pays for orders.
  return kind === 'package' ? list : { ...list, orders: [] };
}

/** The answer to a payout request. */
export interface TransferAnswer {
  message: string | null;
}

export function readTransferAnswer(response: Pick<ApiResponse, 'body'>): TransferAnswer {
  const answer = decodeObject(response.body);
  return { message: answer.message === undefined ? null : readText(answer, 'message') || null };
}

/** The transfer fields in the order the service reads them: `card_id`, `sum`, then `order_id`. */
export interface TransferFields {
  card_id: string;
  sum: string;
  order_id?: string;
}

export async function sendTransfer(
  kind: PayoutKind,
  fields: TransferFields,
  idempotencyKey?: string,
): Promise<TransferAnswer> {
  const body: Record<string, string> = { card_id: fields.card_id, sum: fields.sum };
  if (fields.order_id !== undefined) body.order_id = fields.order_id;
  return readTransferAnswer(await Api.post(`${payoutPaths[kind]()}/transfer`, { body, idempotencyKey }));
}
