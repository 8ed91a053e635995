// The driver's reports: vehicle inspections, the breakdown report, planning photos and cargo
// photos for a recent order.
import type { PickedFile } from '../platform/platform';
import { boundedText, detailText, errorText, log } from '../core/log';
import { Api, type ApiResponse } from './api';
import { uploadFile, type UploadRequest } from './upload-file';
import {
  decodeObject,
  isJsonObject,
  JsonTypeError,
  readArray,
  readInt,
  readText,
  type JsonObject,
} from './json';

export type InspectionId = string | number;

// The service writes this key with a blank at its end.
export const requiredPhotoKey = 'required_photo ';

/** One inspection as the list serves it. */
export interface InspectionRecord {
  id?: InspectionId;
  /** "CONFIRMED", "PROCESSING", "NON CONFIRMED", "NO" or another word. */
  status?: string;
  /** Seconds since the epoch; 0 for none. */
  timestamp: number;
  comment: string;
  /** The slots still wanted while processing. */
  'required_photo '?: string[];
}

/**
 * The status, time and wanted slots decide what the screen offers, so a wrong type there fails
 * the load; the comment is only shown and reads as empty when it is not a text.
 */
export function readInspectionRecord(value: JsonObject): InspectionRecord {
  const record: InspectionRecord = {
    timestamp: readInt(value, 'timestamp'),
    comment: typeof value.comment === 'string' ? value.comment : '',
  };
  const status = value.status;
  if (status !== undefined && status !== null) record.status = readText(value, 'status');
  const id = value.id;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) record.id = id;
  if (value[requiredPhotoKey] !== undefined && value[requiredPhotoKey] !== null)
    record[requiredPhotoKey] = readArray(value, requiredPhotoKey).filter(
      (name): name is string => typeof name === 'string',
    );
  return record;
}

/** The driver's inspections, the latest first. */
export async function inspectionsList(): Promise<InspectionRecord[]> {
  return readArray(await Api.getObject(Api.inspections), 'inspections')
    .filter(isJsonObject)
    .map(readInspectionRecord);
}

/**
 * The upload of photos by slot: into the inspection with that id, or a new inspection without
 * one. `after` names a queued upload that is creating the inspection: this one goes into the
 * inspection that upload's answer names. Each photo is named after its slot and sent as JPEG.
 */
export function inspectionUpload(
  photos: Readonly<Record<string, PickedFile | null | undefined>>,
  inspectionId: InspectionId | null,
  after?: string,
): UploadRequest {
  log.info(`inspectionId: ${inspectionId === null ? 'null' : boundedText(String(inspectionId))}`);
  const url =
    inspectionId === null
      ? Api.inspections
      : `${Api.inspections}/${encodeURIComponent(String(inspectionId))}`;
  const files: [string, PickedFile][] = [];
  for (const [slot, file] of Object.entries(photos)) {
    if (file?.path) files.push([`file_part[${slot}]`, uploadFile(file, `${slot}.jpg`, 'image/jpeg')]);
  }
  return {
    kind: 'inspection',
    url,
    files,
    headers: { Accept: 'application/json' },
    ...(inspectionId === null && after !== undefined ? { after } : {}),
  };
}

/** The inspection id an upload's answer names, when it names one. */
export function inspectionIdOf(response: ApiResponse): InspectionId | undefined {
  log.info(`UPLOAD RESPONSE: ${response.statusCode} ${detailText(response.body)}`);
  const id = decodeObject(response.body).id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** The breakdown report as it is sent. */
export interface BreakDownData {
  readonly driverComment: string;
  readonly planningTime: Date;
}

/**
 * The upload of a breakdown report: the comment and the time, then the photos as photo_1.jpg …,
 * bytes as taken. The upload queue sends it.
 */
export function breakdownUpload(data: BreakDownData, photos: readonly PickedFile[]): UploadRequest {
  return {
    kind: 'breakdown',
    url: Api.breakDownCreate,
    fields: [
      ['driver_comment', data.driverComment],
      ['planning_time', String(data.planningTime.getTime())],
    ],
    files: photos.map(
      (photo, index) =>
        ['files[]', uploadFile(photo, `photo_${String(index + 1)}.jpg`, 'application/octet-stream')] as const,
    ),
  };
}

/** Today's planning photos: how many are on the server, and the plan they belong to. */
export interface PlanningRecord {
  count: number;
  plan_id: number | null;
}

/** A recent order still without cargo photos; only its number and description are shown. */
export interface CargoOrderRecord {
  id?: number | string;
  description?: string;
}

/** A body that may be the JSON value null (then there is nothing to take from it). */
function decodeNullable(body: string): JsonObject | null {
  const value: unknown = JSON.parse(body);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError('body', 'a JSON object', value);
  return value;
}

/** `count` is shown and computed with, `plan_id` checked: a present value of another type fails. */
export function readPlanningRecord(value: JsonObject): PlanningRecord {
  const planId = value.plan_id;
  return {
    count: readInt(value, 'count'),
    plan_id: planId === undefined || planId === null ? null : readInt(value, 'plan_id'),
  };
}

export function readCargoOrderRecord(value: JsonObject): CargoOrderRecord {
  const record: CargoOrderRecord = {};
  const id = value.id;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) record.id = id;
  if (typeof value.description === 'string') record.description = value.description;
  return record;
}

/** The count of today's planning photos that travels with the schedule; null for a null body. */
export async function fetchScheduleCount(): Promise<number | null> {
  const answer = decodeNullable((await Api.get(Api.driverSchedule)).body);
  return answer === null ? null : readInt(answer, 'count');
}

/** Today's planning state; null for a null body. */
export async function fetchPlanning(): Promise<PlanningRecord | null> {
  const answer = decodeNullable((await Api.get(Api.planning)).body);
  log.info(`responseData: ${detailText(answer)}`);
  return answer === null ? null : readPlanningRecord(answer);
}

/** The last five orders without cargo photos; null for a null body. */
export async function fetchCargoPhotoOrders(): Promise<CargoOrderRecord[] | null> {
  const answer = decodeNullable((await Api.get(Api.cargoPhotosOrders)).body);
  return answer === null ? null : readArray(answer, 'orders').filter(isJsonObject).map(readCargoOrderRecord);
}

/** A batch's photos as the upload sends them: their own names, as JPEG, bytes as taken. */
function batchUpload(
  kind: string,
  url: string,
  fields: readonly (readonly [string, string])[],
  photos: readonly PickedFile[],
): UploadRequest {
  return {
    kind,
    url,
    fields,
    files: photos.map((photo) => ['files[]', uploadFile(photo, photo.name, 'image/jpeg')] as const),
  };
}

/** A planning batch: photos that belong to no order. */
export function planningUpload(photos: readonly PickedFile[]): UploadRequest {
  return batchUpload('planning', Api.planningUpload, [], photos);
}

/** Cargo photos for one order. */
export function orderPhotosUpload(photos: readonly PickedFile[], orderId: string): UploadRequest {
  return {
    ...batchUpload('cargo', Api.ordersUploadPhotos, [['order_id', orderId]], photos),
    owner: `order:${orderId}`,
  };
}

/** A batch's answer; null when it does not read (the photos are on the server all the same). */
export function readBatchAnswer(response: ApiResponse): PlanningRecord | null {
  try {
    const answer: unknown = JSON.parse(response.body);
    return readPlanningRecord(isJsonObject(answer) ? answer : {});
  } catch (error) {
    log.error(`Error reading the upload answer: ${errorText(error)}`);
    return null;
  }
}
