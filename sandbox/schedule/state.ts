import type { ScheduleRecord } from '../../src/network/schedule';
import type { SeedContext } from '../seed';
import { seedSchedules } from './seed';

export interface ScheduleState {
  /** Each driver's schedule records, in the order the service sends them. */
  schedules: Map<number, ScheduleRecord[]>;
}

export function createScheduleState(seed: SeedContext): ScheduleState {
  return { schedules: seedSchedules(seed) };
}
