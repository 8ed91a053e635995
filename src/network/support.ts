// Support requests ("обращения"): the kinds a driver may file, the driver's requests, a new
// request as one multipart upload, and the driver's answer to the service's decision.
import type { PickedFile } from '../platform/platform';
import { Api } from './api';
import { uploadFile, type UploadRequest } from './upload-file';
import { ServerError } from './errors';
import { detailText, log } from '../core/log';
import { decodeObject, isJsonObject, JsonTypeError, readArray, type JsonObject } from './json';

/** Epoch seconds or an ISO 8601 text, as the service writes its dates. */
export type FeedbackDate = number | string;

/** One support request as the list serves it; every key may be missing. */
export interface FeedbackRecord {
  id?: number | string;
  type_name?: string;
  type?: string;
  description?: string;
  state_id?: string;
  state_name?: string;
  status?: string;
  created_at?: FeedbackDate;
  issue_timestamp?: FeedbackDate;
  created?: FeedbackDate;
  processing_completion_time?: FeedbackDate;
  processed_at?: FeedbackDate;
  /** Null while open; any other value, 0 included, means closed. */
  closed_at?: FeedbackDate | null;
  operator_comment?: string;
  operatorComment?: string;
}

/** A kind of request; `id` goes back as `type_id`. */
export interface FeedbackType {
  id: number | string;
  name?: string;
  is_order_required?: boolean;
}

/** The form as it is sent; the order number is the chosen order's `special_number`. */
export interface NewFeedback {
  related_order_number: string;
  order_asking_price: string;
  description: string;
  type_id: string;
  /** Seconds since the epoch. */
  issue_timestamp: number;
}

/** The service's answer to the driver's answer: an `id` when taken, else why not. */
export interface FeedbackUpdateAnswer {
  id?: number | string;
  message?: string;
}

const textKeys = [
  'type_name',
  'type',
  'description',
  'state_id',
  'state_name',
  'status',
  'operator_comment',
  'operatorComment',
] as const;
const dateKeys = [
  'created_at',
  'issue_timestamp',
  'created',
  'processing_completion_time',
  'processed_at',
] as const;

const isDate = (value: unknown): value is FeedbackDate =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A record's values only ever shown: a key of the wrong type reads as absent. */
export function readFeedbackRecord(value: JsonObject): FeedbackRecord {
  const record: FeedbackRecord = {};
  const id = value.id;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) record.id = id;
  for (const key of textKeys) {
    const text = value[key];
    if (typeof text === 'string') record[key] = text;
  }
  for (const key of dateKeys) {
    const date = value[key];
    if (isDate(date)) record[key] = date;
  }
  const closed = value.closed_at;
  // Whatever stands there but null closes the request; a value that reads as no date shows as none.
  if (closed === null) record.closed_at = null;
  else if (closed !== undefined) record.closed_at = isDate(closed) ? closed : '';
  return record;
}

export function readFeedbackType(value: JsonObject): FeedbackType | null {
  const id = value.id;
  // A kind without an id cannot be filed.
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  const kind: FeedbackType = { id };
  if (typeof value.name === 'string') kind.name = value.name;
  if (typeof value.is_order_required === 'boolean') kind.is_order_required = value.is_order_required;
  return kind;
}

/** An answer that is an empty object says nothing: it is not an empty list. */
function nonEmpty(answer: JsonObject): JsonObject {
  if (Object.keys(answer).length === 0) throw new JsonTypeError('body', 'a non-empty object', answer);
  return answer;
}

/** The first page (at most 30) of the driver's requests, newest first. */
export async function fetchFeedbacks(): Promise<FeedbackRecord[]> {
  const answer = nonEmpty(await Api.getObject(Api.feedbackList));
  return readArray(answer, 'feedback').filter(isJsonObject).map(readFeedbackRecord);
}

export async function fetchFeedbackTypes(): Promise<FeedbackType[]> {
  const answer = nonEmpty(await Api.getObject(Api.feedbackTypes));
  return readArray(answer, 'types')
    .filter(isJsonObject)
    .map(readFeedbackType)
    .filter((kind): kind is FeedbackType => kind !== null);
}

/**
 * The upload that files a request: the six text parts in the service's order, then one
 * `photos[]` part per photo, sent as JPEG whatever it is. The upload queue sends it.
 */
export function feedbackUpload(form: NewFeedback, photos: readonly PickedFile[]): UploadRequest {
  return {
    kind: 'support',
    url: Api.feedbackCreate,
    fields: [
      ['related_order_number', form.related_order_number],
      ['order_asking_price', form.order_asking_price],
      ['related_user', ''],
      ['issue_timestamp', String(form.issue_timestamp)],
      ['description', form.description],
      ['type_id', form.type_id],
    ],
    files: photos.map((photo) => ['photos[]', uploadFile(photo, photo.name, 'image/jpeg')] as const),
    headers: { Accept: 'application/json' },
  };
}

/** The service's own refusal for too many open requests, told apart from any other failure. */
export function isOpenLimitRefusal(error: unknown): boolean {
  return (
    error instanceof ServerError &&
    error.status === 400 &&
    (error.serverMessage?.startsWith('Количество открытых заявок ограничено') ?? false)
  );
}

/** The driver's answer to a decision: accepted with a rating and comment, or declined with a reason. */
export interface FeedbackAnswer {
  accept: boolean;
  denyReason: string;
  rating: number;
  comment: string;
}

export async function updateFeedback(id: string, answer: FeedbackAnswer): Promise<FeedbackUpdateAnswer> {
  const response = await Api.post(Api.feedbackUpdate(id), {
    body: JSON.stringify({
      accept_result: answer.accept,
      driver_deny_reason: answer.denyReason,
      driver_comment: answer.comment,
      rating: answer.rating,
    }),
    headers: { 'Content-Type': 'application/json' },
  });
  log.info(`response.body: ${detailText(response.body)}`);
  const body = decodeObject(response.body);
  const result: FeedbackUpdateAnswer = {};
  if (typeof body.id === 'string' || typeof body.id === 'number') result.id = body.id;
  if (typeof body.message === 'string') result.message = body.message;
  return result;
}
