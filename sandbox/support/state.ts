// Support requests ("обращения"): the kinds a driver may file, each driver's requests as the
// app reads them, and what the app sent with each.
import type { FeedbackRecord, FeedbackType } from '../../src/network/support';
import type { JsonRecord } from '../core/http';
import type { UploadedFile } from '../core/multipart';
import type { SeedContext } from '../seed';
import { seedFeedback, seedKinds } from './seed';

export const STATE_NEW = 'DRIVER_FEEDBACK_STATUS_NEW';
export const STATE_IN_WORK = 'DRIVER_FEEDBACK_STATUS_IN_WORK';
export const STATE_PROCESSED = 'DRIVER_FEEDBACK_STATUS_PROCESSED';
export const STATE_DENY = 'DRIVER_FEEDBACK_STATUS_DENY';

export const STATE_NAMES: Readonly<Record<string, string>> = {
  [STATE_NEW]: 'Новое',
  [STATE_IN_WORK]: 'В работе',
  [STATE_PROCESSED]: 'Обработано',
  [STATE_DENY]: 'Отклонено',
};

/** How long a request waits in each state before the service moves it on, in seconds. */
export const TAKEN_INTO_WORK_AFTER = 120;
export const PROCESSED_AFTER = 300;

/** A driver may have this many requests that the service has not processed yet. */
export const OPEN_LIMIT = 3;

export interface FeedbackUpload {
  fields: Record<string, string[]>;
  files: UploadedFile[];
  time: string;
}

export interface FeedbackAnswer {
  body: JsonRecord;
  time: string;
}

/** The request as the list serves it: the app's record and what the service keeps beside it. */
export type ServedFeedback = FeedbackRecord & {
  type_id?: number | string;
  related_order_number?: string;
  order_asking_price?: string;
  photos_count?: number;
};

export interface FeedbackEntry {
  driverId: number;
  /** The record as the list serves it; its dates keep the form they were written in. */
  record: ServedFeedback;
  /** When the service moves the request on by itself (Unix seconds); null: it waits. */
  nextStepAt: number | null;
  upload: FeedbackUpload | null;
  answers: FeedbackAnswer[];
}

export interface SupportState {
  feedbackKinds: FeedbackType[];
  /** Newest first. */
  feedback: FeedbackEntry[];
  /** False: the list sends every request, whatever page it is asked for. */
  feedbackPaged: boolean;
}

export function createSupportState(seed: SeedContext): SupportState {
  return { feedbackKinds: seedKinds(), feedback: seedFeedback(seed), feedbackPaged: true };
}

/** Not yet processed: what the open-request limit counts. */
export function isAwaitingProcessing(entry: FeedbackEntry): boolean {
  const { state_id, closed_at } = entry.record;
  return (
    (state_id === STATE_NEW || state_id === STATE_IN_WORK) && (closed_at === undefined || closed_at === null)
  );
}

/** One step along new → in work → processed, as the service's operators would take it. */
export function advance(entry: FeedbackEntry, nowSeconds: number): boolean {
  const record = entry.record;
  if (record.closed_at !== undefined && record.closed_at !== null) return false;
  if (record.state_id === STATE_NEW) {
    setState(record, STATE_IN_WORK);
    record.processing_completion_time = nowSeconds + 86_400;
    entry.nextStepAt = nowSeconds + PROCESSED_AFTER;
    return true;
  }
  if (record.state_id === STATE_IN_WORK) {
    setState(record, STATE_PROCESSED);
    record.processed_at = nowSeconds;
    record.operator_comment =
      'Проверили по данным заказа: перерасчёт выполнен, сумма будет начислена на баланс.';
    entry.nextStepAt = null;
    return true;
  }
  return false;
}

export function setState(record: FeedbackRecord, stateId: string): void {
  record.state_id = stateId;
  record.state_name = STATE_NAMES[stateId] ?? stateId;
  record.status = record.state_name;
}

/** Applies every step that is due by now; the sandbox clock alone moves requests on. */
export function advanceDue(state: SupportState, nowSeconds: number): void {
  for (const entry of state.feedback) {
    while (entry.nextStepAt !== null && entry.nextStepAt <= nowSeconds) {
      const due = entry.nextStepAt;
      entry.nextStepAt = null;
      if (!advance(entry, due)) break;
    }
  }
}
