// Each driver's money: the day's income, the funds flow with its history, the payouts and what
// was asked of them.
import type { DayIncomeRecord, FundsFlowOperation, FundsSummary, PayoutList } from '../../src/network/money';
import type { JsonRecord } from '../core/http';
import type { SeedContext } from '../seed';
import { emptyAccount, seedMoney, type TerminalForm } from './seed';

/** One payout request as the sandbox received it. */
export interface TransferEntry {
  kind: 'fuel_card' | 'loaders_reward' | 'package_payment';
  at: number;
  cardId: number;
  sum: number;
  orderId: string | null;
}

/** One card payment made on the payment page. */
export interface PaymentEntry {
  at: number;
  amount: number;
  alternative: boolean;
}

// The app's records; the control API may patch in keys of any type.
/** An operation as the service sends it: with the two keys the app does not read. */
export type SandboxOperation = FundsFlowOperation & { desc: string; date: string };
export type SandboxFundsFlow = FundsSummary & { balance_history: SandboxOperation[] } & JsonRecord;
export type SandboxDayIncome = DayIncomeRecord & JsonRecord;
export type SandboxPayoutList = PayoutList & JsonRecord;

export interface MoneyAccount {
  dayIncome: SandboxDayIncome;
  fundsFlow: SandboxFundsFlow;
  /** The funds flow honours `count`; without it, every operation of the days asked for is sent. */
  fundsFlowPaged: boolean;
  terminalForm: TerminalForm;
  fuelCard: SandboxPayoutList;
  loadersReward: SandboxPayoutList;
  packagePayment: SandboxPayoutList;
  transfers: TransferEntry[];
  payments: PaymentEntry[];
}

export interface MoneyState {
  money: Map<number, MoneyAccount>;
}

export function createMoneyState(seed: SeedContext): MoneyState {
  return { money: seedMoney(seed) };
}

/** A driver without seeded money gets empty figures, made once and kept. */
export function moneyOf(state: MoneyState, driverId: number): MoneyAccount {
  let account = state.money.get(driverId);
  if (!account) {
    account = emptyAccount();
    state.money.set(driverId, account);
  }
  return account;
}

/** A figure of a record that tests may have patched to anything; absent gives `fallback`. */
export function amountIn(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : Number(value);
}
