// The drivers' accounts: phone, password hash and the record GET /app/drivers/v1/driver answers.
import type { JsonRecord } from '../core/http';
import type { SeedContext } from '../seed';
import type { PasswordHash } from '../session/passwords';
import { seedDrivers } from './seed';

export interface DriverAccount {
  id: number;
  phoneDigits: string;
  password: PasswordHash;
  record: JsonRecord;
}

export interface DriverState {
  /** The first driver is the demo driver. */
  drivers: DriverAccount[];
  passwordResets: JsonRecord[];
}

export function createDriverState(seed: SeedContext): DriverState {
  return { drivers: seedDrivers(seed), passwordResets: [] };
}

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function findDriverByPhone(state: DriverState, phone: string): DriverAccount | undefined {
  const wanted = phoneDigits(phone);
  if (wanted === '') return undefined;
  return state.drivers.find((driver) => driver.phoneDigits === wanted);
}

export function demoDriver(state: DriverState): DriverAccount {
  const driver = state.drivers[0];
  if (!driver) throw new Error('The seed has no demo driver');
  return driver;
}

export function driverById(state: DriverState, id: number): DriverAccount | undefined {
  return state.drivers.find((driver) => driver.id === id);
}
