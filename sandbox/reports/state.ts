// The driver's reports: vehicle inspections, breakdown reports, planning photos and cargo photos.
import type { InspectionRecord } from '../../src/network/reports';
import type { UploadedFile } from '../core/multipart';
import type { SeedContext } from '../seed';
import { seedInspections } from './seed';

export const INSPECTION_SLOTS = ['FRONT_SIDE', 'RIGHT_SIDE', 'BACK_SIDE', 'LEFT_SIDE', 'DRIVER'] as const;
export const BUSINESS_CARD = 'BUSINESS_CARD';

export interface Inspection {
  id: number;
  driverId: number;
  status: 'PROCESSING' | 'CONFIRMED' | 'NON CONFIRMED' | 'NO';
  timestamp: number;
  comment: string;
  /** Slots still wanted while processing. */
  required: string[];
  /** Every photo received, by slot. */
  photos: Record<string, UploadedFile>;
}

export interface Breakdown {
  id: number;
  driverId: number;
  driver_comment: string;
  /** Milliseconds since the Unix epoch, as the app sends it. */
  planning_time: number;
  files: UploadedFile[];
  /** Open until an operator handles it; a driver has at most one open report. */
  open: boolean;
  time: string;
}

export interface Planning {
  plan_id: number;
  /** Planning photos received today. */
  count: number;
}

export interface CargoUpload {
  driverId: number;
  orderId: number;
  fields: Record<string, string[]>;
  files: UploadedFile[];
  time: string;
}

export interface ReportsState {
  /** Newest first. */
  inspections: Inspection[];
  breakdowns: Breakdown[];
  planning: Map<number, Planning>;
  planningUploads: { driverId: number; files: UploadedFile[]; time: string }[];
  /** Orders that have their cargo photos. */
  cargoPhotoOrders: Set<number>;
  cargoUploads: CargoUpload[];
}

export function createReportsState(seed: SeedContext): ReportsState {
  return {
    inspections: seedInspections(seed),
    breakdowns: [],
    planning: new Map(),
    planningUploads: [],
    cargoPhotoOrders: new Set(),
    cargoUploads: [],
  };
}

export function planningOf(state: ReportsState, driverId: number): Planning {
  let planning = state.planning.get(driverId);
  if (!planning) {
    planning = { plan_id: 300 + driverId, count: 0 };
    state.planning.set(driverId, planning);
  }
  return planning;
}

/** The record GET /app/drivers/v1/inspections lists; the wanted slots under the service's key. */
export function inspectionRecord(inspection: Inspection): InspectionRecord {
  const record: InspectionRecord = {
    id: inspection.id,
    status: inspection.status,
    timestamp: inspection.timestamp,
    comment: inspection.comment,
  };
  // The service writes this key with a blank at its end.
  if (inspection.status === 'PROCESSING') record['required_photo '] = [...inspection.required];
  return record;
}
