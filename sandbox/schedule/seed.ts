// The demo driver's work schedule: a fortnight around today, with every code the service writes.
import type { ScheduleRecord } from '../../src/network/schedule';
import { DEMO_DRIVER_ID, OTHER_DRIVER_ID, type SeedContext } from '../seed';

/** Day offsets from today and what each day holds; lines are joined by "<br/>". */
const DEMO_DAYS: readonly (readonly [number, string])[] = [
  [-3, '09:00-18:00'],
  [-2, 'НР'],
  [-1, 'Р'],
  [0, '08:00-20:00<br/>ВХ'],
  [1, '09:00-18:00'],
  [2, '09:00-13:00<br/>14:00-18:00'],
  [3, 'НР'],
  [4, 'ВХ'],
  [5, 'Р'],
  [6, '10:00-19:00'],
  [7, '09:00-18:00<br/>НР'],
];

/** Local noon of the day `offset` days from now: the same calendar day in any nearby zone. */
export function localNoon(now: number, offset: number): number {
  const day = new Date(now * 1000);
  day.setDate(day.getDate() + offset);
  day.setHours(12, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

export function seedSchedules({ now }: SeedContext): Map<number, ScheduleRecord[]> {
  const days = (list: readonly (readonly [number, string])[]) =>
    list.map(([offset, data]) => ({ date: localNoon(now, offset), data }));
  return new Map([
    [DEMO_DRIVER_ID, days(DEMO_DAYS)],
    [OTHER_DRIVER_ID, days([[0, '07:00-16:00']])],
  ]);
}
