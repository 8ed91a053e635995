// The drivers: the demo driver, and another one whose data the demo driver must never see.
import type { DriverRecord } from '../../src/network/driver';
import {
  DEMO_DRIVER_ID,
  DEMO_PASSWORD,
  DEMO_PHONE,
  OTHER_DRIVER_ID,
  OTHER_PASSWORD,
  OTHER_PHONE,
  type SeedContext,
} from '../seed';
import { phoneDigits, type DriverAccount, type SandboxDriverRecord } from './state';

function driverRecord(id: number, overrides: Partial<DriverRecord>): SandboxDriverRecord {
  return {
    id,
    balance: '3500',
    passenger_count: 2,
    cargo_amount: 2,
    status_name: 'Онлайн',
    is_online: true,
    is_redemption_of_order_possible: false,
    fix_salary_is_pay_extra: false,
    is_need_fix_salary_report: false,
    is_enable_new_payroll_scheme: false,
    salary_day: '15',
    full_name: 'Иванов Сергей Петрович',
    truck_type: { name: 'Газель, тент 3 м' },
    reg_mark: 'А123ВС 777',
    column: { id: '12', phone: '+74950000000' },
    in: '58213',
    car_wash_status_id: 'CAR_WASH_STATUS_WASHED',
    is_need_check_business_card_photo: false,
    is_our: false,
    gps_tracker_id: 'TRK-0001',
    ...overrides,
  };
}

export function seedDrivers({ passwords }: SeedContext): DriverAccount[] {
  return [
    {
      id: DEMO_DRIVER_ID,
      phoneDigits: phoneDigits(DEMO_PHONE),
      password: passwords.hashOf(DEMO_PASSWORD),
      record: driverRecord(DEMO_DRIVER_ID, {}),
    },
    {
      id: OTHER_DRIVER_ID,
      phoneDigits: phoneDigits(OTHER_PHONE),
      password: passwords.hashOf(OTHER_PASSWORD),
      record: driverRecord(OTHER_DRIVER_ID, {
        full_name: 'Петров Алексей Игоревич',
        reg_mark: 'М456ОР 199',
        in: '60117',
        gps_tracker_id: 'TRK-0002',
      }),
    },
  ];
}
