// What the phone reports: push device registrations and coordinates.
import type { JsonRecord } from '../core/http';

export interface DevicesState {
  devices: JsonRecord[];
  coordinates: JsonRecord[];
  /** The push token of the last device registration. */
  lastPushToken: string | null;
}

export function createDevicesState(): DevicesState {
  return { devices: [], coordinates: [], lastPushToken: null };
}
