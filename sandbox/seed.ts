// The demo data that every start and every reset begins with.
import type { JsonRecord } from './http';
import { hashPassword } from './passwords';
import type { DriverAccount, OrderEntry } from './state';

export const DEMO_PHONE = '+7 900 123-45-67';
export const DEMO_PASSWORD = '123456';
export const DEMO_DRIVER_ID = 1042;

/** A second driver, so that owner checks have someone else's data to refuse. */
export const OTHER_PHONE = '+7 900 765-43-21';
export const OTHER_PASSWORD = '654321';
export const OTHER_DRIVER_ID = 2077;

export const DEMO_ORDER_IDS = [57, 58] as const;
export const OTHER_ORDER_ID = 91;

export interface Seed {
  drivers: DriverAccount[];
  orders: Map<number, OrderEntry>;
  configs: unknown;
}

function digits(phone: string): string {
  return phone.replace(/\D/g, '');
}

function driverRecord(id: number, overrides: JsonRecord): JsonRecord {
  return {
    id,
    balance: 3500,
    passenger_count: 2,
    cargo_amount: 2,
    status_name: 'Онлайн',
    is_online: true,
    is_redemption_of_order_possible: false,
    fix_salary_is_pay_extra: false,
    is_need_fix_salary_report: false,
    is_enable_new_payroll_scheme: false,
    salary_day: 15,
    full_name: 'Иванов Сергей Петрович',
    truck_type: { name: 'Газель, тент 3 м' },
    reg_mark: 'А123ВС 777',
    column: { id: 12, phone: '+74950000000' },
    in: 58213,
    car_wash_status_id: 'CAR_WASH_STATUS_WASHED',
    is_need_check_business_card_photo: false,
    is_our: false,
    gps_tracker_id: 'TRK-0001',
    ...overrides,
  };
}

function fundsFlow(now: number): JsonRecord {
  const day = 24 * 3600;
  return {
    balance: 3500,
    pledge: 5000,
    sum_to_required_deposit: 0,
    balance_history: [
      { sum: 2450, timestamp: now - day, description: 'Доход по заказу', info: null, type: 'ORDER_INCOME' },
      { sum: -300, timestamp: now - 2 * day, description: 'Списание за аренду терминала', info: null },
      { sum: 1000, timestamp: now - 3 * day, description: 'Пополнение депозита', info: 'Оплата картой' },
    ],
  };
}

function order(id: number, arrival: number, overrides: JsonRecord = {}): JsonRecord {
  return {
    id,
    special_number: `К-${id}`,
    status: 'NEW',
    expected_arrival_time: arrival,
    created_at: arrival - 3600,
    payment: { cost: 4200, prepaid: 0, type: 'CASH' },
    ...overrides,
  };
}

export function buildSeed(now = Math.floor(Date.now() / 1000)): Seed {
  const drivers: DriverAccount[] = [
    {
      id: DEMO_DRIVER_ID,
      phoneDigits: digits(DEMO_PHONE),
      password: hashPassword(DEMO_PASSWORD),
      record: driverRecord(DEMO_DRIVER_ID, {}),
      // Non-zero income and loaders figures make the header show its second line.
      dayIncome: { cargo_balance: 1200, cargo_amount: 2, dayIncome: '2450' },
      fundsFlow: fundsFlow(now),
    },
    {
      id: OTHER_DRIVER_ID,
      phoneDigits: digits(OTHER_PHONE),
      password: hashPassword(OTHER_PASSWORD),
      record: driverRecord(OTHER_DRIVER_ID, {
        full_name: 'Петров Алексей Игоревич',
        reg_mark: 'М456ОР 199',
        in: 60117,
        gps_tracker_id: 'TRK-0002',
      }),
      dayIncome: { cargo_balance: 0, cargo_amount: 0, dayIncome: '0' },
      fundsFlow: { ...fundsFlow(now), balance_history: [] },
    },
  ];
  const [first, second] = DEMO_ORDER_IDS;
  const orders = new Map<number, OrderEntry>([
    [first, { ownerId: DEMO_DRIVER_ID, record: order(first, now + 1800) }],
    [second, { ownerId: DEMO_DRIVER_ID, record: order(second, now + 4 * 3600, { payment: { cost: 6100 } }) }],
    [OTHER_ORDER_ID, { ownerId: OTHER_DRIVER_ID, record: order(OTHER_ORDER_ID, now + 2 * 3600) }],
  ]);
  return { drivers, orders, configs: { isAuthEnabled: false } };
}
