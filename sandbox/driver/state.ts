// The drivers' accounts: phone, password hash and the record GET /app/drivers/v1/driver answers.
import type { DriverRecord } from '../../src/network/driver';
import type { JsonRecord } from '../core/http';
import type { SeedContext } from '../seed';
import type { PasswordHash } from '../session/passwords';
import { seedDrivers } from './seed';

/** The app's driver record; the control API may patch in keys of any type. */
export type SandboxDriverRecord = DriverRecord & JsonRecord;

export interface DriverAccount {
  id: number;
  phoneDigits: string;
  password: PasswordHash;
  /** What GET /app/drivers/v1/driver answers; tests may patch in values of any type. */
  record: SandboxDriverRecord;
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
