// Each driver's money: the day's income and the funds flow with its history.
import type { JsonRecord } from '../core/http';
import type { SeedContext } from '../seed';
import { seedMoney } from './seed';

export interface MoneyAccount {
  dayIncome: JsonRecord;
  fundsFlow: JsonRecord;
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
    account = {
      dayIncome: { cargo_balance: 0, cargo_amount: 0, dayIncome: '0' },
      fundsFlow: { balance: 0, pledge: 0, sum_to_required_deposit: 0, balance_history: [] },
    };
    state.money.set(driverId, account);
  }
  return account;
}
