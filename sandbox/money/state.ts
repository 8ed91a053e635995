// Each driver's money: the day's income, the funds flow with its history, the payouts and what
// was asked of them.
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

export interface MoneyAccount {
  dayIncome: JsonRecord;
  fundsFlow: JsonRecord;
  terminalForm: TerminalForm;
  fuelCard: JsonRecord;
  loadersReward: JsonRecord;
  packagePayment: JsonRecord;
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
