import { DEMO_DRIVER_ID, type SeedContext } from '../seed';
import type { Inspection } from './state';

const DAY = 86_400;

/** The demo driver's last inspection was confirmed five days ago, so a new one can start. */
export function seedInspections({ now }: SeedContext): Inspection[] {
  return [
    {
      id: 501,
      driverId: DEMO_DRIVER_ID,
      status: 'CONFIRMED',
      timestamp: now - 5 * DAY,
      comment: 'Осмотр принят',
      required: [],
      photos: {},
    },
  ];
}
