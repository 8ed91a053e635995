// The money figures of the header and the funds flow.
import { DEMO_DRIVER_ID, OTHER_DRIVER_ID, type SeedContext } from '../seed';
import type { MoneyAccount } from './state';

function fundsFlow(now: number, history: boolean) {
  const day = 24 * 3600;
  return {
    balance: 3500,
    pledge: 5000,
    sum_to_required_deposit: 0,
    balance_history: history
      ? [
          {
            sum: 2450,
            timestamp: now - day,
            description: 'Доход по заказу',
            info: null,
            type: 'ORDER_INCOME',
          },
          { sum: -300, timestamp: now - 2 * day, description: 'Списание за аренду терминала', info: null },
          { sum: 1000, timestamp: now - 3 * day, description: 'Пополнение депозита', info: 'Оплата картой' },
        ]
      : [],
  };
}

export function seedMoney({ now }: SeedContext): Map<number, MoneyAccount> {
  return new Map([
    [
      DEMO_DRIVER_ID,
      {
        // Non-zero income and loaders figures make the header show its second line.
        dayIncome: { cargo_balance: 1200, cargo_amount: 2, dayIncome: '2450' },
        fundsFlow: fundsFlow(now, true),
      },
    ],
    [
      OTHER_DRIVER_ID,
      { dayIncome: { cargo_balance: 0, cargo_amount: 0, dayIncome: '0' }, fundsFlow: fundsFlow(now, false) },
    ],
  ]);
}
